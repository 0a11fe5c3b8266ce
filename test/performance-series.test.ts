/*
 * Small batches are turned into report rows by batchReport, and the series for weight, deaths and
 * feed are checked against those rows. Ages count from the DOC day, which is age 0, and the last
 * record decides how many days the report has. The weight series also needs the surveys and the
 * death series the number placed, while the feed series works from the rows alone.
 */
import { addDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { batchReport } from "../src/domain/batch-report";
import { Formatter } from "../src/domain/formatter";
import { deathsByDay, feedByDay, weightByAge } from "../src/domain/performance-series";
import type { Consumption, Death, Sales, WeightSurvey } from "../src/model/records";
import { consumption, death, expense, sale, survey } from "./support/batch-records";
import { at } from "./support/database";

const DOC_DAY = "2026-01-01";
/**
 * Turns an age into the stored date of that day: age 3 is 4 January.
 */
const day = (age: number) => Formatter.storeDateFormat.format(addDays(at(DOC_DAY), age));

/** The report of a batch of `placed` chicks, its DOC bought on 1 January, up to its last record. */
function reportOf(
  placed: number,
  records: { deaths?: Death[]; consumption?: Consumption[]; surveys?: WeightSurvey[]; sales?: Sales[] },
) {
  // The clock stands on the DOC day itself, so rows for later days come from the records and not
  // from the time of the run.
  return batchReport({
    docDate: at(DOC_DAY),
    totalDoc: placed,
    expenseGroups: [expense("00001", DOC_DAY, placed, 1_000_000)],
    consumptionGroups: records.consumption ?? [],
    deathGroups: records.deaths ?? [],
    salesGroups: records.sales ?? [],
    surveys: records.surveys ?? [],
    now: at(DOC_DAY),
  });
}

describe("the weight by age", () => {
  it("has a point at each age with a survey, the first survey of an age as the report takes it", () => {
    // Two surveys share age 14; the series must show 440, the first, and neither 999 nor an
    // average.
    const surveys = [
      survey(day(7), 7, 170),
      survey(day(14), 14, 440),
      survey(day(14), 14, 999),
      survey(day(21), 21, 890),
    ];
    const rows = reportOf(100, { surveys });
    expect(weightByAge(rows, surveys)).toEqual([
      { age: 7, weight: 170 },
      { age: 14, weight: 440 },
      { age: 21, weight: 890 },
    ]);
  });

  it("is empty without a survey", () => {
    const rows = reportOf(100, { deaths: [death(day(3), 3, 1)] });
    expect(weightByAge(rows, [])).toEqual([]);
  });
});

describe("the deaths by day", () => {
  it("has every day, with the deaths so far in percent of the birds placed", () => {
    // Of 200 placed, 4 dead are 2 percent, and 4 + 2 = 6 are 3 percent. Day 2 has no record but
    // still gets a row that carries the 2 percent on.
    const rows = reportOf(200, { deaths: [death(day(1), 1, 4), death(day(3), 3, 2)] });
    expect(deathsByDay(rows, 200)).toEqual([
      { age: 0, deaths: 0, cumulativePercent: 0 },
      { age: 1, deaths: 4, cumulativePercent: 2 },
      { age: 2, deaths: 0, cumulativePercent: 2 },
      { age: 3, deaths: 2, cumulativePercent: 3 },
    ]);
  });

  // The survey on day 5 gives the report rows, so the first case shows that rows without a death
  // make an empty series, not a line of zeros.
  it.each([
    ["no bird died", reportOf(200, { surveys: [survey(day(5), 5, 120)] }), 200],
    ["no report", [], 200],
  ])("is empty when %s", (_name, rows, placed) => {
    expect(deathsByDay(rows, placed)).toEqual([]);
  });

  // Dividing by zero birds would give NaN or Infinity; the series gives null on both days, ages 0
  // and 1.
  it("has no percent without chicks placed", () => {
    const rows = reportOf(0, { deaths: [death(day(1), 1, 3)] });
    expect(deathsByDay(rows, 0).map((entry) => entry.cumulativePercent)).toEqual([null, null]);
  });
});

describe("the feed by day", () => {
  // One sack counts as 50 kg. The 9 of type "00003" on day 3 are not feed and add no sacks, yet
  // that day keeps its row. The divisor is the birds left at the end of the day, so on day 3 it is
  // 100 - 20 - 30 = 50.
  it("has the sacks of each day and the kilograms so far per bird still in the coop", () => {
    const rows = reportOf(100, {
      consumption: [
        consumption("00002", day(0), 1),
        consumption("00002", day(2), 2),
        consumption("00003", day(3), 9),
      ],
      deaths: [death(day(2), 2, 20)],
      sales: [sale(day(3), 30, 60, 1)],
    });
    expect(feedByDay(rows)).toEqual([
      { age: 0, sacks: 1, cumulativeKgPerBird: 50 / 100 },
      { age: 1, sacks: 0, cumulativeKgPerBird: 50 / 100 },
      // 20 died: 150 kg for 80 birds; then 30 sold: for 50.
      { age: 2, sacks: 2, cumulativeKgPerBird: 150 / 80 },
      { age: 3, sacks: 0, cumulativeKgPerBird: 150 / 50 },
    ]);
  });

  it("has no kilograms per bird once no bird is left", () => {
    const rows = reportOf(10, {
      consumption: [consumption("00002", day(0), 1), consumption("00002", day(1), 1)],
      deaths: [death(day(1), 1, 10)],
    });
    // Day 0 gives 50 kg for 10 birds, which is 5; on day 1 all ten have died, and null stands in
    // place of a division by zero.
    expect(feedByDay(rows).map((entry) => entry.cumulativeKgPerBird)).toEqual([5, null]);
  });

  it("is empty when no feed was consumed", () => {
    // The record is of type "00004", so the report has rows but no sacks in them.
    const rows = reportOf(100, { consumption: [consumption("00004", day(1), 3)] });
    expect(feedByDay(rows)).toEqual([]);
  });
});
