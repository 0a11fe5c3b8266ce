/*
 * Checks the figures that rate a batch: liveability, daily gain, EPEF and mortality, both in total
 * and for the last week. Most cases feed hand-built summaries to the domain functions, and one
 * stores records and loads them, which ties the same example to what the database yields. A
 * measure carries either a value or the reason it is missing, and the tests turn both into one
 * string so that they can be compared side by side.
 */
import { describe, expect, it } from "vitest";
import { loadPerformanceData } from "../src/app/load-batch-performance";
import { loadBatchSummary } from "../src/app/load-batch-summary";
import {
  averageDailyGain,
  cumulativeMortality,
  epef,
  liveability,
  type Measure,
  mortalityThisWeek,
  type PerformanceInputs,
} from "../src/domain/batch-performance";
import { Formatter } from "../src/domain/formatter";
import type { WeightSurvey } from "../src/model/records";
import { newReport, type Report } from "../src/model/report";
import { consumption, death, expense, sale, storeRecords, survey } from "./support/batch-records";
import { at, freshDevice } from "./support/database";

/**
 * Compares with undefined and not by truthiness, so a real 0 prints as "0" and only a missing
 * value prints its reason after a dash.
 */
const decimal = (measure: Measure) =>
  measure.value === undefined
    ? `– ${measure.missing}`
    : Formatter.thousandWithCommaFormatter.format(measure.value);

/** The summary's figures that the performance reads: chicks placed and dead, the last survey, the FCR. */
function batch(figures: {
  placed: number;
  dead: number;
  survey?: { age: number; grams: number };
  fcr: number;
}): PerformanceInputs {
  // The cast lets a survey carry just Age and Weight, so a measure that came to read another field
  // would find it undefined here.
  const lastSurvey = figures.survey
    ? ({ Age: figures.survey.age, Weight: figures.survey.grams } as WeightSurvey)
    : undefined;
  // With no chicks placed the death rate is set to 0 to avoid 0 / 0. The example gives 130 / 5000
  // * 100 = 2.6. Without a survey the average weight is 0, and the absent lastSurvey is what marks
  // it as unknown.
  return {
    totalDoc: figures.placed,
    deathRate: figures.placed > 0 ? (figures.dead / figures.placed) * 100 : 0,
    lastSurvey,
    averageWeight: figures.survey?.grams ?? 0,
    fcr: figures.fcr,
  };
}

/**
 * The base that the cases vary. Its gain is 2100 / 35 = 60 g a day, and with no deaths its EPEF
 * rises from 365.25 to 100 × 2.1 ÷ 56 × 100 = 375.
 */
const example = { placed: 5000, dead: 130, survey: { age: 35, grams: 2100 }, fcr: 1.6 };

describe("the performance figures", () => {
  // Where several inputs are lacking, the cases also fix which reason is given. With no survey and
  // an infinite FCR, EPEF names the survey. With an FCR that is not a number it names the feed. A
  // survey weight of 0 g at age 35 still gives a gain of 0, because only the age is divided by.
  it.each<[string, PerformanceInputs, Record<"liveability" | "gain" | "epef" | "mortality", string>]>([
    [
      "5.000 placed, 130 dead, 2.100 g at age 35, FCR 1,6: 97,4 × 2,1 ÷ (35 × 1,6) × 100",
      batch(example),
      { liveability: "97,4", gain: "60", epef: "365,25", mortality: "2,6" },
    ],
    [
      "no deaths: every bird placed lives",
      batch({ ...example, dead: 0 }),
      { liveability: "100", gain: "60", epef: "375", mortality: "0" },
    ],
    [
      "no survey yet: no weight, no age",
      batch({ ...example, survey: undefined, fcr: Number.POSITIVE_INFINITY }),
      {
        liveability: "97,4",
        gain: "– no weight survey yet",
        epef: "– no weight survey yet",
        mortality: "2,6",
      },
    ],
    [
      "a survey at age 0: no day of growth to divide by",
      batch({ ...example, survey: { age: 0, grams: 42 } }),
      {
        liveability: "97,4",
        gain: "– last survey at age 0",
        epef: "– last survey at age 0",
        mortality: "2,6",
      },
    ],
    [
      "a survey dated before the DOC",
      batch({ ...example, survey: { age: -3, grams: 42 } }),
      {
        liveability: "97,4",
        gain: "– last survey dated before the DOC",
        epef: "– last survey dated before the DOC",
        mortality: "2,6",
      },
    ],
    [
      'FCR "∞": feed eaten and no live weight (every bird gone, none sold)',
      batch({ ...example, fcr: Number.POSITIVE_INFINITY }),
      { liveability: "97,4", gain: "60", epef: "– FCR is ∞", mortality: "2,6" },
    ],
    [
      "no feed consumed: FCR 0",
      batch({ ...example, fcr: 0 }),
      { liveability: "97,4", gain: "60", epef: "– no feed consumed yet", mortality: "2,6" },
    ],
    [
      "neither feed nor weight: FCR not a number",
      batch({ ...example, survey: { age: 35, grams: 0 }, fcr: Number.NaN }),
      { liveability: "97,4", gain: "0", epef: "– no feed consumed yet", mortality: "2,6" },
    ],
    [
      "no chicks placed: no share of them alive or dead",
      batch({ ...example, placed: 0 }),
      {
        liveability: "– no DOC purchase yet",
        gain: "60",
        epef: "– no DOC purchase yet",
        mortality: "– no DOC purchase yet",
      },
    ],
  ])("%s", (_name, summary, expected) => {
    // All four are compared as one object, so a failure shows the whole set of figures at once.
    expect({
      liveability: decimal(liveability(summary)),
      gain: decimal(averageDailyGain(summary)),
      epef: decimal(epef(summary)),
      mortality: decimal(cumulativeMortality(summary)),
    }).toEqual(expected);
  });

  it("reads the summary of stored records: the example batch, its FCR 1,6 from 320 sacks", async () => {
    const { repositories } = freshDevice();
    // 4.000 birds left at 2.100 g and 870 sold for 1.600 kg: 10.000 kg for 16.000 kg of feed.
    await storeRecords(repositories, {
      expenses: [expense("00001", "2026-01-01", 5000, 35_000_000), expense("00002", "2026-01-01", 400, 1)],
      consumption: [consumption("00002", "2026-01-20", 320)],
      deaths: [death("2026-01-05", 4, 100), death("2026-01-20", 19, 30)],
      sales: [sale("2026-02-04", 870, 1600, 40_000_000)],
      surveys: [survey("2026-01-29", 28, 1500), survey("2026-02-05", 35, 2100)],
    });
    const summary = await loadBatchSummary(repositories, "p1");
    // 320 sacks making 16,000 kg means 50 kg a sack. The 4,000 birds left weigh 8,400 kg and the
    // sold ones 1,600 kg, so 16,000 / 10,000 = 1.6.
    expect(summary.fcr).toBe(1.6);
    expect([liveability(summary), averageDailyGain(summary), epef(summary)].map(decimal)).toEqual([
      "97,4",
      "60",
      "365,25",
    ]);

    // The survey on 5 February falls on age 35 and closes the report, so the week covers ages 29
    // to 35. The stored deaths, at ages 4 and 19, lie before it.
    const { rows } = await loadPerformanceData(repositories, "p1", at("2026-02-05 10:00:00"));
    expect(mortalityThisWeek(rows, summary.totalDoc)).toMatchObject({
      // Ages 29 to 35: nobody died.
      deaths: 0,
      first: { Age: 29 },
      last: { Age: 35 },
    });
  });
});

/** Report days from age 0, each with the deaths given. */
const daysWithDeaths = (deaths: readonly number[]): Report[] =>
  deaths.map((count, age) => ({ ...newReport(at("2026-01-01"), age), Death: count }));

describe("the mortality of this week", () => {
  // In the first case the window is ages 3 to 9, so the 9 deaths and the 1 on the opening days are
  // left out: 2 + 3 + 4 = 9, and 9 of 1,000 placed is 0.9 percent. The percentage is taken of the
  // chicks placed, not of those still alive. A report shorter than seven days is used whole.
  it.each<
    [string, number[], number, { deaths: number; percent: string; ages: [number, number] } | undefined]
  >([
    [
      "the last seven days of a longer report",
      [9, 1, 0, 2, 0, 0, 3, 0, 4, 0],
      1000,
      { deaths: 9, percent: "0,9", ages: [3, 9] },
    ],
    ["every day of a report shorter than a week", [1, 2, 3], 200, { deaths: 6, percent: "3", ages: [0, 2] }],
    ["no deaths", [0, 0, 0, 0, 0, 0, 0, 0], 500, { deaths: 0, percent: "0", ages: [1, 7] }],
    [
      "no chicks placed: a count, no percent",
      [0, 5],
      0,
      { deaths: 5, percent: "– no DOC purchase yet", ages: [0, 1] },
    ],
    ["no report: no DOC purchase", [], 1000, undefined],
  ])("%s", (_name, deaths, placed, expected) => {
    const week = mortalityThisWeek(daysWithDeaths(deaths), placed);
    // An empty report yields undefined, which the && passes on unchanged to match the expected
    // undefined.
    expect(
      week && { deaths: week.deaths, percent: decimal(week.percent), ages: [week.first.Age, week.last.Age] },
    ).toEqual(expected);
  });
});
