/** One statement's rows, parameters bound by position ($1, $2…): no text from a request is ever spliced in. */
export interface Sql {
  query<Row = Record<string, unknown>>(text: string, params?: readonly unknown[]): Promise<Row[]>;
  /** Several statements without parameters, for the schema's own text. */
  exec(text: string): Promise<void>;
}

/**
 * The server's only state. A transaction runs its function on one connection between BEGIN and
 * COMMIT and rolls back when it throws; it may run the function again after a serialization
 * failure, so the function must not act outside the database.
 */
export interface Store {
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** Whether Postgres answers. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

/** Postgres hands a bigint over as text or as a number, depending on the driver. */
export function toNumber(value: unknown): number {
  return typeof value === "number" ? value : Number(value);
}
