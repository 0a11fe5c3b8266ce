import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { inject } from "vitest";
import { sharedBrowser } from "./chromium";
import "./provided";

/** A phone held upright: what the app is designed for. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  // Fixed so that dates and numbers read the same on every machine.
  locale: "en-US",
  timezoneId: "UTC",
};

const APP_READY_MARK = "app-ready";
export const DEFAULT_READY_TIMEOUT = 20_000;

/** The phone's text size at twice the usual, as its settings set it: a `beforeNavigate` of `openApp`. */
export async function twiceTheTextSize(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}

export interface ReadyOptions {
  /** Wait for the app's `app-ready` mark (default true). */
  waitForReady?: boolean;
  /** How long to wait for it, in milliseconds. */
  readyTimeout?: number;
}

export interface OpenAppOptions extends ReadyOptions {
  /** Appended to the app's address, e.g. `"?debug=1"` or `"#/batches"`. */
  path?: string;
  /** Merged over {@link PHONE}. */
  contextOptions?: BrowserContextOptions;
  /** Runs on the blank page before the app loads: install a clock, add init scripts, routes… */
  beforeNavigate?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Fail the test when a page throws an uncaught error (default true). */
  failOnPageErrors?: boolean;
}

export interface OpenedApp {
  readonly context: BrowserContext;
  /** The first tab. */
  readonly page: Page;
  readonly url: string;
  /** `console.error` texts from every tab of this context, in order. */
  readonly consoleErrors: string[];
  /** Uncaught errors thrown in any tab of this context, in order. */
  readonly pageErrors: Error[];
  readonly failOnPageErrors: boolean;
  /** Closes the context; the test's cleanup does this anyway. */
  close(): Promise<void>;
}

const openApps = new Set<OpenedApp>();

/** The served app's address with `path` appended. */
export function appUrl(path = ""): string {
  return new URL(path, inject("appUrl")).href;
}

/** Waits until the page has come to rest: no transition or animation runs but endless ones (spinners). */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

export async function waitForAppReady(page: Page, timeout = DEFAULT_READY_TIMEOUT): Promise<void> {
  try {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, APP_READY_MARK, {
      timeout,
      polling: 50,
    });
  } catch (error) {
    throw new Error(`The app did not mark "${APP_READY_MARK}" within ${timeout} ms at ${page.url()}.`, {
      cause: error,
    });
  }
}

/**
 * Opens the app in a fresh browser context: a fresh profile with empty
 * storage (OPFS, localStorage, cache) on a phone-sized touch screen.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const browser = await sharedBrowser();
  const context = await browser.newContext({ ...PHONE, ...options.contextOptions });
  const consoleErrors: string[] = [];
  const pageErrors: Error[] = [];
  const watch = (page: Page) => {
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    page.on("pageerror", (error) => pageErrors.push(error));
  };
  context.on("page", watch);

  const url = appUrl(options.path);
  const page = await context.newPage();
  const app: OpenedApp = {
    context,
    page,
    url,
    consoleErrors,
    pageErrors,
    failOnPageErrors: options.failOnPageErrors ?? true,
    close: async () => {
      openApps.delete(app);
      await context.close();
    },
  };
  openApps.add(app);

  await options.beforeNavigate?.(page, context);
  await page.goto(url);
  if (options.waitForReady ?? true) await waitForAppReady(page, options.readyTimeout);
  return app;
}

/** Reloads the tab and, unless told otherwise, waits until the app is ready again. */
export async function reload(page: Page, options: ReadyOptions = {}): Promise<void> {
  await page.reload();
  if (options.waitForReady ?? true) await waitForAppReady(page, options.readyTimeout);
}

/** A second tab in the same profile (same storage), at the app or at `path`. */
export async function openSecondTab(
  app: OpenedApp,
  options: ReadyOptions & { path?: string } = {},
): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(appUrl(options.path));
  if (options.waitForReady ?? true) await waitForAppReady(page, options.readyTimeout);
  return page;
}

/** Throws when an app that fails on page errors has recorded any. */
export function assertNoPageErrors(app: OpenedApp): void {
  if (!app.failOnPageErrors || app.pageErrors.length === 0) return;
  const errors = app.pageErrors.map((error) => `  ${error.stack ?? error.message}`).join("\n");
  const consoleText = app.consoleErrors.length
    ? `\nConsole errors:\n${app.consoleErrors.map((text) => `  ${text}`).join("\n")}`
    : "";
  throw new Error(`Uncaught error in the page at ${app.url}:\n${errors}${consoleText}`);
}

/** Apps opened by the current test and not closed yet. */
export function openedApps(): OpenedApp[] {
  return [...openApps];
}
