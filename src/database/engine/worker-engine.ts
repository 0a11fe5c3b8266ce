import { markStartPhase, onPageClock } from "../../platform/start-marks";
import type { DatabaseFiles, Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import { withEarlyAnswers } from "../early-answers";
import { type SqliteConnection, type SqliteEngine, SqliteError, type Statement } from "../sqlite";
import {
  type OperationName,
  unpack,
  type WorkerOperations,
  type WorkerReply,
  type WorkerRequest,
  workerDatabasesPath,
} from "./worker-protocol";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The browser's engine: the database lives in one dedicated worker; the page only sends requests. */
export class WorkerEngine implements SqliteEngine, DatabaseFiles {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly waitingListeners = new Set<() => void>();
  waitingForLock = false;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.worker = createWorker();
    this.worker.onmessage = (message: MessageEvent<WorkerReply>) => this.receive(message.data);
    this.worker.onerror = (event) => this.failAll(new Error(event.message || "The database worker failed"));
  }

  /** Called when another tab holds the database and this tab waits for it to close. */
  onWaitingForLock(listener: () => void): () => void {
    this.waitingListeners.add(listener);
    if (this.waitingForLock) listener();
    return () => this.waitingListeners.delete(listener);
  }

  async databasesPath(): Promise<string> {
    return workerDatabasesPath;
  }

  /** The worker has opened the app's file by itself; this asks for it, with the start-up reads' answers. */
  async connect(path: string): Promise<SqliteConnection> {
    const { openedAt, answers } = await this.send("connect", { path });
    markStartPhase("databaseOpen", onPageClock(openedAt));
    this.waitingForLock = false;
    const connection: SqliteConnection = {
      run: async (statement: Statement) => unpack(await this.send("run", statement)),
      runInTransaction: async (statements: readonly Statement[]) =>
        (await this.send("runInTransaction", statements)).map(unpack),
    };
    return withEarlyAnswers(
      connection,
      answers.map(({ statement, result }) => ({ statement, result: unpack(result) })),
    );
  }

  exportDatabase(): Promise<Uint8Array> {
    return this.send("exportDatabase", null);
  }

  inspect(source: RestoreSource): Promise<Inspection> {
    return this.send("inspect", source);
  }

  restore(source: RestoreSource, now: Date): Promise<RestoreOutcome> {
    return this.send("restore", { source, now });
  }

  keptCopies(): Promise<KeptCopy[]> {
    return this.send("keptCopies", null);
  }

  renewDailyCopy(now: Date): Promise<boolean> {
    return this.send("renewDailyCopy", { now });
  }

  private send<Name extends OperationName>(
    operation: Name,
    args: WorkerOperations[Name]["args"],
  ): Promise<WorkerOperations[Name]["result"]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, operation, args } as WorkerRequest);
    });
  }

  private receive(reply: WorkerReply): void {
    if ("event" in reply) {
      this.waitingForLock = true;
      for (const listener of this.waitingListeners) listener();
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new SqliteError(reply.error.message));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL("./sqlite-worker.ts", import.meta.url), {
    type: "module",
    name: "henwise-database",
  });
}
