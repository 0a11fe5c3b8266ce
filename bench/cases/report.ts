import type { Page } from "playwright-core";
import { bottomTab } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { SEASON_PURCHASES, seasonRows } from "../support/season";
import { median } from "../support/summary";
import { timeTap } from "../support/time-tap";
import { onSeededFarm } from "./lists";

const RUNS = 5;
const TIMEOUT = 120_000;
export const TAP_TO_FIRST_DAY = "tap to first day drawn";
export const TAP_TO_FILE_SAVED = "tap to file saved";
const FRAMES_PER_SECOND = "frames a second while scrolling";
const MEDIAN_FRAME = "median frame";
const SLOWEST_FRAME = "slowest frame (95th percentile)";
/** Half the season scrolled past at about 90 rows a second. */
const SCROLL_DISTANCE = 8000;
const SCROLL_SPEED = 4000;

/** Opens the Report of a season's batch from the Account tab, then exports it. */
function reportOfSeason(context: BenchContext): Promise<Measurement> {
  return onSeededFarm(
    context,
    seasonRows(new Date()),
    async (page) => {
      const opening = await timeTap(
        page,
        () => page.getByRole("button", { name: "Report", exact: true }).tap(),
        { selector: '[role="table"][aria-label="Report"] [role="cell"]' },
      );
      // The slide-in is over before the export is tapped.
      await page.waitForTimeout(500);
      const download = page.waitForEvent("download", { timeout: TIMEOUT });
      const exporting = await timeTap(page, () => page.getByRole("button", { name: "Export Report" }).tap(), {
        selector: '[role="status"]',
        text: "Data Exported Successfully",
      });
      await download;
      return { [TAP_TO_FIRST_DAY]: opening, [TAP_TO_FILE_SAVED]: exporting };
    },
    async (page) => {
      await bottomTab(page, "Account").click();
      await page.getByRole("button", { name: "Report", exact: true }).waitFor({ timeout: TIMEOUT });
    },
    SEASON_PURCHASES,
  );
}

/**
 * The frames the page draws while the season's report scrolls down at a finger's steady speed:
 * each frame moves the column to where the finger would be by then, so a slow frame has more
 * rows to bring in at the next. The times between frames, on the slowed CPU.
 */
async function scrollReport(page: Page): Promise<Measurement> {
  const frames = await page.evaluate(
    ({ distance, speed }) =>
      new Promise<number[]>((resolve, reject) => {
        const column = document.querySelector('[role="table"][aria-label="Report"] [role="rowgroup"]');
        if (!column) {
          reject(new Error("The report shows no rows"));
          return;
        }
        const times: number[] = [];
        let start: number | undefined;
        const tick = (time: number) => {
          start ??= time;
          times.push(time);
          const position = ((time - start) * speed) / 1000;
          column.scrollTop = Math.min(position, distance);
          if (position >= distance) resolve(times);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { distance: SCROLL_DISTANCE, speed: SCROLL_SPEED },
  );
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] ?? time));
  const sorted = [...gaps].sort((a, b) => a - b);
  const total = (frames.at(-1) ?? 0) - (frames[0] ?? 0);
  return {
    [FRAMES_PER_SECOND]: (gaps.length / total) * 1000,
    [MEDIAN_FRAME]: median(gaps),
    [SLOWEST_FRAME]: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
  };
}

/** The season's report, opened at full speed, scrolled on the slowed CPU. */
function scrollingReportOfSeason(context: BenchContext): Promise<Measurement> {
  return onSeededFarm(
    context,
    seasonRows(new Date()),
    scrollReport,
    async (page) => {
      // Tapped, as on a phone: a mouse over the page would be hit-tested anew at every frame.
      await bottomTab(page, "Account").tap();
      await page.getByRole("button", { name: "Report", exact: true }).tap();
      await page
        .locator('[role="table"][aria-label="Report"] [role="cell"]')
        .first()
        .waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(500);
    },
    SEASON_PURCHASES,
  );
}

export const reportCases: readonly BenchCase[] = [
  { name: "Report of a 365-day batch, 10,000 records", runs: RUNS, measure: reportOfSeason },
  {
    name: "Scrolling the report of a 365-day batch",
    runs: RUNS,
    units: { [FRAMES_PER_SECOND]: "fps" },
    measure: scrollingReportOfSeason,
  },
];
