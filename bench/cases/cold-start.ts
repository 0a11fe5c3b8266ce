import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { transaction, waitForSeededTypes } from "../../e2e/support/database";
import { farmStatements } from "../../e2e/support/seed";
import { appReadyMark, startPhases } from "../../src/platform/start-marks";
import type { BenchCase, BenchContext, ColdTab, Measurement } from "../support/bench-case";
import { financialRecords } from "../support/season";

const RUNS = 5;
const READY_TIMEOUT = 120_000;
const PAINT_TIMEOUT = 10_000;
/** The farm's batch is this many days old; its Financial tab holds this many expenses and sales. */
const FARM_DAYS = 20;
const FARM_RECORDS = 10;

export const APP_READY = appReadyMark;
export const FIRST_CONTENTFUL_PAINT = "first contentful paint";
export const LONGEST_TASK = "longest task before app-ready";
export const BLOCKING_TIME = "blocking time before app-ready";

/**
 * Keeps the main thread's long tasks from the page's first script on, so that the start's
 * longest one can be told (the browser keeps no such list of its own for a page).
 */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { benchLongTasks: typeof tasks }).benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/**
 * Every time counts from the start of navigation, as the page's own timeline does: app-ready,
 * the first contentful paint, the phases the app marks, and (with {@link watchLongTasks}) the
 * longest main-thread task before app-ready and the blocking time (each task's part over 50 ms).
 */
export async function readStartTimings(page: Page): Promise<Measurement> {
  await page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
      timeout: PAINT_TIMEOUT,
      polling: 50,
    })
    .catch(() => undefined);
  return page.evaluate(
    ({ ready, paint, paintEntry, phases, longest, blocking }) => {
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      const readyAt = at(ready);
      const figures: Record<string, number> = {};
      for (const phase of phases) figures[phase] = at(phase);
      figures[ready] = readyAt;
      figures[paint] = at(paintEntry);
      const tasks = (window as unknown as { benchLongTasks?: { start: number; duration: number }[] })
        .benchLongTasks;
      if (tasks) {
        const before = tasks.filter((task) => task.start < readyAt);
        figures[longest] = Math.max(0, ...before.map((task) => task.duration));
        figures[blocking] = before.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
      }
      return figures;
    },
    {
      ready: APP_READY,
      paint: FIRST_CONTENTFUL_PAINT,
      paintEntry: "first-contentful-paint",
      phases: Object.values(startPhases),
      longest: LONGEST_TASK,
      blocking: BLOCKING_TIME,
    },
  );
}

/**
 * Waits for app-ready as the page itself sees it. Playwright's own waiting runs its helper script
 * in the page, which on the slowed CPU takes ≈ 50 ms of the main thread in the middle of the start.
 */
export async function waitForReadyMark(page: Page): Promise<void> {
  await page.evaluate(
    ({ mark, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const seen = () => performance.getEntriesByName(mark).length > 0;
        if (seen()) return resolve();
        const observer = new PerformanceObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe({ type: "mark" });
        setTimeout(() => reject(new Error(`No "${mark}" mark within ${timeout} ms`)), timeout);
      }),
    { mark: APP_READY, timeout: READY_TIMEOUT },
  );
}

async function coldStart(context: BenchContext, url: string): Promise<Measurement> {
  const tab = await context.openColdTab();
  try {
    await watchLongTasks(tab.page);
    await tab.page.goto(url, { waitUntil: "commit" });
    await waitForReadyMark(tab.page);
    return await readStartTimings(tab.page);
  } finally {
    await tab.close();
  }
}

/** A profile whose first start is done and that holds a farm: its batch, purchases, expenses and sales. */
async function profileWithFarm(tab: ColdTab, context: BenchContext): Promise<void> {
  const { page, cdp } = tab;
  // Setting the farm up need not run on the slowed CPU.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(context.appUrl);
  await waitForAppReady(page, READY_TIMEOUT);
  await waitForSeededTypes(page, READY_TIMEOUT);
  const now = new Date();
  const rows = financialRecords(FARM_RECORDS, FARM_DAYS, now);
  await transaction(page, farmStatements({ docDaysAgo: FARM_DAYS, rows }, now));
  await page.close();
}

/**
 * The start of a phone that has a farm, from the network with nothing cached, to the Financial
 * tab showing its totals and expenses.
 */
async function homeColdStart(context: BenchContext): Promise<Measurement> {
  const tab = await context.openColdTab({ serviceWorkers: "block" });
  try {
    await profileWithFarm(tab, context);
    const page = await tab.context.newPage();
    const cdp = await tab.context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });
    await watchLongTasks(page);
    await page.goto(context.appUrl, { waitUntil: "commit" });
    await waitForReadyMark(page);
    const rows = await page.locator('[role="table"][aria-label="Expense"] [role="row"]').count();
    // The header row and the DOC, feed and further purchases.
    if (rows < FARM_RECORDS + 3) throw new Error(`app-ready came with ${rows} rows of expenses drawn`);
    return await readStartTimings(page);
  } finally {
    await tab.close();
  }
}

export const BLANK_COLD_START = "blank page cold start";

export const coldStartCases: readonly BenchCase[] = [
  { name: BLANK_COLD_START, runs: RUNS, measure: (context) => coldStart(context, context.blankUrl) },
  {
    name: "welcome screen cold start (fresh phone)",
    runs: RUNS,
    comparedWith: BLANK_COLD_START,
    measure: (context) => coldStart(context, context.appUrl),
  },
  {
    name: `home screen cold start, Financial tab with ${FARM_RECORDS} expenses and sales drawn`,
    runs: RUNS,
    comparedWith: BLANK_COLD_START,
    measure: homeColdStart,
  },
];
