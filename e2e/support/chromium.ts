import { accessSync, constants, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, isAbsolute, join, resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";

const CANDIDATE_NAMES = ["chromium", "chromium-browser"];

// Flags that keep a headless run quiet and reproducible: no GPU, no background
// traffic, no first-run or update work competing with the page under test.
export const LAUNCH_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The full path of the Chromium to drive: `CHROMIUM_PATH` when set, else the
 * first `chromium` or `chromium-browser` on PATH. Never downloads a browser.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return path;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter((dir) => dir !== "" && isAbsolute(dir));
  for (const name of CANDIDATE_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install one (for example `apt-get install chromium`) " +
      "so that `chromium` or `chromium-browser` is on PATH, or set CHROMIUM_PATH to its executable.",
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

/**
 * A browser of its own with an ordinary (not private) profile in `userDataDir`: what
 * checks that a private context cannot make, such as whether the app is installable.
 */
export function launchOrdinaryProfile(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
    ...options,
  });
}

/** Runs `use` on the first tab of a browser with a fresh ordinary profile, removed afterwards. */
export async function inOrdinaryProfile(
  options: BrowserContextOptions,
  use: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "henwise-profile-"));
  const context = await launchOrdinaryProfile(profile, options);
  try {
    await use(context.pages()[0] ?? (await context.newPage()), context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const SHARED_BROWSER = Symbol.for("henwise.e2e.sharedBrowser");
type WithSharedBrowser = typeof globalThis & { [SHARED_BROWSER]?: Promise<Browser> };

/**
 * One browser per test worker, launched on first use. It lives on globalThis so
 * that every test file the worker runs shares it; the browser goes away with
 * the worker process.
 */
export function sharedBrowser(): Promise<Browser> {
  const holder = globalThis as WithSharedBrowser;
  let browser = holder[SHARED_BROWSER];
  if (!browser) {
    browser = launchChromium();
    holder[SHARED_BROWSER] = browser;
    browser.then(
      (launched) =>
        launched.on("disconnected", () => {
          if (holder[SHARED_BROWSER] === browser) delete holder[SHARED_BROWSER];
        }),
      () => {
        if (holder[SHARED_BROWSER] === browser) delete holder[SHARED_BROWSER];
      },
    );
  }
  return browser;
}
