import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { type Row, transaction, waitForSeededTypes } from "../../e2e/support/database";
import { daysAgo, deathRow, type FarmOptions, farmStatements } from "../../e2e/support/seed";
import { waitForServiceWorker } from "../../e2e/support/service-worker";
import { bottomTab, HOME_TABS, type HomeTab, openTab } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { timeTap } from "../support/time-tap";

// A tap is a short thing to time and the machine is shared: more runs steady the median.
export const RUNS = 9;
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

/** Taps the tab; the time runs to the frame after the first row of its list is in the document. */
function timeTabOpening(page: Page, tab: HomeTab, table: string): Promise<number> {
  return timeTap(page, () => bottomTab(page, tab).tap(), {
    selector: `[role="table"][aria-label="${table}"] [role="cell"]`,
  });
}

export interface ListTab {
  tab: HomeTab;
  /** The list timed: the name of its table. */
  table: string;
  rows: Record<string, readonly Row[]>;
}

/**
 * A cold tab of the app started on a farm with these rows, set up at full speed. `measure` runs
 * once start-up work is done, on the CPU slowed as the benchmarks slow it. The chicks were bought
 * `DOC_DAYS_AGO` and the feed as the seeded farm's is, unless `purchases` say otherwise.
 */
export async function onSeededFarm(
  context: BenchContext,
  rows: Record<string, readonly Row[]>,
  measure: (page: Page) => Promise<Measurement>,
  prepare: (page: Page) => Promise<unknown> = async () => {},
  purchases: Pick<FarmOptions, "docDaysAgo" | "feedDaysAgo"> = {},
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
    await transaction(page, farmStatements({ docDaysAgo: DOC_DAYS_AGO, ...purchases, rows }, now));
    await page.reload();
    await waitForAppReady(page, READY_TIMEOUT);
    await bottomTab(page, "Financial").waitFor({ timeout: READY_TIMEOUT });
    await prepare(page);
    // Start-up work still under way would be measured with it: the maintenance, the service worker
    // keeping the app for offline use (as on a phone that has used the app before), the code of the
    // other screens loaded once the page is idle.
    await page.evaluate(() => window.__henwiseTest?.maintenanceDone());
    await waitForServiceWorker(page, READY_TIMEOUT);
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5000 })),
    );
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
