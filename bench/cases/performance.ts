/*
 * Measures how much code the app fetches on its first load, and how long each chart of a season's
 * batch takes to draw. The first case watches a cold tab's requests until the app is ready. The
 * second seeds a season and opens the Summary page at full speed, then taps through the charts on
 * the slowed CPU. Sizes and times share one measurement, so the cases name the units of the
 * figures that are not times.
 */
import { waitForAppReady } from "../../e2e/support/app";
import { bottomTab, heading } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { watchFetchedCode } from "../support/fetched-code";
import { SEASON_PURCHASES, seasonRows } from "../support/season";
import { timeTap } from "../support/time-tap";
import { onSeededFarm } from "./lists";

const RUNS = 5;
const TIMEOUT = 120_000;
/**
 * A kB here is 1,000 bytes, not 1,024: 250,000 bytes are reported as 250.
 */
const kB = (bytes: number) => bytes / 1000;

export const FIRST_LOAD_KB = "first-load code, kB";
export const FIRST_LOAD_GZIP_KB = "first-load code, kB gzip";
export const FIRST_LOAD_FILES = "first-load code, files";

/** The scripts and style sheets a fresh start fetches until the app is ready, in the page (not its worker). */
async function firstLoad(context: BenchContext): Promise<Measurement> {
  const tab = await context.openColdTab();
  try {
    // Watching has to begin before the navigation, or the first files requested could be missed.
    const fetched = await watchFetchedCode(tab.cdp);
    await tab.page.goto(context.appUrl, { waitUntil: "commit" });
    await waitForAppReady(tab.page, TIMEOUT);
    const code = await fetched.read();
    return {
      [FIRST_LOAD_KB]: kB(code.bytes),
      [FIRST_LOAD_GZIP_KB]: kB(code.gzipBytes),
      [FIRST_LOAD_FILES]: code.files,
    };
  } finally {
    await tab.close();
  }
}

/**
 * `link` is the name of the button on the Summary page and `name` the label of the figure it
 * opens. The order matters: the first entry's time includes loading the charting code, so moving
 * another chart to the front shifts that cost to it.
 */
const CHARTS = [
  { link: "Growth Chart", name: "Average weight by age" },
  { link: "Mortality Chart", name: "Deaths by day" },
  { link: "Feed Chart", name: "Feed by day" },
] as const;
export const CHART_CODE_GZIP_KB = "code fetched by the first chart, kB gzip";
const tapToDrawn = (link: string) => `${link}: tap to drawn`;

/**
 * Opens each chart of a season's batch from its Summary page, once the page has read the
 * report, and goes back: the first chart brings the charting code.
 */
function chartsOfSeason(context: BenchContext): Promise<Measurement> {
  return onSeededFarm(
    context,
    seasonRows(new Date()),
    async (page) => {
      const figures: Measurement = {};
      for (const [index, { link, name }] of CHARTS.entries()) {
        // Only the first chart is watched. onSeededFarm hands over the page without its CDP
        // session, so a new one is opened here, before the timed tap.
        const fetched =
          index === 0 ? await watchFetchedCode(await page.context().newCDPSession(page)) : undefined;
        figures[tapToDrawn(link)] = await timeTap(
          page,
          () => page.getByRole("button", { name: link }).tap(),
          {
            selector: `figure[aria-label="${name}"][data-drawn]`,
          },
        );
        // Read after the timing has ended, so collecting the sizes adds nothing to the chart's
        // figure.
        if (fetched) figures[CHART_CODE_GZIP_KB] = kB((await fetched.read()).gzipBytes);
        // Each round must end on the Summary page again, since the next chart's button is looked
        // for there.
        await page.getByRole("button", { name: "Back" }).tap();
        // The page has slid out.
        await page.waitForTimeout(500);
      }
      return figures;
    },
    async (page) => {
      // Runs as the preparation step, so neither opening the Summary page nor reading its report
      // counts towards a chart's time.
      await bottomTab(page, "Account").click();
      await page.getByRole("button", { name: "Summary", exact: true }).click();
      await heading(page, "Summary").waitFor();
      // The report is read: the charts open on it.
      await page
        .getByRole("table", { name: "Performance" })
        .getByRole("row", { name: /Mortality This Week/ })
        .getByRole("cell")
        .first()
        .filter({ hasText: /\d/ })
        .waitFor({ timeout: TIMEOUT });
    },
    SEASON_PURCHASES,
  );
}

export const performanceCases: readonly BenchCase[] = [
  {
    name: "First load of the app",
    runs: RUNS,
    units: { [FIRST_LOAD_KB]: "kB", [FIRST_LOAD_GZIP_KB]: "kB", [FIRST_LOAD_FILES]: "files" },
    measure: firstLoad,
  },
  {
    name: "Charts of a 365-day batch, 10,000 records",
    runs: RUNS,
    units: { [CHART_CODE_GZIP_KB]: "kB" },
    measure: chartsOfSeason,
  },
];
