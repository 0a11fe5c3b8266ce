import type { BrowserContext, Page } from "playwright-core";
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
  | "clearPreferences"
  | "removeKeptCopies";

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
  // A registration still under way when the app closed is not among those: the blank page passes it by.
  const cdp = await app.context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  await page.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto(blank);
  // Were the app itself served here, it would open the storage while it is being damaged.
  if ((await page.title()) !== "blank") throw new Error(`Not the blank page: ${page.url()}`);
  for (const damage of damages) await inPage(page, damage);
  await page.unroute(blank);
  await cdp.send("Network.setBypassServiceWorker", { bypass: false });
  await cdp.detach();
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
    if (what === "removeKeptCopies") {
      await root.removeEntry("henwise-copies", { recursive: true });
      return;
    }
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

/** Runs `read` in a blank page of the origin opened beside the app's, which must be closed. */
async function onBlankPage<T>(context: BrowserContext, read: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    // The app's service worker would answer the blank page with the app itself.
    await cdp.send("Network.enable");
    await cdp.send("Network.setBypassServiceWorker", { bypass: true });
    const blank = appUrl(BLANK_PATH);
    await page.route(blank, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
    );
    await page.goto(blank);
    if ((await page.title()) !== "blank") throw new Error(`Not the blank page: ${page.url()}`);
    return await read(page);
  } finally {
    await page.close();
  }
}

/**
 * The paths the storage pool's files are known by, with the bytes each holds beyond its header, read
 * from a blank page once the app's tab is closed (the pool holds its files while the app runs). A
 * "/henwise.db-journal" holding bytes is a write cut off half way.
 */
export function poolPaths(context: BrowserContext): Promise<{ path: string; size: number }[]> {
  return onBlankPage(context, (page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const files = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      const found: { path: string; size: number }[] = [];
      for await (const [, handle] of files.entries()) {
        if (handle.kind !== "file") continue;
        // The closed page's worker may hold the file a moment longer.
        for (let attempt = 0; ; attempt++) {
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
            const path = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
            if (path !== "") found.push({ path, size: Math.max(0, file.size - 4096) });
            break;
          } catch (error) {
            if (attempt > 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      }
      return found;
    }),
  );
}

/** The files of the folder of kept copies, as they lie there once the app's tab is closed; unfinished ones included. */
export function copyFolderFiles(context: BrowserContext): Promise<{ name: string; size: number }[]> {
  return onBlankPage(context, (page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("henwise-copies", { create: true });
      const found: { name: string; size: number }[] = [];
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind !== "file") continue;
        for (let attempt = 0; ; attempt++) {
          try {
            found.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
            break;
          } catch (error) {
            if (attempt > 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      }
      return found.sort((a, b) => a.name.localeCompare(b.name));
    }),
  );
}
