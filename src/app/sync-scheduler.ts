import type { DatabaseProvider } from "../database/database-provider";

type Writes = Pick<DatabaseProvider, "onWrite">;

import type { FarmSync } from "./farm-sync";

/** Long enough for a farmer entering several records in a row to finish them first. */
export const syncAfterSavesMs = 3000;
/** While the app is on screen, the other phones' records come in at least this often. */
export const syncWhileOpenMs = 60_000;
/** Waits after a failed sync, doubled each time, at most the last. */
const retryDelaysMs = [15_000, 30_000, 60_000, 120_000, 300_000] as const;

/**
 * When farm sync runs by itself: at start, a few seconds after saves pause, when the network
 * comes back, when the app comes back on screen, every minute while it is on screen (the farm
 * server tells no phone of the others' saves), on the browser's periodic wake-up, and again after
 * a failure that a later try may mend. Writes made by a sync itself start no sync; a save made during one is sent by the next.
 */
export class SyncScheduler {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stops: (() => void)[] = [];

  constructor(
    private readonly farmSync: FarmSync,
    private readonly writes: Writes,
    private readonly delayMs = syncAfterSavesMs,
    private readonly openIntervalMs = syncWhileOpenMs,
  ) {}

  private get retrying(): boolean {
    return this.failures > 0;
  }

  start(): () => void {
    this.stops = [
      this.writes.onWrite(() => {
        if (!this.farmSync.busy) this.afterSave();
      }),
      this.farmSync.onOnline(() => void this.run()),
      this.farmSync.onForeground(() => void this.run()),
    ];
    const poll = setInterval(() => {
      const { kind } = this.farmSync.status;
      if (this.farmSync.isForeground() && !this.farmSync.busy && !this.retrying && kind !== "refused")
        void this.run();
    }, this.openIntervalMs);
    this.stops.push(() => clearInterval(poll));
    void this.run();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.saveTimer);
    clearTimeout(this.retryTimer);
  }

  /** The browser woke the app up for a while. */
  wake(): Promise<void> {
    return this.run();
  }

  private afterSave(): void {
    void this.farmSync.refreshPending().catch(() => undefined);
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.run(), this.delayMs);
  }

  async run(): Promise<void> {
    clearTimeout(this.retryTimer);
    await this.farmSync.sync();
    if (this.farmSync.mayRetry) {
      const delay = retryDelaysMs[Math.min(this.failures, retryDelaysMs.length - 1)];
      this.failures++;
      this.retryTimer = setTimeout(() => void this.run(), delay);
      return;
    }
    this.failures = 0;
    // Saves made while the sync ran were not sent by it.
    if ((await this.farmSync.pendingCount().catch(() => 0)) > 0 && this.farmSync.status.kind === "synced")
      this.afterSave();
  }
}
