/**
 * How long the device keeps the app's records:
 * - "persistent": for good, until the app is removed;
 * - "best-effort": until the browser needs the space, or the farmer clears the site's data;
 * - "session": only while this window is open (a private window);
 * - "unknown": the browser does not say.
 */
export type StorageKeeping = "persistent" | "best-effort" | "session" | "unknown";

/** The browser's (or device's) promise to keep the app's files. */
export interface StoragePersistenceService {
  /** Asks nothing. */
  keeping(): Promise<StorageKeeping>;
  /** Asks for the records to be kept for good; answers how they are kept after asking. */
  requestPersistence(): Promise<StorageKeeping>;
  /** Whether the app runs installed (from the home screen) rather than in a browser tab. */
  isInstalled(): boolean;
  /** Calls back when the app gets installed; returns how to stop listening. */
  onInstalled(listener: () => void): () => void;
}
