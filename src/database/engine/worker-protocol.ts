import type { Statement, StatementResult } from "../sqlite";

/** Every request the page may send to the database worker, with its argument and result. */
export interface WorkerOperations {
  connect: { args: { path: string }; result: null };
  run: { args: Statement; result: StatementResult };
  runInTransaction: { args: readonly Statement[]; result: StatementResult[] };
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
