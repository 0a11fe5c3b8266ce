import type { Page } from "playwright-core";
import { appUrl, type OpenedApp, waitForAppReady } from "./app";

// The origin's private storage as it lies on the phone: the storage pool that holds the database
// (a header of 4096 bytes before each file's data) and the copies the app keeps beside it.

/** What befalls the storage while the app is closed. */
export type StorageDamage =
  | "zeroHeader"
  | "overwriteHeader"
  | "corruptDatabase"
  | "removeDatabaseFile"
  | "emptyPool"
  | "clearPreferences";

const BLANK_PATH = "__storage-blank.html";

/**
 * Closes the app (its worker and the pool's hold on the files end with its page), changes the
 * storage from a blank page of the same origin as the damage says, and opens the app again, its
 * service worker gone as well.
 */
export async function damageStorageAndRestart(
  app: OpenedApp,
  damages: readonly StorageDamage[],
): Promise<void> {
  const { page } = app;
  const blank = appUrl(BLANK_PATH);
  // The app's service worker answers every page of the origin with the app itself: it goes first.
  await page.evaluate(async () => {
    for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? [])
      await registration.unregister();
  });
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(blank);
  // Were the app itself served here, it would open the storage while it is being damaged.
  if ((await page.title()) !== "blank") throw new Error(`Not the blank page: ${page.url()}`);
  for (const damage of damages) await inPage(page, damage);
  await page.unroute(blank);
  await page.goto(app.url);
  await waitForAppReady(page);
}

function inPage(page: Page, damage: StorageDamage): Promise<void> {
  return page.evaluate(async (what) => {
    if (what === "clearPreferences") {
      localStorage.clear();
      return;
    }
    const root = await navigator.storage.getDirectory();
    if (what === "emptyPool") {
      await root.removeEntry(".opfs-sahpool", { recursive: true });
      return;
    }
    const files = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
    let database: { name: string; handle: FileSystemFileHandle } | undefined;
    for await (const [name, handle] of files.entries()) {
      if (handle.kind !== "file") continue;
      const head = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer(),
      );
      const path = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
      if (path === "/henwise.db") database = { name, handle: handle as FileSystemFileHandle };
    }
    if (!database) throw new Error("The pool holds no file of /henwise.db");
    if (what === "removeDatabaseFile") {
      await files.removeEntry(database.name);
      return;
    }
    // Zeros leave the pool no name for the file: it empties it. Other bytes give it a name the app does
    // not open. Past the pool's header, they spoil the database's own first page: SQLite cannot read it.
    const bytes = what === "zeroHeader" ? new Uint8Array(4096) : new Uint8Array(64).fill(0x41);
    const position = what === "corruptDatabase" ? 4096 : 0;
    // The closed page's worker may hold the file a moment longer.
    for (let attempt = 0; ; attempt++) {
      try {
        const writable = await database.handle.createWritable({ keepExistingData: true });
        await writable.write({ type: "write", position, data: bytes });
        await writable.close();
        return;
      } catch (error) {
        if (attempt > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }, damage);
}

/** The copies the app keeps beside the pool, as the app lists them. */
export function keptCopies(page: Page) {
  return page.evaluate(async () => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("This page has no test hook: is it the e2e build?");
    return (await hook.keptCopies()).map(({ name, kind, inspection }) => ({
      name,
      kind,
      records: inspection.ok ? inspection.summary.recordCount : undefined,
    }));
  });
}

/** Waits until what follows the saves so far (the day's copy among it) is done. */
export function savesFollowed(page: Page): Promise<void> {
  return page.evaluate(() => window.__henwiseTest?.savesFollowed());
}
