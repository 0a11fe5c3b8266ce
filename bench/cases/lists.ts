import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { type Row, transaction, waitForSeededTypes } from "../../e2e/support/database";
import { daysAgo, deathRow, farmStatements } from "../../e2e/support/seed";
import { bottomTab, HOME_TABS, type HomeTab, openTab } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";

export const RUNS = 5;
const READY_TIMEOUT = 120_000;
export const DOC_DAYS_AGO = 45;
export const TAP_TO_FIRST_ROW = "tap to first row drawn";

/** A season of death counts: a few a day over the batch's days, each entered a second apart. */
function deathRecords(count: number, now: Date) {
  return Array.from({ length: count }, (_, index) => {
    const days = index % DOC_DAYS_AGO;
    return deathRow({
      day: daysAgo(days, now),
      entered: new Date(now.getTime() - index * 1000),
      age: DOC_DAYS_AGO - days,
      total: 1 + (index % 17),
    });
  });
}

/**
 * Starts watching for the first row of the tab's list, then taps the tab; the time runs from the
 * tap's first event to the frame after the row is in the document, so the row has been drawn.
 */
async function timeTabOpening(page: Page, tab: HomeTab, table: string): Promise<number> {
  await page.evaluate((label) => {
    const drawn = new Promise<number>((resolve) => {
      let start: number | undefined;
      const begin = () => {
        start ??= performance.now();
      };
      for (const type of ["pointerdown", "touchstart", "click"]) {
        addEventListener(type, begin, { capture: true, once: true });
      }
      const firstRow = () => document.querySelector(`[role="table"][aria-label="${label}"] [role="cell"]`);
      const observer = new MutationObserver(() => {
        if (start === undefined || !firstRow()) return;
        observer.disconnect();
        const from = start;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    (window as unknown as { listDrawn: Promise<number> }).listDrawn = drawn;
  }, table);
  await bottomTab(page, tab).tap();
  return page.evaluate(() => (window as unknown as { listDrawn: Promise<number> }).listDrawn);
}

export interface ListTab {
  tab: HomeTab;
  /** The list timed: the name of its table. */
  table: string;
  rows: Record<string, readonly Row[]>;
}

/**
 * A cold tab of the app started on a farm with these rows, set up at full speed. `measure` runs
 * once start-up work is done, on the CPU slowed as the benchmarks slow it.
 */
export async function onSeededFarm(
  context: BenchContext,
  rows: Record<string, readonly Row[]>,
  measure: (page: Page) => Promise<Measurement>,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Measurement> {
  const cold = await context.openColdTab();
  try {
    const { page, cdp } = cold;
    // Only what is measured runs on the slowed CPU; setting the farm up need not take four times as long.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(context.appUrl);
    await waitForAppReady(page, READY_TIMEOUT);
    await waitForSeededTypes(page);
    const now = new Date();
    await transaction(page, farmStatements({ docDaysAgo: DOC_DAYS_AGO, rows }, now));
    await page.reload();
    await waitForAppReady(page, READY_TIMEOUT);
    await bottomTab(page, "Financial").waitFor({ timeout: READY_TIMEOUT });
    await prepare(page);
    // Start-up work still under way would be measured with it.
    await page.evaluate(() => window.__henwiseTest?.maintenanceDone());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });
    return await measure(page);
  } finally {
    await cold.close();
  }
}

/** A farm with a season of records, started afresh; the tap on the tab is timed to its first row. */
export function openListTab(context: BenchContext, { tab, table, rows }: ListTab): Promise<Measurement> {
  return onSeededFarm(
    context,
    rows,
    async (page) => ({ [TAP_TO_FIRST_ROW]: await timeTabOpening(page, tab, table) }),
    // The app starts on its first tab: another one is shown first, so that the tap opens it afresh.
    async (page) => {
      if (tab === HOME_TABS[0]) await openTab(page, HOME_TABS[1]);
    },
  );
}

const openDeathTab = (context: BenchContext, records: number) =>
  openListTab(context, { tab: "Death", table: "Death", rows: { death: deathRecords(records, new Date()) } });

export const DEATH_TAB_10 = "Death tab, 10 records";

export const listCases: readonly BenchCase[] = [
  { name: DEATH_TAB_10, runs: RUNS, measure: (context) => openDeathTab(context, 10) },
  {
    name: "Death tab, 3,000 records",
    runs: RUNS,
    comparedWith: DEATH_TAB_10,
    measure: (context) => openDeathTab(context, 3000),
  },
];
