import { bottomTab } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { SEASON_PURCHASES, seasonRows } from "../support/season";
import { timeTap } from "../support/time-tap";
import { onSeededFarm } from "./lists";

const RUNS = 5;
const TIMEOUT = 120_000;
export const TAP_TO_FIRST_DAY = "tap to first day drawn";
export const TAP_TO_FILE_SAVED = "tap to file saved";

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

export const reportCases: readonly BenchCase[] = [
  { name: "Report of a 365-day batch, 10,000 records", runs: RUNS, measure: reportOfSeason },
];
