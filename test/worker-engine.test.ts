/*
 * Drives the database engine with a worker that answers nothing, so that the tests decide when a
 * message or an error arrives. A slot on the global object passes on a worker started before the
 * engine existed, together with the events it fired meanwhile. The tests look at what the engine
 * takes from that slot, which requests it sends and how these fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WorkerEngine } from "../src/database/engine/worker-engine";
import { earlyWorkerGlobal, type WorkerRequest } from "../src/database/engine/worker-protocol";

/** A worker that keeps what it is sent and answers nothing by itself. */
class QuietWorker {
  /**
   * The engine puts its own handlers here; a test plays a failure by calling them.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
  }
}

const holder = globalThis as { [earlyWorkerGlobal]?: { worker: unknown; early: Event[] } };

/** As the page's own script leaves it: the worker it started, and what that said meanwhile. */
function startedByThePage(early: Event[]): QuietWorker {
  const worker = new QuietWorker();
  holder[earlyWorkerGlobal] = { worker, early };
  return worker;
}

const engineOn = (worker: QuietWorker) => new WorkerEngine(() => worker as unknown as Worker);
const waitingForLock = () => new MessageEvent("message", { data: { event: "waiting-for-lock" } });

// The slot outlives a test, and one that leaves it filled would hand its worker to the next.
afterEach(() => {
  delete holder[earlyWorkerGlobal];
});

describe("a database worker started by the page", () => {
  it("is taken over with what it said before the engine listened", () => {
    const engine = engineOn(startedByThePage([waitingForLock()]));
    expect(engine.waitingForLock).toBe(true);
    let told = 0;
    // The message came before this listener was added, so the listener is told at once.
    engine.onWaitingForLock(() => told++);
    expect(told).toBe(1);
    expect(holder[earlyWorkerGlobal]).toBeUndefined();
  });

  it("that failed to load fails every request at once, sending none", async () => {
    // An error event without a message stands for code that could not be loaded. No answer can
    // ever come, so requests are refused without being sent.
    const worker = startedByThePage([new Event("error")]);
    const engine = engineOn(worker);
    await expect(engine.connect("/henwise.db")).rejects.toThrow("The database worker failed");
    await expect(engine.exportDatabase()).rejects.toThrow("The database worker failed");
    expect(worker.sent).toEqual([]);
  });

  it("is not read for another worker", () => {
    startedByThePage([waitingForLock()]);
    // The slot holds a different worker from the one the engine was given, so its events are
    // ignored and it stays for its owner.
    const engine = engineOn(new QuietWorker());
    expect(engine.waitingForLock).toBe(false);
    expect(holder[earlyWorkerGlobal]).toBeDefined();
  });
});

describe("a database worker that fails later", () => {
  it("fails the requests waiting for it and those that come after, once its code could not be loaded", async () => {
    const worker = new QuietWorker();
    const engine = engineOn(worker);
    const waiting = engine.connect("/henwise.db");
    worker.onerror?.(new Event("error"));
    await expect(waiting).rejects.toThrow("The database worker failed");
    await expect(engine.keptCopies()).rejects.toThrow("The database worker failed");
    // Only the first request went out; the one made after the failure was refused before sending.
    expect(worker.sent).toHaveLength(1);
  });

  it("that threw while running fails the requests waiting, with its message, and takes the next", async () => {
    const worker = new QuietWorker();
    const engine = engineOn(worker);
    const waiting = engine.connect("/henwise.db");
    // A message marks an error thrown by code that did load, so the worker may still serve later
    // requests.
    worker.onerror?.(Object.assign(new Event("error"), { message: "out of memory" }));
    await expect(waiting).rejects.toThrow("out of memory");
    // Not awaited, since this worker would never answer; only the sending counts.
    void engine.keptCopies();
    expect(worker.sent.map(({ operation }) => operation)).toEqual(["connect", "keptCopies"]);
  });
});
