import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type SqliteConnection, type SqliteEngine, SqliteError, type Statement } from "../sqlite";
import { Oo1Executor } from "./oo1-connection";

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Ready ??= sqlite3InitModule();
  return sqlite3Ready;
}

/**
 * The same SQLite build, in memory, for Node and the tests. Each engine is its own
 * device: connecting to a path it has opened before gives that database again, as a
 * file on disk would; another engine starts empty.
 */
export class MemoryEngine implements SqliteEngine {
  private readonly files = new Map<string, Promise<Oo1Executor>>();

  async databasesPath(): Promise<string> {
    return "/databases";
  }

  /** A consistent copy of a file this engine has opened, as SQLite itself writes it. */
  async exportFile(path: string): Promise<Uint8Array> {
    const executor = this.files.get(path);
    if (!executor) throw new Error(`No database at ${path}`);
    return (await executor).exportBytes();
  }

  async connect(path: string): Promise<SqliteConnection> {
    let executor = this.files.get(path);
    if (!executor) {
      executor = loadSqlite3().then(
        (sqlite3) => new Oo1Executor(sqlite3, new sqlite3.oo1.DB(":memory:", "c")),
      );
      this.files.set(path, executor);
    }
    const ready = await executor;
    return {
      run: async (statement: Statement) => asSqliteError(() => ready.run(statement)),
      runInTransaction: async (statements: readonly Statement[]) =>
        asSqliteError(() => ready.runInTransaction(statements)),
    };
  }
}

function asSqliteError<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
}
