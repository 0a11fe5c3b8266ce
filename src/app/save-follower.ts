import type { DatabaseFiles } from "../database/database-files";
import type { DatabaseProvider } from "../database/database-provider";
import type { Clock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { PageLifecycle } from "../platform/page-lifecycle";
import type { CoopRepository } from "../repository/coop-repository";
import { RecordsMemory } from "./records-memory";
import type { Services } from "./services";

/**
 * What keeps the farmer's saves beyond the database itself, none of it waiting on the app staying
 * open: with each save the phone remembers that it holds records and when they were last saved,
 * and the day's copy is renewed at once, so that a farmer who saves and puts the phone away keeps
 * the save in it. Saves made while a copy is taken are copied once more right after it. A copy that
 * failed is tried again when the farmer leaves the page, which a phone may end unseen.
 */
export class SaveFollower {
  private remembering: Promise<void> = Promise.resolve();
  private copying: Promise<void> | undefined;
  /** Saves not yet in a copy that was asked for. */
  private uncopied = false;
  private pendingMemory = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly services: {
      databaseProvider: DatabaseProvider;
      coops: CoopRepository;
      databaseFiles: DatabaseFiles;
      memory: RecordsMemory;
      clock: Clock;
      lifecycle: PageLifecycle;
    },
  ) {}

  /** Follows every write and every leaving of the page from now on; the returned function stops. */
  start(): () => void {
    const stopWrites = this.services.databaseProvider.onWrite(() => this.saved());
    const stopLeaving = this.services.lifecycle.onLeaving(() => {
      if (this.uncopied) this.copy();
    });
    return () => {
      stopWrites();
      stopLeaving();
    };
  }

  /** Settles once the follow-up of the writes so far is done. */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.checkIdle();
    });
  }

  /** At a start that finds records: the day's copy, unless today's holds the records as they are. */
  async keepDayCopy(): Promise<void> {
    await this.copying;
    const { databaseFiles, clock } = this.services;
    try {
      if (await databaseFiles.renewDailyCopy(clock.now())) debugLog("Kept the day's copy of the records");
    } catch (error) {
      debugLog(`Keeping the day's copy failed: ${String(error)}`);
    }
  }

  private saved(): void {
    const now = this.services.clock.now();
    // Asked before the memory is written: the database takes requests in order, and the copy is what a loss needs.
    this.uncopied = true;
    this.copy();
    this.pendingMemory += 1;
    this.remembering = this.remembering
      .then(async () => {
        const { coops, memory } = this.services;
        await memory.remember((await coops.getCount()) ?? 0, now);
      })
      .catch((error: unknown) => debugLog(`Remembering the records failed: ${String(error)}`))
      .finally(() => {
        this.pendingMemory -= 1;
        this.checkIdle();
      });
  }

  /** One copy at a time; saves made meanwhile get one more, right after it. */
  private copy(): void {
    if (this.copying) return;
    this.copying = (async () => {
      const { databaseFiles, clock } = this.services;
      while (this.uncopied) {
        this.uncopied = false;
        try {
          if (await databaseFiles.replaceDailyCopy(clock.now()))
            debugLog("Renewed the day's copy of the records");
        } catch (error) {
          debugLog(`Renewing the day's copy failed: ${String(error)}`);
          this.uncopied = true;
          break;
        }
      }
    })().finally(() => {
      this.copying = undefined;
      this.checkIdle();
    });
  }

  private checkIdle(): void {
    if (this.copying || this.pendingMemory > 0) return;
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
