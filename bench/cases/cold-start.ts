import { SEEDED_TYPE_COUNT } from "../../e2e/support/database";
import { type FarmOptions, farmStatements } from "../../e2e/support/seed";
import { engineOnlyPageFile } from "../../scripts/engine-only-page-plugin";
import { appReadyMark, startPhases } from "../../src/platform/start-marks";
import { BEFORE_SUFFIX, type BenchCase, type BenchContext, type Measurement } from "../support/bench-case";
import { financialRecords, SEASON_PURCHASES, SEASON_RECORDS, seasonRows } from "../support/season";
import { openUninspectedTab, type UninspectedTab } from "../support/uninspected-tab";

const RUNS = 5;
const READY_TIMEOUT = 120_000;
const PAINT_TIMEOUT = 10_000;
/** Where the app keeps the home screen a start drew, and how long a set-up waits for it to be kept. */
const KEPT_FIRST_SCREEN = "henwise.firstScreen";
const KEEPING_WAIT = 5_000;
/** The farm's batch is this many days old; its Financial tab holds this many expenses and sales. */
const FARM_DAYS = 20;
const FARM_RECORDS = 10;

export const APP_READY = appReadyMark;
export const FIRST_CONTENTFUL_PAINT = "first contentful paint";
export const LONGEST_TASK = "longest task before app-ready";
export const BLOCKING_TIME = "blocking time before app-ready";

/** What the start's figures are read through: a tab that no inspector watches. */
export interface PageScripts {
  evaluate<A, R>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/**
 * Keeps the main thread's long tasks from the page's first script on, so that the start's
 * longest one can be told (the browser keeps no such list of its own for a page).
 */
export function keepLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { benchLongTasks: typeof tasks }).benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/**
 * Every time counts from the start of navigation, as the page's own timeline does: app-ready,
 * the first contentful paint, the phases the app marks, and (with {@link keepLongTasks}) the
 * longest main-thread task before app-ready and the blocking time (each task's part over 50 ms).
 */
export function readStartTimings(page: PageScripts): Promise<Measurement> {
  return page.evaluate(
    async ({ ready, paint, paintEntry, phases, longest, blocking, paintTimeout }) => {
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      // A page that has drawn may not have reported its first contentful paint yet.
      const waited = Date.now();
      while (performance.getEntriesByName(paintEntry).length === 0 && Date.now() - waited < paintTimeout) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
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
      paintTimeout: PAINT_TIMEOUT,
    },
  );
}

/**
 * Waits for app-ready as the page itself sees it. Playwright's own waiting runs its helper script
 * in the page, which on the slowed CPU takes ≈ 50 ms of the main thread in the middle of the start.
 */
export async function waitForReadyMark(page: PageScripts, timeout = READY_TIMEOUT): Promise<void> {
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
    { mark: APP_READY, timeout },
  );
}

/**
 * Waits, in the page, until its database holds every seeded type: the first start seeds them
 * after its first screen.
 */
export async function waitForSeededTypesIn(page: PageScripts, timeout = READY_TIMEOUT): Promise<void> {
  await page.evaluate(
    async ({ count, timeout }) => {
      const waited = Date.now();
      for (;;) {
        const hook = window.__henwiseTest;
        if (!hook) throw new Error("This page has no test hook: is it the e2e build?");
        const [row] = await hook.query("SELECT COUNT(*) AS n FROM expenseconsumptiontype", []);
        if (Number(row?.n) >= count) return;
        if (Date.now() - waited > timeout)
          throw new Error(`Fewer than ${count} types seeded within ${timeout} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    { count: SEEDED_TYPE_COUNT, timeout },
  );
}

async function coldStart(context: BenchContext, url: string): Promise<Measurement> {
  const tab = await openUninspectedTab(context.browser);
  try {
    await tab.throttle(context.cpuThrottle);
    await tab.addInitScript(keepLongTasks);
    await tab.goto(url);
    await waitForReadyMark(tab);
    return await readStartTimings(tab);
  } finally {
    await tab.close();
  }
}

/**
 * A profile whose first start is done, that holds a farm (its batch, purchases and these records)
 * and that has started on it once.
 */
async function profileWithFarm(tab: UninspectedTab, appUrl: string, farm: FarmOptions): Promise<void> {
  // Setting the farm up need not run on the slowed CPU.
  await tab.goto(appUrl);
  await waitForReadyMark(tab);
  await waitForSeededTypesIn(tab);
  await tab.evaluate(
    (statements) => {
      const hook = window.__henwiseTest;
      if (!hook) throw new Error("This page has no test hook: is it the e2e build?");
      return hook.transaction(statements);
    },
    farmStatements(farm, new Date()),
  );
  // A phone with a farm has started on it before, and remembers that it holds records, and
  // the home screen that start drew (a build that keeps none is waited for a few seconds only).
  await tab.goto(appUrl);
  await waitForReadyMark(tab);
  await tab.evaluate(
    async ({ key, wait }) => {
      const waited = Date.now();
      while (localStorage.getItem(key) === null && Date.now() - waited < wait) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    { key: KEPT_FIRST_SCREEN, wait: KEEPING_WAIT },
  );
}

/** The farm of the usual start: a batch of 20 days, with 10 expenses and 10 sales. */
function smallFarm(): FarmOptions {
  return { docDaysAgo: FARM_DAYS, rows: financialRecords(FARM_RECORDS, FARM_DAYS, new Date()) };
}

/** A season: a batch of a year, with 10,000 records over its tables. */
function seasonFarm(): FarmOptions {
  return { ...SEASON_PURCHASES, rows: seasonRows(new Date()) };
}

/**
 * A start of the page at `url` on a profile whose app at `appUrl` (of the same origin) holds
 * `farm`, from the network with nothing cached; `check` is told the page once it is ready, and
 * throws where it is not what was meant.
 */
async function startOnFarm(
  context: BenchContext,
  { appUrl, farm, url = appUrl }: { appUrl: string; farm: FarmOptions; url?: string },
  check: (tab: UninspectedTab) => Promise<void> = async () => {},
): Promise<Measurement> {
  const setUp = await openUninspectedTab(context.browser, { blockServiceWorkers: true });
  try {
    await profileWithFarm(setUp, appUrl, farm);
    const tab = await setUp.openNext();
    await tab.clearCache();
    await tab.throttle(context.cpuThrottle);
    await tab.addInitScript(keepLongTasks);
    await tab.goto(url);
    await waitForReadyMark(tab);
    await check(tab);
    return await readStartTimings(tab);
  } finally {
    await setUp.close();
  }
}

/** The home screen came up with the Financial tab's totals and its first expenses drawn. */
async function expensesDrawn(tab: UninspectedTab): Promise<void> {
  const rows = await tab.evaluate(
    () => document.querySelectorAll('[role="table"][aria-label="Expense"] [role="row"]').length,
    undefined,
  );
  // The header row and the DOC, feed and further purchases.
  if (rows < FARM_RECORDS + 3) throw new Error(`app-ready came with ${rows} rows of expenses drawn`);
}

/** The engine-only page read the farm's batch, not an empty file. */
async function batchRead(tab: UninspectedTab): Promise<void> {
  const text = await tab.evaluate(() => document.body.textContent ?? "", undefined);
  if (!text.startsWith("[")) throw new Error(`The engine-only page showed ${text}`);
}

/**
 * One run of `measure` on this build's app and, with `BENCH_BEFORE`, one on the build before,
 * in turns (which goes first alternates from run to run), so that both meet the machine in the
 * same state; the other build's figures are named with {@link BEFORE_SUFFIX}.
 */
function sideBySide(measure: (context: BenchContext, appUrl: string) => Promise<Measurement>) {
  let runs = 0;
  return async (context: BenchContext): Promise<Measurement> => {
    if (!context.beforeUrl) return measure(context, context.appUrl);
    const beforeFirst = runs++ % 2 === 1;
    const measureBefore = async () => {
      const figures = await measure(context, context.beforeUrl);
      return Object.fromEntries(
        Object.entries(figures).map(([name, value]) => [name + BEFORE_SUFFIX, value]),
      );
    };
    if (beforeFirst) {
      const before = await measureBefore();
      return { ...(await measure(context, context.appUrl)), ...before };
    }
    const now = await measure(context, context.appUrl);
    return { ...now, ...(await measureBefore()) };
  };
}

export const BLANK_COLD_START = "blank page cold start";
export const ENGINE_ONLY_START = "engine-only page cold start (worker, pool, one row read)";
const HOME_START = `home screen cold start, Financial tab with ${FARM_RECORDS} expenses and sales drawn`;

export const coldStartCases: readonly BenchCase[] = [
  { name: BLANK_COLD_START, runs: RUNS, measure: (context) => coldStart(context, context.blankUrl) },
  {
    name: ENGINE_ONLY_START,
    runs: RUNS,
    comparedWith: BLANK_COLD_START,
    measure: sideBySide((context, appUrl) =>
      startOnFarm(
        context,
        { appUrl, farm: smallFarm(), url: new URL(engineOnlyPageFile, appUrl).href },
        batchRead,
      ),
    ),
  },
  {
    name: "welcome screen cold start (fresh phone)",
    runs: RUNS,
    comparedWith: [ENGINE_ONLY_START, BLANK_COLD_START],
    measure: sideBySide(coldStart),
  },
  {
    name: HOME_START,
    runs: RUNS,
    comparedWith: [ENGINE_ONLY_START, BLANK_COLD_START],
    measure: sideBySide((context, appUrl) =>
      startOnFarm(context, { appUrl, farm: smallFarm() }, expensesDrawn),
    ),
  },
  {
    name: `home screen cold start, a season of ${SEASON_RECORDS.toLocaleString("en")} records`,
    runs: RUNS,
    comparedWith: [HOME_START, ENGINE_ONLY_START],
    measure: sideBySide((context, appUrl) =>
      startOnFarm(context, { appUrl, farm: seasonFarm() }, expensesDrawn),
    ),
  },
];
