import { debugLog } from "../platform/log";
import type { StorageKeeping, StoragePersistenceService } from "../platform/storage-persistence";

/**
 * Whether the farmer's records are kept for good on this device, as far as the app
 * knows. The browser is asked at every start (it may have changed its mind) and again
 * once the app is installed, which is what usually makes it agree.
 */
export class RecordsKeeping {
  private current: StorageKeeping | undefined;
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(private readonly storage: StoragePersistenceService) {}

  /** Undefined until the browser has answered. */
  get keeping(): StorageKeeping | undefined {
    return this.current;
  }

  get installed(): boolean {
    return this.storage.isInstalled();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.ask();
    this.storage.onInstalled(() => void this.ask());
  }

  /** Asks the browser to keep the records; at start, after installing, or at the farmer's tap. */
  async ask(): Promise<StorageKeeping> {
    let keeping: StorageKeeping;
    try {
      keeping = await this.storage.requestPersistence();
    } catch (error) {
      debugLog(`Asking for persistent storage failed: ${String(error)}`);
      keeping = await this.storage.keeping().catch(() => "unknown" as const);
    }
    debugLog(`Persistent storage ${keeping === "persistent" ? "granted" : `not granted (${keeping})`}`);
    this.current = keeping;
    for (const listener of [...this.listeners]) listener();
    return keeping;
  }
}
