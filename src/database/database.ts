import type { Row, SqliteConnection, SqlValue, Statement, StatementResult } from "./sqlite";
import { userVersionQuery } from "./startup-reads";

export interface QueryOptions {
  /** The columns to read, all of them when absent. */
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  /** At most this many rows, the first in `orderBy`'s order; all of them when absent. */
  limit?: number;
}

export function insertStatement(table: string, values: Row): Statement {
  const columns = Object.keys(values);
  const placeholders = columns.map(() => "?").join(", ");
  return {
    sql: `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${placeholders})`,
    args: columns.map((column) => values[column] ?? null),
  };
}

export function updateStatement(
  table: string,
  values: Row,
  where: string,
  whereArgs: readonly SqlValue[] = [],
): Statement {
  const columns = Object.keys(values);
  return {
    sql: `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(", ")} WHERE ${where}`,
    args: [...columns.map((column) => values[column] ?? null), ...whereArgs],
  };
}

export function queryStatement(
  table: string,
  { columns, where = "", whereArgs, orderBy = "", limit }: QueryOptions,
): Statement {
  let sql = `SELECT ${columns && columns.length > 0 ? columns.join(", ") : "*"} FROM ${table}`;
  if (where !== "") sql += ` WHERE ${where}`;
  if (orderBy !== "") sql += ` ORDER BY ${orderBy}`;
  const args = where !== "" ? [...(whereArgs ?? [])] : [];
  if (limit !== undefined) {
    if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`Invalid row limit ${limit}`);
    sql += " LIMIT ?";
    args.push(limit);
  }
  return { sql, args };
}

/** Statements gathered to be committed together as one transaction. */
export class Batch {
  readonly statements: Statement[] = [];
  private readonly kinds: ("insert" | "changes" | "rows")[] = [];

  constructor(private readonly database: Database) {}

  insert(table: string, values: Row): void {
    this.add(insertStatement(table, values), "insert");
  }

  /** With `mustChangeRow`, a row that is not there undoes the whole batch. */
  update(
    table: string,
    values: Row,
    where: string,
    whereArgs?: readonly SqlValue[],
    { mustChangeRow = false } = {},
  ): void {
    const statement = updateStatement(table, values, where, whereArgs);
    this.add(mustChangeRow ? { ...statement, mustChangeRow } : statement, "changes");
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): void {
    this.add({ sql, args }, "rows");
  }

  add(statement: Statement, kind: "insert" | "changes" | "rows"): void {
    this.statements.push(statement);
    this.kinds.push(kind);
  }

  /** One result per statement: the new row id of an insert, the changed-row count of an update, rows of a query. */
  async commit(): Promise<(number | Row[])[]> {
    const results = await this.database.runInTransaction(this.statements);
    return results.map((result, index) => resultOf(result, this.kinds[index] ?? "rows"));
  }
}

function resultOf(result: StatementResult, kind: "insert" | "changes" | "rows"): number | Row[] {
  if (kind === "insert") return result.lastInsertRowId;
  if (kind === "changes") return result.changes;
  return result.rows;
}

/**
 * The open database. Its connection runs the statements one at a time in the order they are
 * issued, so callers may issue several without waiting and still rely on their order. Each is
 * handed over as it is issued: a worker's connection runs the next one while the page is busy,
 * instead of waiting for the page to take in the answer to the one before.
 */
export class Database {
  constructor(
    private readonly connection: SqliteConnection,
    /** Told after a statement or transaction that changed rows has completed. */
    private readonly onWrite: () => void = () => {},
  ) {}

  run(statement: Statement): Promise<StatementResult> {
    return this.connection.run(statement).then((result) => {
      if (result.changes > 0) this.onWrite();
      return result;
    });
  }

  runInTransaction(statements: readonly Statement[]): Promise<StatementResult[]> {
    return this.connection.runInTransaction(statements).then((results) => {
      if (results.some((result) => result.changes > 0)) this.onWrite();
      return results;
    });
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.run({ sql, args })).rows;
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run({ sql, args })).lastInsertRowId;
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run({ sql, args })).changes;
  }

  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async insert(table: string, values: Row): Promise<number> {
    return (await this.run(insertStatement(table, values))).lastInsertRowId;
  }

  async update(table: string, values: Row, where: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return (await this.run(updateStatement(table, values, where, whereArgs))).changes;
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    return (await this.run(queryStatement(table, options))).rows;
  }

  batch(): Batch {
    return new Batch(this);
  }
}

/** The file was written by a release that knows a later schema: this one must not touch it. */
export class NewerDatabaseError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(`The database has schema version ${fileVersion}; this release knows version ${appVersion}`);
    this.name = "NewerDatabaseError";
  }
}

export interface OpenOptions {
  version: number;
  /**
   * The statements that make a new file (its user version is 0). They run with the new version
   * in one transaction, handed to the connection as one request: a start on a new phone waits
   * for no answer in between, and a statement that fails leaves the file as it was.
   */
  schema: readonly Statement[];
  /** Runs when the file is of an earlier version; all of it, and the new version, in one transaction. */
  onUpgrade?: (database: Database, fileVersion: number, version: number) => Promise<void>;
  /** Told after every completed write; see `Database`. */
  onWrite?: () => void;
}

export async function openDatabase(
  connection: SqliteConnection,
  { version, schema, onUpgrade, onWrite }: OpenOptions,
): Promise<Database> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid schema version ${version}`);
  const database = new Database(connection, onWrite);
  const [row] = await database.rawQuery(userVersionQuery);
  const fileVersion = Number(row?.user_version ?? 0);
  // Refused before anything is written: writing our rows into a newer schema could damage it.
  if (fileVersion > version) throw new NewerDatabaseError(fileVersion, version);
  if (fileVersion === version || (fileVersion !== 0 && !onUpgrade)) return database;
  const setVersion = { sql: `PRAGMA user_version = ${version}` };
  if (fileVersion === 0) {
    await database.runInTransaction([...schema, setVersion]);
    return database;
  }
  // An upgrade that fails half way must not leave a file that looks done.
  await database.run({ sql: "BEGIN IMMEDIATE" });
  try {
    await onUpgrade?.(database, fileVersion, version);
    await database.run(setVersion);
    await database.run({ sql: "COMMIT" });
  } catch (error) {
    await database.run({ sql: "ROLLBACK" }).catch(() => undefined);
    throw error;
  }
  return database;
}
