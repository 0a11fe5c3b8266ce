/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { Formatter } from "../../domain/formatter";
import type { RestoreRecovery } from "../../domain/restore-recovery";
import { debugLog } from "../../platform/log";
import { databaseFileName, joinPath } from "../database-file";
import { answerEarly } from "../early-answers";
import { firstScreenPrint } from "../first-screen-print";
import { startupReads } from "../startup-reads";
import { FileKeeper, fileFingerprint } from "./file-keeper";
import { Oo1Executor } from "./oo1-connection";
import { OpfsCopyStore } from "./opfs-copy-store";
import { poolDirectoryName } from "./pool-header";
import { rescuePoolFiles } from "./pool-rescue";
import { journalDirectoryName, RestoreJournal } from "./restore-journal";
import {
  databaseLockName,
  type OpenedDatabase,
  type WorkerOperations,
  type WorkerReply,
  type WorkerRequest,
  workerDatabasesPath,
} from "./worker-protocol";

declare const self: DedicatedWorkerGlobalScope;

type Handlers = { [Name in keyof WorkerOperations]: (args: WorkerOperations[Name]["args"]) => unknown };

let executor: Oo1Executor | undefined;
let keeper: FileKeeper | undefined;
let opening: { path: string; opened: Promise<OpenedDatabase> } | undefined;
let connecting: Promise<void> | undefined;
let lockHeld: Promise<void> | undefined;
/** What this start did about a restore cut short, told to the page once it asks. */
let recovery: RestoreRecovery | undefined;
/** Set when a restore cut short could be neither finished nor undone: the file is not opened. */
let recoveryFailure: Error | undefined;

function post(reply: WorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(reply, transfer);
}

/**
 * The storage pool holds its files open for the worker's whole life, so only one tab
 * may use it. The lock is taken before the pool is touched and held until the tab
 * closes; a second tab waits for it instead of failing or opening an empty database.
 */
function holdDatabaseLock(): Promise<void> {
  return new Promise((granted) => {
    const hold = () => {
      granted();
      return new Promise<never>(() => {});
    };
    void navigator.locks.request(databaseLockName, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      post({ event: "waiting-for-lock" });
      void navigator.locks.request(databaseLockName, hold);
      return undefined;
    });
  });
}

/** The one way the file is opened: the lock, the engine, the storage pool, the database. */
async function connect(path: string): Promise<void> {
  // Both exist only in a secure context (https or localhost); elsewhere say so rather than fail obscurely.
  if (!navigator.locks || !navigator.storage?.getDirectory) {
    throw new Error(
      "This browser cannot keep the records on this device here. Open Henwise over https or as an installed app.",
    );
  }
  // The engine starts loading at once, while the lock is asked for: only the storage needs the lock.
  const engine = sqlite3InitModule();
  engine.catch(() => undefined); // the failure is met below, once the lock is held
  lockHeld ??= holdDatabaseLock();
  await lockHeld;
  const root = await navigator.storage.getDirectory();
  const copies = new OpfsCopyStore(root);
  // The pool empties a file whose header it rejects as it starts, even a whole season's: such a
  // file is copied aside first, while SQLite itself loads.
  const [sqlite3] = await Promise.all([engine, rescueDroppedFiles(root, copies, path)]);
  // With the default, a pool that fails to start is wiped; the farmer's file must survive that.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: poolDirectoryName,
    preserveOnInitFailure: true,
  });
  const openFile = () => new Oo1Executor(sqlite3, new pool.OpfsSAHPoolDb(path));
  const journal = new RestoreJournal(new OpfsCopyStore(root, journalDirectoryName));
  keeper = new FileKeeper(
    {
      sqlite3,
      current: open,
      replace: async (bytes) => {
        executor?.close();
        executor = undefined;
        try {
          await pool.importDb(path, bytes);
        } finally {
          executor = openFile();
        }
      },
      storedBytes: () => pool.exportFile(path),
    },
    copies,
    journal,
  );
  // Before the file is opened: a restore cut short is finished or undone first.
  try {
    recovery = await journal.recover({
      replace: async (bytes) => {
        await pool.importDb(path, bytes);
      },
      readKeptCopy: (name) => copies.read(name),
      fingerprint: (bytes) => fileFingerprint(sqlite3, bytes),
    });
    if (recovery) debugLog(`A restore cut short was settled at start: ${recovery}`);
  } catch (error) {
    debugLog(`Settling a restore cut short failed: ${String(error)}`);
    recoveryFailure = new Error(
      `A restore was cut short when Henwise closed, and could be neither finished nor undone (${String(error)}). Restore a copy or a backup file.`,
    );
    return;
  }
  executor = openFile();
}

/** The storage is set up once per worker: the pool holds its files for the worker's whole life. */
function connectOnce(path: string): Promise<void> {
  if (!connecting) {
    const attempt = connect(path);
    attempt.catch(() => {
      if (connecting === attempt) connecting = undefined;
    });
    connecting = attempt;
  }
  return connecting;
}

/** Opens the file and, before any request can come in, runs the reads every start makes. */
async function openWithStartupReads(path: string): Promise<OpenedDatabase> {
  await connectOnce(path);
  if (recoveryFailure) throw recoveryFailure;
  const openedAt = performance.timeOrigin + performance.now();
  const database = open();
  announceOpened(database);
  // A page that asked for the first screen's print is answered first: it shows a kept screen on it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const answers = answerEarly((statement) => database.runPacked(statement), startupReads);
  return { openedAt, answers };
}

let announceOpened: (database: Oo1Executor | undefined) => void = () => {};
/** The file just opened, before the start's reads; undefined where it could not be opened. */
const fileOpened = new Promise<Oo1Executor | undefined>((resolve) => {
  announceOpened = resolve;
});
/** The first screen's print as the file was opened, taken once the page asks for it (as it starts). */
let openedPrint: string | undefined;
let printTaken = false;

function printAsOpened(database: Oo1Executor | undefined): string | undefined {
  if (!printTaken && database) openedPrint = firstScreenPrint((statement) => database.run(statement).rows);
  printTaken = true;
  return openedPrint;
}

/** Every caller shares one opening of the file; one that failed is tried afresh by the next. */
function openOnce(path: string): Promise<OpenedDatabase> {
  if (opening && opening.path !== path) {
    return Promise.reject(new Error(`This worker keeps ${opening.path}, not ${path}`));
  }
  if (!opening) {
    const attempt = { path, opened: openWithStartupReads(path) };
    attempt.opened.catch(() => {
      announceOpened(undefined);
      if (opening === attempt) opening = undefined;
    });
    opening = attempt;
  }
  return opening.opened;
}

/**
 * A file that could not be copied aside is not given to the pool to drop: the app does not start,
 * and says why, until it can be.
 */
async function rescueDroppedFiles(root: FileSystemDirectoryHandle, copies: OpfsCopyStore, path: string) {
  try {
    const rescued = await rescuePoolFiles(root, copies, path);
    if (rescued.length > 0) debugLog(`Copied aside pool files the storage would drop: ${rescued.join(", ")}`);
  } catch (error) {
    debugLog(`Copying aside pool files the storage would drop failed: ${String(error)}`);
    throw new Error(
      "Records in Henwise's storage need to be copied aside before it opens, and could not be. Nothing was deleted: free some space on this phone and open Henwise again.",
    );
  }
}

function open(): Oo1Executor {
  if (!executor) throw new Error("The database is not open");
  return executor;
}

function files(): FileKeeper {
  if (!keeper) throw new Error("The database is not open");
  return keeper;
}

let answersGiven = false;

const handlers: Handlers = {
  connect: async ({ path }) => {
    const opened = await openOnce(path);
    // The early answers hold only until the page runs anything: they go with the first connect alone.
    const answers = answersGiven ? [] : opened.answers;
    answersGiven = true;
    return { ...opened, answers };
  },
  run: (statement) => open().runPacked(statement),
  runInTransaction: (statements) => open().runInTransactionPacked(statements),
  exportDatabase: () => files().exportDatabase(),
  inspect: (source) => files().inspect(source),
  restore: ({ source, now }) => files().restore(source, now),
  keptCopies: () => files().keptCopies(),
  renewDailyCopy: ({ now }) => files().renewDailyCopy(now),
  replaceDailyCopy: ({ now }) => files().replaceDailyCopy(now),
  firstScreenPrint: async ({ now }) => {
    if (!now) return printAsOpened(await fileOpened);
    const database = open();
    return firstScreenPrint((statement) => database.run(statement).rows);
  },
  restoreRecovery: async () => {
    await opening?.opened.catch(() => undefined);
    return recovery;
  },
};

// Requests are handled strictly one after another; the synchronous ones never interleave.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (message: MessageEvent<WorkerRequest>) => {
  const request = message.data;
  queue = queue.then(async () => {
    try {
      const handler = handlers[request.operation] as (args: unknown) => unknown;
      const result = await handler(request.args);
      // A whole database is handed over rather than copied.
      post({ id: request.id, ok: true, result }, result instanceof Uint8Array ? [result.buffer] : []);
    } catch (error) {
      const { name, message: text } = error instanceof Error ? error : new Error(String(error));
      post({ id: request.id, ok: false, error: { name, message: text } });
    }
  });
};

// A new worker gets the page's first message only once the page's main thread is free, which
// during the start it seldom is: the worker opens the app's file by itself, at once.
openOnce(joinPath(workerDatabasesPath, databaseFileName)).catch(() => {
  // The page's connect tries again and is told why it fails.
});

// The locale data behind the number formats is loaded once for the whole browser process, by the
// first format built. Built here, while the file opens, it costs the page's own thread nothing
// when the first screen writes its first figure.
Formatter.thousandWithCommaFormatter.format(0);
