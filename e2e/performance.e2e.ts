/*
 * Seeds five weeks of a batch and checks the figures and charts the app derives from them. The
 * constants below feed both sides: fiveWeeks turns them into database rows, and expectedDays adds
 * them up again without the app's help, so a changed constant moves the seed and the expectation
 * together, except where a result is written out as text. The tests go from the summary to the
 * charts and read each chart in two ways, through its table for screen readers and through the
 * pixels on its canvas. Farms without records and a narrow screen cover the remaining cases.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  consumptionRow,
  daysAgo,
  deathRow,
  displayDate,
  expenseRow,
  openFarm,
  surveyRow,
} from "./support/seed";
import { heading, openTab } from "./support/shell";

// Five weeks of a batch of 2.000 chicks placed 35 days ago: feed every day, more each week, a
// few deaths, a survey at the end of each week (the last one today).
const WEEKS = 5;
const DAYS = WEEKS * 7;
const PLACED = 2000;
/**
 * Age 0 is the day of placing, 35 days ago; age 35 is today.
 */
const dayOf = (age: number) => daysAgo(DAYS - age);
/**
 * One sack a day in the first week, up to five in the fifth: age 6 gives 1, age 7 gives 2, age 34
 * gives 5. Today, age 35, gives none, so the total is 7 × (1 + 2 + 3 + 4 + 5) = 105 sacks.
 */
const sacksAt = (age: number) => (age < DAYS ? 1 + Math.floor(age / 7) : 0);
/**
 * Age in days to chicks lost: 23 in total, of which the 3 at ages 29 and 34 fall in the last week.
 */
const DEATHS: Record<number, number> = { 1: 5, 3: 3, 8: 4, 15: 2, 22: 6, 29: 1, 34: 2 };
const SURVEYS: [age: number, grams: number][] = [
  [7, 180],
  [14, 450],
  [21, 900],
  [28, 1450],
  [35, 2000],
];

/**
 * Consumption stops at age 34, because the array has 35 entries counted from 0. The 120 sacks
 * bought are enough for the 105 eaten.
 */
function fiveWeeks() {
  return {
    expense: [
      expenseRow({
        day: dayOf(0),
        typeId: "00001",
        typeDescription: "DOC",
        items: PLACED,
        totalPrice: 14_000_000,
      }),
      expenseRow({
        day: dayOf(0),
        typeId: "00002",
        typeDescription: "Feed @50 kg",
        items: 120,
        totalPrice: 48_000_000,
      }),
    ],
    consumption: Array.from({ length: DAYS }, (_, age) =>
      consumptionRow({ day: dayOf(age), qty: sacksAt(age) }),
    ),
    death: Object.entries(DEATHS).map(([age, total]) =>
      deathRow({ day: dayOf(Number(age)), age: Number(age), total }),
    ),
    weightsurvey: SURVEYS.map(([age, weight]) => surveyRow({ day: dayOf(age), age, weight })),
  };
}

// The figures are written here as a farmer reads them, with the Indonesian grouping.
const id = new Intl.NumberFormat("id", {
  maximumFractionDigits: 3,
  roundingMode: "halfExpand",
  useGrouping: "always",
});
/**
 * Dots group the thousands and a comma marks the decimals, at most three: 1234.5678 becomes
 * 1.234,568.
 */
const shown = (value: number) => id.format(value);

/** Each age's figures as this file expects them from the records it seeded. */
function expectedDays() {
  // Running totals include the day itself: age 3 has 3 deaths and 8 so far, 1 sack and 4 so far.
  // The result has 36 entries, for ages 0 to 35, so an entry's index is its age.
  let deaths = 0;
  let sacks = 0;
  return Array.from({ length: DAYS + 1 }, (_, age) => {
    deaths += DEATHS[age] ?? 0;
    sacks += sacksAt(age);
    return { age, deaths: DEATHS[age] ?? 0, deathsSoFar: deaths, sacks: sacksAt(age), sacksSoFar: sacks };
  });
}

const openSummary = async (page: Page) => {
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Summary" }).click();
  await heading(page, "Summary").waitFor();
};

/** Label, value and (when there is one) the note of each row of the Performance block. */
function performance(page: Page): Promise<string[][]> {
  // The row header comes first, then the cells. A row without a note has two entries and not an
  // empty third, so an unexpected note fails the comparison.
  return page
    .getByRole("table", { name: "Performance", exact: true })
    .getByRole("row")
    .evaluateAll((rows) =>
      rows.map((row) =>
        [row.querySelector('[role="rowheader"]'), ...row.querySelectorAll('[role="cell"]')].map(
          (cell) => cell?.textContent ?? "",
        ),
      ),
    );
}

/**
 * The texts must match the app's own. Each name serves twice, for the figure and for the table
 * inside it.
 */
const CHARTS = {
  growth: {
    link: "Growth Chart",
    tab: "Growth",
    name: "Average weight by age",
    empty: "No weight survey yet",
  },
  mortality: {
    link: "Mortality Chart",
    tab: "Mortality",
    name: "Deaths by day",
    empty: "No deaths recorded yet",
  },
  feed: { link: "Feed Chart", tab: "Feed", name: "Feed by day", empty: "No feed consumed yet" },
} as const;
type Chart = keyof typeof CHARTS;

/**
 * Works from the Summary screen, where the chart buttons are; a caller already on a chart has to
 * go back first or use the tab strip.
 */
async function openChart(page: Page, chart: Chart): Promise<void> {
  await page.getByRole("button", { name: CHARTS[chart].link }).click();
  await heading(page, "Performance Charts").waitFor();
}

const figure = (page: Page, chart: Chart) => page.getByRole("figure", { name: CHARTS[chart].name });

/** The chart's table for screen readers: its header, then one row per point. */
async function chartTable(page: Page, chart: Chart): Promise<string[][]> {
  const drawn = figure(page, chart);
  // Both locators have to match the same figure element, so no row is read before the chart is
  // marked as drawn.
  await drawn.and(page.locator("[data-drawn]")).waitFor();
  // The table screen readers reach; the legend drawn with the canvas is hidden from them.
  return drawn
    .getByRole("table", { name: CHARTS[chart].name })
    .locator("tr")
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? "")));
}

/** Pixels of the canvas in the colour of the bars and points: what was drawn, not what was given. */
function pointPixels(page: Page, chart: Chart): Promise<number> {
  return figure(page, chart)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context) return 0;
      // Four bytes per pixel: red, green, blue and alpha. Blended edge pixels miss the exact
      // colour and are not counted, so callers ask for more than 0 and not for a fixed number.
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      // The theme's primary blue, #1976D2.
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] === 0x19 && data[index + 1] === 0x76 && data[index + 2] === 0xd2) count += 1;
      }
      return count;
    });
}

describe("the batch's performance", () => {
  it("shows growth, efficiency and the week's mortality below the summary", async () => {
    // The two nulls keep openFarm from adding purchases of its own, so the figures rest on
    // fiveWeeks alone.
    const { page } = await openFarm({ docDaysAgo: null, feedDaysAgo: null, rows: fiveWeeks() });
    await openSummary(page);

    // 23 of 2000 chicks is 1.15 %, which leaves a liveability of 98.85 %.
    const deaths = Object.values(DEATHS).reduce((sum, count) => sum + count, 0);
    const liveability = 100 - (deaths / PLACED) * 100;
    // 105 sacks of 50 kg are 5250 kg of feed, and 1977 birds of 2 kg weigh 3954 kg, so the FCR
    // comes to about 1.33 and the EPEF expected below to about 425.
    const sacks = expectedDays().at(-1)?.sacksSoFar ?? 0;
    // The summary's FCR: the feed over the birds alive at the last survey's 2.000 g.
    const fcr = (sacks * 50) / ((2000 * (PLACED - deaths)) / 1000);
    // The last week: ages 29 to 35, one death at 29 and two at 34.
    await expect
      .poll(() => performance(page))
      .toEqual([
        ["Avg Daily Gain (gr/day)", shown(2000 / 35)],
        ["Liveability", `${shown(liveability)}%`],
        ["EPEF", shown(((liveability * 2) / (35 * fcr)) * 100)],
        [
          "Mortality This Week",
          "3 (0,15%)",
          `the last 7 days of the report:\nages 29–35, ${displayDate(dayOf(29))} to ${displayDate(dayOf(35))}`,
        ],
        ["Cumulative Mortality", `${shown((deaths / PLACED) * 100)}%`],
      ]);
  });

  it("draws each chart one tap from the summary, with the seeded days in its data", async () => {
    const { page } = await openFarm({ docDaysAgo: null, feedDaysAgo: null, rows: fiveWeeks() });
    await openSummary(page);
    const days = expectedDays();

    await openChart(page, "growth");
    expect(await chartTable(page, "growth")).toEqual([
      ["Age (days)", "Avg Weight (gr)"],
      ...SURVEYS.map(([age, grams]) => [String(age), shown(grams)]),
    ]);
    expect(await pointPixels(page, "growth")).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Back" }).click();

    await openChart(page, "mortality");
    // The percentage is a share of the chicks placed, not of those still alive, and reaches 1,15
    // at age 35.
    expect(await chartTable(page, "mortality")).toEqual([
      ["Age (days)", "Deaths", "Cumulative Mortality (%)"],
      ...days.map((day) => [String(day.age), String(day.deaths), shown((day.deathsSoFar / PLACED) * 100)]),
    ]);
    expect(await pointPixels(page, "mortality")).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Back" }).click();

    await openChart(page, "feed");
    // The feed so far is shared among the birds alive at that age: 1 × 50 / 2000 = 0.025 kg at age
    // 0, and 5250 / 1977 = 2.656 kg at age 35.
    expect(await chartTable(page, "feed")).toEqual([
      ["Age (days)", "Feed (sacks)", "Feed per Bird (kg)"],
      ...days.map((day) => [
        String(day.age),
        String(day.sacks),
        shown((day.sacksSoFar * 50) / (PLACED - day.deathsSoFar)),
      ]),
    ]);
    expect(await pointPixels(page, "feed")).toBeGreaterThan(0);

    // A tap on the drawing shows the figures of the day under the finger.
    const plot = figure(page, "feed").locator(".u-over");
    const area = await plot.boundingBox();
    // Six tenths across lies right of the middle, so the day picked has to be past 17.5. Which day
    // it is exactly is read back from the legend instead of being assumed.
    await plot.tap({ position: { x: (area?.width ?? 0) * 0.6, y: (area?.height ?? 0) / 2 } });
    const legend = () =>
      figure(page, "feed")
        .locator(".u-legend .u-series")
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.querySelector(".u-label")?.textContent,
            row.querySelector(".u-value")?.textContent,
          ]),
        );
    await expect.poll(async () => (await legend())[0]?.[1]).toMatch(/^\d+$/);
    const tapped = days[Number((await legend())[0]?.[1])];
    expect(tapped?.age).toBeGreaterThan(DAYS / 2);
    expect(await legend()).toEqual([
      ["Age", String(tapped?.age)],
      ["Feed (sacks)", String(tapped?.sacks)],
      ["Feed per Bird (kg)", shown(((tapped?.sacksSoFar ?? 0) * 50) / (PLACED - (tapped?.deathsSoFar ?? 0)))],
    ]);

    // The tab strip moves between the charts without going back.
    await page.getByRole("tab", { name: CHARTS.growth.tab }).click();
    expect((await chartTable(page, "growth")).length).toBe(SURVEYS.length + 1);
  });

  it("fits a chart and its legend on a 320 px screen", async () => {
    const { page } = await openFarm({
      docDaysAgo: null,
      feedDaysAgo: null,
      rows: fiveWeeks(),
      contextOptions: { viewport: { width: 320, height: 640 } },
    });
    await openSummary(page);
    await openChart(page, "mortality");
    // Called for its wait, not its rows: the chart has to be drawn before its parts are measured.
    await chartTable(page, "mortality");
    // The page has slid in.
    await expect.poll(async () => (await page.getByRole("tablist").boundingBox())?.x).toBe(0);
    // Gives one text for each part that passes a side of the screen, so a failure names the part
    // and its position.
    const overflow = await figure(page, "mortality").evaluate((element) =>
      [...element.querySelectorAll("canvas, .u-legend")]
        .map((part) => ({ part: part.className || part.tagName, box: part.getBoundingClientRect() }))
        .filter(({ box }) => box.left < 0 || box.right > innerWidth)
        .map(({ part, box }) => `${part}: ${box.left}–${box.right}`),
    );
    expect(overflow).toEqual([]);
  });

  it("says there is nothing to draw, and why each figure is missing, for an empty batch", async () => {
    const { page } = await openFarm({ docDaysAgo: null, feedDaysAgo: null });
    await openSummary(page);
    await expect
      .poll(() => performance(page))
      .toEqual([
        ["Avg Daily Gain (gr/day)", "–", "no weight survey yet"],
        ["Liveability", "–", "no DOC purchase yet"],
        ["EPEF", "–", "no DOC purchase yet"],
        ["Mortality This Week", "–", "no DOC purchase yet"],
        ["Cumulative Mortality", "–", "no DOC purchase yet"],
      ]);

    await openChart(page, "growth");
    // The first round clicks the growth tab, which is already open; the other two change the
    // chart. The empty text has to show before the figures are counted, since count() does not
    // wait.
    for (const chart of Object.keys(CHARTS) as Chart[]) {
      await page.getByRole("tab", { name: CHARTS[chart].tab }).click();
      await page.getByRole("tabpanel").getByText(CHARTS[chart].empty, { exact: true }).waitFor();
      expect(await page.getByRole("figure").count()).toBe(0);
    }
  });
});
