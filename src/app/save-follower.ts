import type { DatabaseFiles } from "../database/database-files";
import type { DatabaseProvider } from "../database/database-provider";
import type { Clock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { PageLifecycle } from "../platform/page-lifecycle";
import type { CoopRepository } from "../repository/coop-repository";
import { RecordsMemory } from "./records-memory";
import type { Services } from "./services";

/** Saves in a row are copied once writing has paused this long… */
export const copyAfterPauseMs = 2000;
/** …and at most this often while the farmer goes on saving; leaving the page copies at once. */
export const copyAtMostEveryMs = 60_000;

/**
 * What keeps the farmer's saves beyond the database itself, none of it waiting on the app staying
 * open: with each save, the phone remembers that it holds records and when they were last saved;
 * the first save the page makes takes the day's copy at once; later saves renew it once writing
 * pauses, and at once when the farmer leaves the page, which a phone may end unseen.
 */
export class SaveFollower {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** One piece of follow-up at a time, in the order asked. */
  private work: Promise<void> = Promise.resolve();
  private queued = 0;
  private idleWaiters: (() => void)[] = [];
  /** Saves made since the day's copy was last taken. */
  private unsaved = false;
  private copyQueued = false;
  /** When a save of this page was last copied; none yet. */
  private copiedAt: number | undefined;

  constructor(
    private readonly services: {
      databaseProvider: DatabaseProvider;
      coops: CoopRepository;
      databaseFiles: DatabaseFiles;
      memory: RecordsMemory;
      clock: Clock;
      lifecycle: PageLifecycle;
    },
    private readonly timing = { pauseMs: copyAfterPauseMs, everyMs: copyAtMostEveryMs },
  ) {}

  /** Follows every write and every leaving of the page from now on; the returned function stops. */
  start(): () => void {
    const stopWrites = this.services.databaseProvider.onWrite(() => this.saved());
    const stopLeaving = this.services.lifecycle.onLeaving(() => this.leaving());
    return () => {
      stopWrites();
      stopLeaving();
      this.cancelTimer();
      this.checkIdle();
    };
  }

  /** Settles once the follow-up of the writes so far is done, a copy still waiting for a pause included. */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.checkIdle();
    });
  }

  /** At a start that finds records: the day's copy, unless one was taken today. */
  keepDayCopy(): Promise<void> {
    return this.enqueue(async () => {
      const { databaseFiles, clock } = this.services;
      if (await databaseFiles.renewDailyCopy(clock.now())) debugLog("Kept the day's copy of the records");
    });
  }

  private saved(): void {
    const now = this.services.clock.now();
    void this.enqueue(() => this.remember(now));
    this.unsaved = true;
    if (this.copiedAt === undefined) this.copyNow();
    else this.copyAfterPause();
  }

  private leaving(): void {
    if (this.unsaved) this.copyNow();
  }

  private async remember(now: Date): Promise<void> {
    const { coops, memory } = this.services;
    await memory.remember((await coops.getCount()) ?? 0, now);
  }

  private copyNow(): void {
    this.cancelTimer();
    if (this.copyQueued) return;
    this.copyQueued = true;
    void this.enqueue(async () => {
      this.copyQueued = false;
      // Saves made while the copy is taken are in it or mark it stale again.
      this.unsaved = false;
      const { databaseFiles, clock } = this.services;
      if (await databaseFiles.replaceDailyCopy(clock.now())) {
        this.copiedAt = Date.now();
        debugLog("Renewed the day's copy of the records");
      }
    });
  }

  private copyAfterPause(): void {
    this.cancelTimer();
    const sinceCopy = Date.now() - (this.copiedAt ?? 0);
    const wait = Math.max(this.timing.pauseMs, this.timing.everyMs - sinceCopy);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.unsaved) this.copyNow();
      this.checkIdle();
    }, wait);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queued += 1;
    const run = this.work.then(task).catch((error: unknown) => {
      debugLog(`Following the saves failed: ${String(error)}`);
    });
    this.work = run.finally(() => {
      this.queued -= 1;
      this.checkIdle();
    });
    return this.work;
  }

  private checkIdle(): void {
    if (this.timer !== undefined || this.queued > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The follower of the app's own saves, started for the life of the page. */
export function followSaves(
  databaseProvider: DatabaseProvider,
  services: Services,
  lifecycle: PageLifecycle,
): SaveFollower {
  const follower = new SaveFollower({
    databaseProvider,
    coops: services.repositories.coop,
    databaseFiles: services.databaseFiles,
    memory: new RecordsMemory(services.preferences),
    clock: services.clock,
    lifecycle,
  });
  follower.start();
  return follower;
}
