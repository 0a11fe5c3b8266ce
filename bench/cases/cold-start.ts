import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";

const RUNS = 5;
const READY_TIMEOUT = 120_000;
const PAINT_TIMEOUT = 10_000;

export const APP_READY = "app-ready";
export const FIRST_CONTENTFUL_PAINT = "first contentful paint";

/** Both times count from the start of navigation, as the page's own timeline does. */
export async function readStartTimings(page: Page): Promise<Measurement> {
  await page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
      timeout: PAINT_TIMEOUT,
      polling: 50,
    })
    .catch(() => undefined);
  return page.evaluate(
    ([ready, paint]) => ({
      [ready]: performance.getEntriesByName("app-ready")[0]?.startTime ?? Number.NaN,
      [paint]: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    }),
    [APP_READY, FIRST_CONTENTFUL_PAINT],
  );
}

async function coldStart(context: BenchContext, url: string): Promise<Measurement> {
  const tab = await context.openColdTab();
  try {
    await tab.page.goto(url, { waitUntil: "commit" });
    await waitForAppReady(tab.page, READY_TIMEOUT);
    return await readStartTimings(tab.page);
  } finally {
    await tab.close();
  }
}

export const BLANK_COLD_START = "blank page cold start";

export const coldStartCases: readonly BenchCase[] = [
  { name: BLANK_COLD_START, runs: RUNS, measure: (context) => coldStart(context, context.blankUrl) },
  {
    name: "app cold start",
    runs: RUNS,
    comparedWith: BLANK_COLD_START,
    measure: (context) => coldStart(context, context.appUrl),
  },
];
