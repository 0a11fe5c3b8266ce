/**
 * The asynchronous SQLite access layer: the only face of the database that the rest of
 * the app sees. Engines (a Web Worker in the browser, an in-memory database in Node)
 * implement `SqliteEngine`; everything above talks to `Database`.
 */
import type { Row, SqlValue } from "../domain/stored-value";

export type { Row, SqlValue };

export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
  /**
   * In a transaction: a statement that changes no row undoes the whole transaction, so that the
   * rows written with a record are never stored when the record itself was not found.
   */
  mustChangeRow?: boolean;
}

export interface StatementResult {
  rows: Row[];
  /** Rows changed by the statement, when it is an INSERT, UPDATE or DELETE; else 0. */
  changes: number;
  lastInsertRowId: number;
}

/** One open database file of an engine. Statements run one at a time, in the order given. */
export interface SqliteConnection {
  run(statement: Statement): Promise<StatementResult>;
  /** Runs all statements in one transaction: every one of them takes effect, or none. */
  runInTransaction(statements: readonly Statement[]): Promise<StatementResult[]>;
}

export interface SqliteEngine {
  /** The folder that holds the app's database files. */
  databasesPath(): Promise<string>;
  connect(path: string): Promise<SqliteConnection>;
}

/** An error reported by SQLite itself, with its message unchanged. */
export class SqliteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SqliteError";
  }
}
