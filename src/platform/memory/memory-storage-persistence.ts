/*
 * Answers from public fields that can be set beforehand. `requestPersistence` may change
 * `current`, which `keeping` then reports, while `install` sets the flag and calls the listeners.
 */
import type { StorageKeeping, StoragePersistenceService } from "../storage-persistence";

/** A device whose answers the test sets. */
export class MemoryStoragePersistence implements StoragePersistenceService {
  current: StorageKeeping = "best-effort";
  /** How the records are kept once asked. */
  answer: StorageKeeping | undefined;
  requests = 0;
  installed = false;
  private readonly installListeners = new Set<() => void>();

  async keeping(): Promise<StorageKeeping> {
    return this.current;
  }

  async requestPersistence(): Promise<StorageKeeping> {
    this.requests += 1;
    // With `answer` undefined the request is still counted, but `current` stays as it was.
    if (this.answer) this.current = this.answer;
    return this.current;
  }

  isInstalled(): boolean {
    return this.installed;
  }

  onInstalled(listener: () => void): () => void {
    this.installListeners.add(listener);
    return () => {
      this.installListeners.delete(listener);
    };
  }

  /** The farmer installs the app. */
  install(): void {
    // Set before the calls, so a listener that asks `isInstalled` already gets true.
    this.installed = true;
    for (const listener of [...this.installListeners]) listener();
  }
}
