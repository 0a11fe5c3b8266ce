import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, openSync, readdirSync, readSync, statSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { findChromium, LAUNCH_ARGS } from "./chromium";

// A browser of its own on an ordinary profile on disk, which a test may kill as the system kills
// an app: every one of its processes at once, in the middle of whatever it writes. Its private
// storage lies in the profile's files, where the test can watch a write grow.

export interface KillableBrowser {
  browser: Browser;
  /** The profile's own context, whose storage is on disk. */
  context: BrowserContext;
  /** Kills every process of the browser at once, and waits until they are gone. */
  kill(): Promise<void>;
  /** Kills it at once, from a synchronous loop that must not wait. */
  killNow(): void;
}

export async function startKillableBrowser(userDataDir: string): Promise<KillableBrowser> {
  const child = spawn(
    findChromium(),
    [
      "--headless=new",
      `--user-data-dir=${userDataDir}`,
      "--remote-debugging-port=0",
      "--no-sandbox",
      ...LAUNCH_ARGS,
      "about:blank",
    ],
    // A process group of its own, so that one signal reaches the renderer and the worker too.
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endpoint = await devToolsEndpoint(child);
  const browser = await chromium.connectOverCDP(endpoint);
  const [context] = browser.contexts();
  if (!context) throw new Error("The browser has no default context");
  const killNow = () => {
    try {
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  };
  return {
    browser,
    context,
    killNow,
    kill: async () => {
      killNow();
      await exited;
    },
  };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${text}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once("exit", () => reject(new Error(`Chromium exited:\n${text}`)));
  });
}

/** A phone-sized tab of the profile. */
export async function phoneTab(context: BrowserContext, width: number): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 740 });
  return page;
}

/**
 * The file on disk that holds the storage pool's file known as `poolPath` (a header naming it,
 * then the database): the one a restore writes over.
 */
export function poolFileOnDisk(userDataDir: string, poolPath = "/henwise.db"): string {
  const wanted = Buffer.from(`${poolPath}\0`);
  const head = Buffer.alloc(wanted.length);
  const visit = (dir: string): string | undefined => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = visit(path);
        if (found) return found;
      } else if (entry.isFile() && statSync(path).size > 4096) {
        const fd = openSync(path, "r");
        try {
          readSync(fd, head, 0, head.length, 0);
        } finally {
          closeSync(fd);
        }
        if (head.equals(wanted)) return path;
      }
    }
    return undefined;
  };
  const found = visit(userDataDir);
  if (!found) throw new Error(`No pool file of ${poolPath} under ${userDataDir}`);
  return found;
}

/**
 * Kills the browser the moment the file on disk has grown to `size` bytes, watching it from a loop
 * that yields to nothing, so that the kill lands inside the write that grows it. The size seen.
 */
export function killWhenGrown(
  browser: KillableBrowser,
  path: string,
  size: number,
  timeoutMs: number,
): number {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = statSync(path).size;
    if (seen >= size || Date.now() > deadline) {
      browser.killNow();
      return seen;
    }
  }
}

/**
 * Taps the button that opens the file chooser and chooses the file at `path`, which the browser
 * reads from disk itself: a file of tens of megabytes is not sent through the driver.
 */
export async function chooseFileOnDisk(page: Page, button: Locator, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Page.enable");
    await cdp.send("Page.setInterceptFileChooserDialog", { enabled: true });
    const opened = new Promise<{ backendNodeId?: number }>((resolve) =>
      cdp.once("Page.fileChooserOpened", resolve),
    );
    await button.click();
    const { backendNodeId } = await opened;
    await cdp.send("DOM.setFileInputFiles", { files: [path], backendNodeId });
    await cdp.send("Page.setInterceptFileChooserDialog", { enabled: false });
  } finally {
    await cdp.detach();
  }
}
