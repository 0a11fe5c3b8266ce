import type { DatabaseFiles } from "../database/database-files";
import type { DatabaseProvider } from "../database/database-provider";
import type { Clock } from "../platform/clock";
import { debugLog } from "../platform/log";
import type { CoopRepository } from "../repository/coop-repository";
import { RecordsMemory } from "./records-memory";
import type { Services } from "./services";

/** Long enough for the screen a save closes to have loaded what it shows. */
export const followSaveAfterMs = 2000;

/**
 * After the farmer's saves, off the path they wait on: once writing has paused, the phone
 * remembers that it holds records and when they were last saved, and the day's copy of the
 * records is taken if none was today.
 */
export class SaveFollower {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private following: Promise<void> = Promise.resolve();
  /** Settles once the follow-up of the writes so far is done, the one still waiting included. */
  private pending: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(
    private readonly services: {
      databaseProvider: DatabaseProvider;
      coops: CoopRepository;
      databaseFiles: DatabaseFiles;
      memory: RecordsMemory;
      clock: Clock;
    },
    private readonly delayMs = followSaveAfterMs,
  ) {}

  /** Follows every write from now on; the returned function stops. */
  start(): () => void {
    const stop = this.services.databaseProvider.onWrite(() => this.schedule());
    return () => {
      stop();
      clearTimeout(this.timer);
      this.release?.();
    };
  }

  /** For tests and benchmarks. */
  settled(): Promise<void> {
    return this.pending;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.release) {
      this.pending = new Promise((resolve) => {
        this.release = resolve;
      });
    }
    this.timer = setTimeout(() => {
      const release = this.release;
      this.release = undefined;
      this.following = this.following.then(() => this.follow()).finally(release);
    }, this.delayMs);
  }

  async follow(): Promise<void> {
    const { coops, databaseFiles, memory, clock } = this.services;
    const now = clock.now();
    try {
      await memory.remember((await coops.getCount()) ?? 0, now);
      if (await databaseFiles.renewDailyCopy(now)) debugLog("Kept the day's copy of the records");
    } catch (error) {
      debugLog(`Following the last save failed: ${String(error)}`);
    }
  }
}

/** The follower of the app's own saves, started for the life of the page. */
export function followSaves(databaseProvider: DatabaseProvider, services: Services): SaveFollower {
  const follower = new SaveFollower({
    databaseProvider,
    coops: services.repositories.coop,
    databaseFiles: services.databaseFiles,
    memory: new RecordsMemory(services.preferences),
    clock: services.clock,
  });
  follower.start();
  return follower;
}
