import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { RestoreRecovery } from "../../domain/restore-recovery";
import type { DatabaseFiles, Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import { type FirstScreenPrints, firstScreenPrint } from "../first-screen-print";
import { type SqliteConnection, type SqliteEngine, SqliteError, type Statement } from "../sqlite";
import { openFromBytes } from "./candidate-database";
import { type CopyStore, MemoryCopyStore } from "./copy-store";
import { FileKeeper } from "./file-keeper";
import { Oo1Executor } from "./oo1-connection";
import { RestoreJournal } from "./restore-journal";

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Ready ??= sqlite3InitModule();
  return sqlite3Ready;
}

/** A database file of the engine: its executor changes when a restore puts another file in its place. */
interface MemoryFile {
  executor: Oo1Executor;
}

/**
 * The same SQLite build, in memory, for Node and the tests. Each engine is its own
 * device: connecting to a path it has opened before gives that database again, as a
 * file on disk would; another engine starts empty. Its kept copies live in `copies`,
 * which a test may hand to the next engine, as a phone keeps them when its database is lost.
 */
export class MemoryEngine implements SqliteEngine, DatabaseFiles, FirstScreenPrints {
  private readonly files = new Map<string, Promise<MemoryFile>>();
  /** The file the app opened last: the one the whole-file operations act on. */
  private connected: Promise<MemoryFile> | undefined;
  /** The first screen's print as the app last connected (started), as the worker takes it as it opens the file. */
  private openedPrint: string | undefined;

  constructor(
    readonly copies: CopyStore = new MemoryCopyStore(),
    /** The restore journal's folder, which outlives the engine as the copies do. */
    readonly journalFiles: CopyStore = new MemoryCopyStore(),
  ) {}

  async databasesPath(): Promise<string> {
    return "/databases";
  }

  /** A consistent copy of a file this engine has opened, as SQLite itself writes it. */
  async exportFile(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No database at ${path}`);
    return (await file).executor.exportBytes();
  }

  async connect(path: string): Promise<SqliteConnection> {
    let file = this.files.get(path);
    if (!file) {
      file = loadSqlite3().then((sqlite3) => ({
        executor: new Oo1Executor(sqlite3, new sqlite3.oo1.DB(":memory:", "c")),
      }));
      this.files.set(path, file);
    }
    this.connected = file;
    const ready = await file;
    this.openedPrint = firstScreenPrint((statement) => ready.executor.run(statement).rows);
    return {
      run: async (statement: Statement) => asSqliteError(() => ready.executor.run(statement)),
      runInTransaction: async (statements: readonly Statement[]) =>
        asSqliteError(() => ready.executor.runInTransaction(statements)),
    };
  }

  async exportDatabase(): Promise<Uint8Array> {
    return (await this.keeper()).exportDatabase();
  }

  async inspect(source: RestoreSource): Promise<Inspection> {
    return (await this.keeper()).inspect(source);
  }

  async restore(source: RestoreSource, now: Date): Promise<RestoreOutcome> {
    return (await this.keeper()).restore(source, now);
  }

  async keptCopies(): Promise<KeptCopy[]> {
    return (await this.keeper()).keptCopies();
  }

  async renewDailyCopy(now: Date): Promise<boolean> {
    return (await this.keeper()).renewDailyCopy(now);
  }

  async replaceDailyCopy(now: Date): Promise<boolean> {
    return (await this.keeper()).replaceDailyCopy(now);
  }

  async firstScreenPrint(now: boolean): Promise<string | undefined> {
    if (!now) return this.openedPrint;
    if (!this.connected) return undefined;
    const { executor } = await this.connected;
    return firstScreenPrint((statement) => executor.run(statement).rows);
  }

  /** Nothing of it outlives the process, so no restore of it is ever cut short. */
  async restoreRecovery(): Promise<RestoreRecovery | undefined> {
    return undefined;
  }

  private async keeper(): Promise<FileKeeper> {
    if (!this.connected) throw new Error("The database is not open");
    const file = await this.connected;
    const sqlite3 = await loadSqlite3();
    return new FileKeeper(
      {
        sqlite3,
        current: () => file.executor,
        replace: async (bytes) => {
          const next = new Oo1Executor(sqlite3, openFromBytes(sqlite3, bytes, "writable"));
          file.executor.close();
          file.executor = next;
        },
      },
      this.copies,
      new RestoreJournal(this.journalFiles),
    );
  }
}

function asSqliteError<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
}
