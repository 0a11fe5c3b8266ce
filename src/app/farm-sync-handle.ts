import type { FarmSync } from "./farm-sync";
import { ScreenLoadError, type SettledPromise, settling } from "./lazy-screen";
import type { SyncScheduler } from "./sync-scheduler";

/** The phone's side of farm sync, and when it runs by itself. */
export interface FarmSyncParts {
  farmSync: FarmSync;
  scheduler: SyncScheduler;
}

/**
 * Farm sync, whose code is loaded once the first screen is up or when first asked for: the one
 * way to it. A restore holds it whether or not it has been loaded; one loaded while held starts
 * held, so no sync begins under a restore.
 */
export class FarmSyncHandle {
  private parts: FarmSyncParts | undefined;
  private loading: SettledPromise<FarmSyncParts> | undefined;
  private holds = 0;

  constructor(private readonly load: () => Promise<FarmSyncParts>) {}

  /** Farm sync, made once; a load that failed (the network gone) is tried afresh. */
  get(): Promise<FarmSyncParts> {
    if (this.loading?.status === "rejected") this.loading = undefined;
    this.loading ??= settling(
      this.load().then(
        (parts) => this.take(parts),
        (error: unknown) => {
          throw new ScreenLoadError("FarmSync", error);
        },
      ),
    );
    return this.loading;
  }

  /** Farm sync if it has been loaded. */
  get loaded(): FarmSyncParts | undefined {
    return this.parts;
  }

  private take(parts: FarmSyncParts): FarmSyncParts {
    if (this.parts) return this.parts;
    this.parts = parts;
    // Each hold taken before it was made; `hold` counts at once, nothing runs yet to wait for.
    for (let held = 0; held < this.holds; held++) void parts.farmSync.hold();
    return parts;
  }

  /** No sync starts from now until `release`, and the one under way, if any, has ended. */
  async hold(): Promise<void> {
    this.holds++;
    await this.parts?.farmSync.hold();
  }

  release(): void {
    if (this.holds === 0) return;
    this.holds--;
    this.parts?.farmSync.release();
  }
}
