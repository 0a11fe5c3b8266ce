import type { RestoreRecovery } from "../../domain/restore-recovery";
import { markStartPhase, onPageClock } from "../../platform/start-marks";
import type { DatabaseFiles, Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import { withEarlyAnswers } from "../early-answers";
import type { FirstScreenPrints } from "../first-screen-print";
import { type SqliteConnection, type SqliteEngine, SqliteError, type Statement } from "../sqlite";
import {
  databaseWorkerName,
  earlyWorkerGlobal,
  type OperationName,
  unpack,
  type WorkerOperations,
  type WorkerReply,
  type WorkerRequest,
  workerDatabasesPath,
} from "./worker-protocol";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The browser's engine: the database lives in one dedicated worker; the page only sends requests. */
export class WorkerEngine implements SqliteEngine, DatabaseFiles, FirstScreenPrints {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly waitingListeners = new Set<() => void>();
  waitingForLock = false;

  /** Set once the worker's code could not be loaded: it answers nothing, so no request waits for it. */
  private failure: Error | undefined;

  constructor(createWorker: () => Worker = defaultWorker) {
    this.worker = createWorker();
    this.worker.onmessage = (message: MessageEvent<WorkerReply>) => this.receive(message.data);
    this.worker.onerror = (event) => this.fail(event);
    // What a worker started by the page itself said before this code was there to listen.
    for (const event of takeEarlyEvents(this.worker)) {
      if (event.type === "message") this.receive((event as MessageEvent<WorkerReply>).data);
      else this.fail(event);
    }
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

  replaceDailyCopy(now: Date): Promise<boolean> {
    return this.send("replaceDailyCopy", { now });
  }

  restoreRecovery(): Promise<RestoreRecovery | undefined> {
    return this.send("restoreRecovery", null);
  }

  firstScreenPrint(now: boolean): Promise<string | undefined> {
    return this.send("firstScreenPrint", { now });
  }

  private send<Name extends OperationName>(
    operation: Name,
    args: WorkerOperations[Name]["args"],
  ): Promise<WorkerOperations[Name]["result"]> {
    if (this.failure) return Promise.reject(this.failure);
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

  private fail(event: Event): void {
    const { message } = event as Partial<ErrorEvent>;
    const error = new Error(message || "The database worker failed");
    // A worker whose code could not be loaded fails with a bare event, without a message; one that
    // threw while running says what, and still takes the requests that come after.
    if (message === undefined) this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * The database worker that the page starts itself, before any of the app's code has loaded (see
 * `scripts/early-worker-plugin.ts`), with the events it sent meanwhile.
 */
export interface EarlyWorker {
  worker: Worker;
  early: Event[];
}

type WithEarlyWorker = { [earlyWorkerGlobal]?: EarlyWorker };

function defaultWorker(): Worker {
  return (
    (globalThis as WithEarlyWorker)[earlyWorkerGlobal]?.worker ??
    new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module", name: databaseWorkerName })
  );
}

/** The events the page's own worker sent before the engine listened; taken once. */
function takeEarlyEvents(worker: Worker): Event[] {
  const holder = globalThis as WithEarlyWorker;
  const started = holder[earlyWorkerGlobal];
  if (started?.worker !== worker) return [];
  delete holder[earlyWorkerGlobal];
  return started.early;
}
