/*
 * Measures a large write and two grouped reads as the app's own page runs them, through the test
 * hook on its window. Each case opens a cold tab and waits until the app is ready and its types
 * are seeded. It then builds death rows on the Node side and hands them to the page as statements.
 * The clock starts and stops inside the page, so the trip between Playwright and the browser is
 * not counted.
 */
import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { insertStatement, type Statement, waitForSeededTypes } from "../../e2e/support/database";
import { deathRow } from "../../e2e/support/seed";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";

const RUNS = 5;
const READY_TIMEOUT = 120_000;
const INSERTED_ROWS = 1_000;
const QUERIED_ROWS = 10_000;
const BATCHES = 10;
const DAYS = 100;
const MS_PER_DAY = 86_400_000;
const FIRST_DAY = Date.UTC(2025, 0, 1);

/** Death rows spread over several batches and days, so that both groupings have groups to make. */
function deathInserts(count: number): Statement[] {
  // Day and batch both follow from the index: row 237 falls on day 37 and in bench-batch-7. Since
  // 10 divides 100, each day belongs to a single batch. 10,000 rows make 10 batches of 1,000 rows
  // and 100 days of 100 rows.
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(FIRST_DAY + (index % DAYS) * MS_PER_DAY);
    const row = deathRow({
      day,
      age: 1,
      total: (index % 7) + 1,
      productionId: `bench-batch-${index % BATCHES}`,
    });
    return insertStatement("death", row);
  });
}

/** Milliseconds, as the page's own clock measures them, of one transaction through the app's worker. */
function timeTransaction(page: Page, statements: Statement[]): Promise<number> {
  // This callback is serialised and run in the page, so it cannot use anything from this module;
  // the statements must come in as its argument.
  return page.evaluate(async (list) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("No test hook: the benchmarks need the e2e build");
    const start = performance.now();
    await hook.transaction(list);
    return performance.now() - start;
  }, statements);
}

function timeQuery(page: Page, sql: string): Promise<number> {
  return page.evaluate(async (text) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("No test hook: the benchmarks need the e2e build");
    const start = performance.now();
    await hook.query(text);
    return performance.now() - start;
  }, sql);
}

/** A cold tab of the app with its first start done, so its own seeding does not compete. */
async function withStartedApp(context: BenchContext, measure: (page: Page) => Promise<Measurement>) {
  const tab = await context.openColdTab();
  try {
    // "commit" returns before the page has loaded; the two waits below decide when measuring may
    // begin.
    await tab.page.goto(context.appUrl, { waitUntil: "commit" });
    await waitForAppReady(tab.page, READY_TIMEOUT);
    await waitForSeededTypes(tab.page, READY_TIMEOUT);
    return await measure(tab.page);
  } finally {
    await tab.close();
  }
}

export const databaseCases: readonly BenchCase[] = [
  {
    name: "1,000 inserts in one transaction",
    runs: RUNS,
    measure: (context) =>
      withStartedApp(context, async (page) => ({
        transaction: await timeTransaction(page, deathInserts(INSERTED_ROWS)),
      })),
  },
  {
    name: "grouped query over 10,000 rows",
    runs: RUNS,
    measure: (context) =>
      withStartedApp(context, async (page) => {
        // Filling the table is set-up here, so its time is dropped. The two queries then run one
        // after the other, never at once.
        await timeTransaction(page, deathInserts(QUERIED_ROWS));
        return {
          "by batch": await timeQuery(
            page,
            "SELECT ProductionId, SUM(Total) FROM death GROUP BY ProductionId",
          ),
          "by day": await timeQuery(page, "SELECT DeathDate, SUM(Total) FROM death GROUP BY DeathDate"),
        };
      }),
  },
];
