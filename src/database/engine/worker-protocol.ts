import type { RestoreRecovery } from "../../domain/restore-recovery";
import type { Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import type { EarlyAnswer } from "../early-answers";
import type { Row, SqlValue, Statement, StatementResult } from "../sqlite";

/**
 * A result as it crosses to the page: rows as arrays under one list of column names.
 * Copying arrays of values between threads costs far less than copying as many objects.
 */
export interface PackedResult {
  columns: string[];
  values: SqlValue[][];
  changes: number;
  lastInsertRowId: number;
}

export function unpack({ columns, values, changes, lastInsertRowId }: PackedResult): StatementResult {
  const rows = values.map((value) => {
    const row: Row = {};
    for (let index = 0; index < columns.length; index++) row[columns[index] as string] = value[index] ?? null;
    return row;
  });
  return { rows, changes, lastInsertRowId };
}

/** The folder of the worker's storage pool, where the app's file lives. */
export const workerDatabasesPath = "/";

export interface OpenedDatabase {
  /** When the file was open, on the clock all threads share (time origin plus the worker's own clock). */
  openedAt: number;
  /** The start-up reads, run as the file was opened; given to the first connect only. */
  answers: EarlyAnswer<PackedResult>[];
}

/** Every request the page may send to the database worker, with its argument and result. */
export interface WorkerOperations {
  connect: { args: { path: string }; result: OpenedDatabase };
  run: { args: Statement; result: PackedResult };
  runInTransaction: { args: readonly Statement[]; result: PackedResult[] };
  exportDatabase: { args: null; result: Uint8Array };
  inspect: { args: RestoreSource; result: Inspection };
  restore: { args: { source: RestoreSource; now: Date }; result: RestoreOutcome };
  keptCopies: { args: null; result: KeptCopy[] };
  renewDailyCopy: { args: { now: Date }; result: boolean };
  replaceDailyCopy: { args: { now: Date }; result: boolean };
  restoreRecovery: { args: null; result: RestoreRecovery | undefined };
  /** The first screen's print as the file was opened, or (`now`) as the records are at this moment. */
  firstScreenPrint: { args: { now: boolean }; result: string | undefined };
}

export type OperationName = keyof WorkerOperations;

export type WorkerRequest = {
  [Name in OperationName]: { id: number; operation: Name; args: WorkerOperations[Name]["args"] };
}[OperationName];

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } }
  /** Sent, without an id, when another tab holds the database and this one waits for it. */
  | { event: "waiting-for-lock" };

export const databaseLockName = "henwise-database";

/** The name the database worker is started with, by the page's own script or by the engine. */
export const databaseWorkerName = "henwise-database";

/** Where the page's own script leaves the database worker it started, for the engine to take over. */
export const earlyWorkerGlobal = "henwiseDatabaseWorker";
