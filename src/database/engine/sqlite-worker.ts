/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { debugLog } from "../../platform/log";
import { FileKeeper } from "./file-keeper";
import { Oo1Executor } from "./oo1-connection";
import { OpfsCopyStore } from "./opfs-copy-store";
import { poolDirectoryName } from "./pool-header";
import { rescuePoolFiles } from "./pool-rescue";
import {
  databaseLockName,
  pack,
  type WorkerOperations,
  type WorkerReply,
  type WorkerRequest,
} from "./worker-protocol";

declare const self: DedicatedWorkerGlobalScope;

type Handlers = { [Name in keyof WorkerOperations]: (args: WorkerOperations[Name]["args"]) => unknown };

let executor: Oo1Executor | undefined;
let keeper: FileKeeper | undefined;
let connecting: Promise<number> | undefined;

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

/** Opens the database; answers when, on the clock every thread shares. */
async function connect(path: string): Promise<number> {
  // Both exist only in a secure context (https or localhost); elsewhere say so rather than fail obscurely.
  if (!navigator.locks || !navigator.storage?.getDirectory) {
    throw new Error(
      "This browser cannot keep the records on this device here. Open Henwise over https or as an installed app.",
    );
  }
  await holdDatabaseLock();
  const root = await navigator.storage.getDirectory();
  const copies = new OpfsCopyStore(root);
  // The pool empties a file whose header it rejects as it starts, even a whole season's: such a
  // file is copied aside first, while SQLite itself loads.
  const [sqlite3] = await Promise.all([sqlite3InitModule(), rescueDroppedFiles(root, copies, path)]);
  // With the default, a pool that fails to start is wiped; the farmer's file must survive that.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: poolDirectoryName,
    preserveOnInitFailure: true,
  });
  const openFile = () => new Oo1Executor(sqlite3, new pool.OpfsSAHPoolDb(path));
  executor = openFile();
  keeper = new FileKeeper(
    {
      sqlite3,
      current: open,
      replace: async (bytes) => {
        open().close();
        executor = undefined;
        try {
          await pool.importDb(path, bytes);
        } finally {
          executor = openFile();
        }
      },
    },
    copies,
  );
  return performance.timeOrigin + performance.now();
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

const handlers: Handlers = {
  connect: async ({ path }) => {
    connecting ??= connect(path).catch((error) => {
      connecting = undefined;
      throw error;
    });
    return { openedAt: await connecting };
  },
  run: (statement) => pack(open().run(statement)),
  runInTransaction: (statements) => open().runInTransaction(statements).map(pack),
  exportDatabase: () => files().exportDatabase(),
  inspect: (source) => files().inspect(source),
  restore: ({ source, now }) => files().restore(source, now),
  keptCopies: () => files().keptCopies(),
  renewDailyCopy: ({ now }) => files().renewDailyCopy(now),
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
