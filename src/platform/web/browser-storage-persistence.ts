import type { StorageKeeping, StoragePersistenceService } from "../storage-persistence";
import { runsInstalled } from "./runs-installed";

/**
 * Below this quota a window that keeps nothing is the likely reason: Chromium-based
 * browsers long gave a private window a few hundred megabytes, later a fifth of the
 * memory (under a gigabyte on most phones), and an ordinary one a share of the disk.
 * Browsers hide private windows on purpose, so this catches only those that still tell;
 * a private window it misses is still shown as "may be cleared", never as kept.
 */
export const sessionQuotaCeiling = 1024 ** 3;

/** How a browser that did not promise to keep the records will keep them. */
export function unpromisedKeeping(quota: number | undefined): StorageKeeping {
  return quota !== undefined && quota < sessionQuotaCeiling ? "session" : "best-effort";
}

/** The browser's storage manager: `persist()` asks it to keep the site's files for good. */
export class BrowserStoragePersistence implements StoragePersistenceService {
  constructor(private readonly page: Window = window) {}

  async keeping(): Promise<StorageKeeping> {
    const storage = this.page.navigator.storage;
    if (!storage?.persisted) return "unknown";
    if (await storage.persisted()) return "persistent";
    const estimate = await storage.estimate?.().catch(() => undefined);
    return unpromisedKeeping(estimate?.quota);
  }

  async requestPersistence(): Promise<StorageKeeping> {
    const storage = this.page.navigator.storage;
    if (!storage?.persist) return this.keeping();
    return (await storage.persist()) ? "persistent" : this.keeping();
  }

  isInstalled(): boolean {
    return runsInstalled(this.page);
  }

  onInstalled(listener: () => void): () => void {
    // Installed from the browser's menu, or this window moved into the installed app's own.
    const standalone = this.page.matchMedia("(display-mode: standalone)");
    const onDisplayChange = () => {
      if (standalone.matches) listener();
    };
    this.page.addEventListener("appinstalled", listener);
    standalone.addEventListener("change", onDisplayChange);
    return () => {
      this.page.removeEventListener("appinstalled", listener);
      standalone.removeEventListener("change", onDisplayChange);
    };
  }
}
