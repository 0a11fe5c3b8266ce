import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { transaction, waitForSeededTypes } from "../../e2e/support/database";
import { farmStatements } from "../../e2e/support/seed";
import { bottomTab } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { SEASON_DAYS, seasonRows } from "../support/season";

const RUNS = 5;
const READY_TIMEOUT = 120_000;
export const TAP_TO_FIRST_DAY = "tap to first day drawn";
export const TAP_TO_FILE_SAVED = "tap to file saved";

type Awaiting = "first day" | "export notice";

/**
 * Times from a tap's first event until what the tap brings is in the page, one frame later so
 * that it has been painted.
 */
async function timeTap(page: Page, tap: () => Promise<void>, awaited: Awaiting): Promise<number> {
  await page.evaluate((what) => {
    const found = () =>
      what === "first day"
        ? document.querySelector('[role="table"][aria-label="Report"] [role="cell"]') !== null
        : [...document.querySelectorAll('[role="status"]')].some(
            (notice) => notice.textContent === "Data Exported Successfully",
          );
    const done = new Promise<number>((resolve) => {
      let start: number | undefined;
      const begin = () => {
        start ??= performance.now();
      };
      for (const type of ["pointerdown", "touchstart", "click"]) {
        addEventListener(type, begin, { capture: true, once: true });
      }
      const observer = new MutationObserver(() => {
        if (start === undefined || !found()) return;
        observer.disconnect();
        const from = start;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    (window as unknown as { tapDone: Promise<number> }).tapDone = done;
  }, awaited);
  await tap();
  return page.evaluate(() => (window as unknown as { tapDone: Promise<number> }).tapDone);
}

/** Opens the Report of a season's batch from the Account tab, then exports it. */
async function reportOfSeason(context: BenchContext): Promise<Measurement> {
  const tab = await context.openColdTab();
  try {
    const { page, cdp } = tab;
    // Only the taps are timed on the slowed CPU; setting the farm up need not take four times as long.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(context.appUrl);
    await waitForAppReady(page, READY_TIMEOUT);
    await waitForSeededTypes(page);
    const now = new Date();
    const farm = { docDaysAgo: SEASON_DAYS - 1, feedDaysAgo: null, rows: seasonRows(now) };
    await transaction(page, farmStatements(farm, now));
    await page.reload();
    await waitForAppReady(page, READY_TIMEOUT);
    await bottomTab(page, "Account").click();
    await page.getByRole("button", { name: "Report", exact: true }).waitFor({ timeout: READY_TIMEOUT });
    await page.evaluate(() => window.__henwiseTest?.maintenanceDone());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });

    const opening = await timeTap(
      page,
      () => page.getByRole("button", { name: "Report", exact: true }).tap(),
      "first day",
    );
    // The slide-in is over before the export is tapped.
    await page.waitForTimeout(500);
    const download = page.waitForEvent("download", { timeout: READY_TIMEOUT });
    const exporting = await timeTap(
      page,
      () => page.getByRole("button", { name: "Export Report" }).tap(),
      "export notice",
    );
    await download;
    return { [TAP_TO_FIRST_DAY]: opening, [TAP_TO_FILE_SAVED]: exporting };
  } finally {
    await tab.close();
  }
}

export const reportCases: readonly BenchCase[] = [
  { name: "Report of a 365-day batch, 10,000 records", runs: RUNS, measure: reportOfSeason },
];
