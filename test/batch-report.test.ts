/*
 * Checks the report that turns a batch's records into one row per day, counted from the day the
 * chicks were bought. The first group passes records straight to the domain function, the second
 * checks the average prices that value the stock eaten, and the last stores records and loads the
 * report through the repositories, where filtering and grouping come in. Daily figures such as
 * Death and Feed stand beside running ones such as TotalCost and TotalSoldQty, so most
 * expectations compare a whole column over the days.
 */
import { addDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { loadBatchReport } from "../src/app/load-batch-report";
import { batchReport, expenseAvgPrices } from "../src/domain/batch-report";
import { Formatter } from "../src/domain/formatter";
import type { Report } from "../src/model/report";
import {
  type BatchRecords,
  consumption,
  death,
  expense,
  sale,
  storeRecords,
  survey,
} from "./support/batch-records";
import { at, freshDevice } from "./support/database";

/**
 * The stock types and the direct purchases take different paths to the cost: feed, medicine and
 * vaccine count as they are consumed, chicks and husk when they are bought.
 */
const [DOC, FEED, MEDICINE, VACCINE, HUSK] = ["00001", "00002", "00003", "00005", "00006"];
const DOC_DAY = "2026-01-01";
/** The day `age` days after the DOC date, as stored. */
const day = (age: number, from = DOC_DAY) => Formatter.storeDateFormat.format(addDays(at(from), age));

/**
 * Adds the chick purchase of 1,000,000 itself, so each expected TotalCost starts from that amount.
 * The default now lies months after the records, yet the reports end with their last relevant
 * record, not with now.
 */
function reportOf(records: BatchRecords, options: { totalDoc?: number; docDay?: string; now?: Date } = {}) {
  const { totalDoc = 100, docDay = DOC_DAY, now = at("2026-06-01 12:00:00") } = options;
  return batchReport({
    docDate: at(docDay),
    totalDoc,
    expenseGroups: [expense(DOC, docDay, totalDoc, 1_000_000), ...(records.expenses ?? [])],
    consumptionGroups: records.consumption ?? [],
    deathGroups: records.deaths ?? [],
    salesGroups: records.sales ?? [],
    surveys: records.surveys ?? [],
    now,
  });
}

const column = <K extends keyof Report>(rows: readonly Report[], key: K) => rows.map((row) => row[key]);

describe("the day-by-day report", () => {
  it("of a batch with only its DOC purchase, dated today, is one day with the chicks placed", () => {
    const rows = reportOf({}, { totalDoc: 500, docDay: "2026-03-05", now: at("2026-03-05 14:00:00") });
    expect(rows).toEqual([
      expect.objectContaining({
        Date: at("2026-03-05"),
        Age: 0,
        Population: 500,
        Death: 0,
        Feed: 0,
        Weight: 0,
        TotalWeight: 0,
        FCR: 0,
        CostPerKg: 0,
        // The chicks are a direct cost from the day they are bought.
        TotalCost: 1_000_000,
      }),
    ]);
  });

  // Deaths lower the population on the day they happen: 100 - 5 = 95 already at age 3, then 95 - 2
  // = 93 at age 6.
  it("counts deaths on the day of their age, and the population from then on", () => {
    const rows = reportOf({ deaths: [death(day(3), 3, 5), death(day(6), 6, 2)] });
    expect(column(rows, "Age")).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(column(rows, "Death")).toEqual([0, 0, 0, 5, 0, 0, 2]);
    expect(column(rows, "Population")).toEqual([100, 100, 100, 95, 95, 95, 93]);
  });

  it("carries a survey's weight from its age on, with FCR and cost per kg once a weight is known", () => {
    const rows = reportOf({
      surveys: [survey(day(14), 14, 450)],
      consumption: [consumption(FEED, day(2), 3)],
      expenses: [expense(FEED, DOC_DAY, 10, 3_000_000)],
    });
    expect(rows).toHaveLength(15);
    expect(column(rows, "Weight")).toEqual([...Array(14).fill(0), 450]);
    // Feed is eaten from day 2, but with no weight to divide by, both figures stay 0 instead of
    // becoming infinite.
    expect(rows.slice(0, 14).every((row) => row.FCR === 0 && row.CostPerKg === 0)).toBe(true);
    // 100 birds of 450 g: 45 kg of bird for 150 kg of feed; cost 1.000.000 + 3 sacks at 300.000.
    expect(rows[14]).toMatchObject({ TotalWeight: 45_000, FCR: 150 / 45, CostPerKg: 1_900_000 / 45 });
  });

  it("values all feed eaten at the running average price from the first feed day after a new purchase", () => {
    const rows = reportOf({
      expenses: [expense(FEED, DOC_DAY, 10, 3_000_000), expense(FEED, day(5), 10, 4_000_000)],
      consumption: [consumption(FEED, day(1), 2), consumption(FEED, day(4), 2), consumption(FEED, day(6), 1)],
    });
    // Buying on day 5 lifts the average price to 7,000,000 / 20 = 350,000, but that day's cost
    // stays at 4 × 300,000. The feeding on day 6 then revalues all 5 sacks eaten so far: 5 ×
    // 350,000 = 1,750,000.
    expect(column(rows, "Feed")).toEqual([0, 2, 0, 0, 2, 0, 1]);
    expect(column(rows, "TotalFeedCost")).toEqual([
      0, 600_000, 600_000, 600_000, 1_200_000, 1_200_000, 1_750_000,
    ]);
  });

  it("keeps each stock type's value apart, and values a type bought in zero units at 0", () => {
    const rows = reportOf({
      expenses: [expense(MEDICINE, DOC_DAY, 4, 200_000), expense(VACCINE, DOC_DAY, 0, 90_000)],
      consumption: [consumption(MEDICINE, day(1), 1), consumption(VACCINE, day(1), 3)],
    });
    // One of 4 units of medicine costs 200,000 / 4 = 50,000. Zero units of vaccine give an average
    // price of 0 instead of a division by zero, so the 90,000 paid does not enter the total cost.
    expect(rows[1]).toMatchObject({ TotalMedicineCost: 50_000, TotalVaccineCost: 0, TotalCost: 1_050_000 });
  });

  it("adds on each day of a direct purchase only that day's purchase, so the cost never exceeds the money spent", () => {
    const rows = reportOf({
      expenses: [expense(HUSK, DOC_DAY, 5, 100_000), expense(HUSK, day(2), 5, 150_000)],
    });
    // Day 2 adds its own 150,000. Adding the running husk total of 250,000 would count the first
    // purchase twice and give 1,350,000.
    expect(column(rows, "TotalCost")).toEqual([1_100_000, 1_100_000, 1_250_000]);
  });

  it("counts what was bought for the coop before the chicks arrived from the first day", () => {
    const rows = reportOf({
      expenses: [expense(HUSK, "2025-12-29", 5, 200_000)],
      deaths: [death(day(1), 1, 1)],
    });
    // The purchase three days before the chicks gets no row of its own and is already in the row
    // of age 0. The death on day 1 is there to produce a second row.
    expect(column(rows, "TotalCost")).toEqual([1_200_000, 1_200_000]);
  });

  it("adds sales to the weight produced, and a sale after every other record adds no day", () => {
    const rows = reportOf({
      surveys: [survey(day(2), 2, 1000)],
      sales: [sale(day(1), 10, 12.5, 250_000), sale(day(9), 50, 60, 1_200_000)],
    });
    // The survey on day 2 ends the report, so the sale on day 9 is left out of every total. Sold
    // weight is entered in kilograms and reported in grams: 12.5 becomes 12,500.
    expect(rows).toHaveLength(3);
    expect(column(rows, "TotalSoldQty")).toEqual([0, 10, 10]);
    expect(column(rows, "TotalSoldWeight")).toEqual([0, 12_500, 12_500]);
    // 90 living birds of 1 kg, plus the 12,5 kg sold.
    expect(rows[2]).toMatchObject({ TotalWeight: 102_500, CostPerKg: 1_000_000 / 102.5 });
  });

  // Days around a clock change can last 23 or 25 hours, so stepping by 24 hours would drift off
  // midnight and could repeat or skip a date. Whether a range really crosses a change depends on
  // the time zone the tests run in.
  it.each([
    ["spring forward", "2026-03-25", 10],
    ["fall back", "2026-10-20", 12],
  ])("gives every calendar day once, at midnight, across the clock change (%s)", (_name, docDay, days) => {
    const rows = reportOf({ deaths: [death(day(days, docDay), days, 1)] }, { docDay });
    expect(rows.map((row) => Formatter.storeDateTimeFormat.format(row.Date))).toEqual(
      Array.from({ length: days + 1 }, (_, age) => `${day(age, docDay)} 00:00:00`),
    );
    // The death on the last day must still find its row after the change.
    expect(rows.at(-1)?.Death).toBe(1);
  });
});

describe("the average-price entries", () => {
  it("keep each type's running money and units, in date order", () => {
    // The later feed purchase is given first on purpose of the order check: entries must come out
    // by date, and each average must build on the earlier purchases of its own type. For feed that
    // is 300,000, then 7,000,000 / 20 = 350,000.
    const entries = expenseAvgPrices([
      expense(FEED, day(5), 10, 4_000_000),
      expense(FEED, DOC_DAY, 10, 3_000_000),
      expense(MEDICINE, DOC_DAY, 2, 100_000),
      expense(VACCINE, day(1), 0, 90_000),
    ]);
    expect(
      entries.map((entry) => [entry.ExpenseConsumptionTypeId, entry.TotalExpensePrice, entry.AvgUnitPrice]),
    ).toEqual([
      [FEED, 3_000_000, 300_000],
      [MEDICINE, 100_000, 50_000],
      [VACCINE, 90_000, 0],
      [FEED, 7_000_000, 350_000],
    ]);
  });
});

describe("the report read from the database", () => {
  // The only chick purchase is stored as deleted, so there is no day to count from, and the live
  // death cannot produce a row by itself.
  it("has no rows without a live DOC purchase", async () => {
    const { repositories } = freshDevice();
    await storeRecords(repositories, {
      expenses: [expense(DOC, DOC_DAY, 100, 1, { status: false })],
      deaths: [death(day(1), 1, 3)],
    });
    expect(await loadBatchReport(repositories, "p1", at("2026-01-05"))).toEqual([]);
  });

  it("groups the batch's live records by day and leaves out deleted ones and other batches'", async () => {
    const { repositories } = freshDevice();
    await storeRecords(repositories, {
      expenses: [
        expense(DOC, DOC_DAY, 60, 600_000),
        expense(DOC, DOC_DAY, 40, 400_000),
        expense(FEED, DOC_DAY, 10, 3_000_000),
        expense(HUSK, DOC_DAY, 1, 1, { productionId: "p2" }),
      ],
      consumption: [
        consumption(FEED, day(1), 1),
        consumption(FEED, day(1), 2),
        consumption(FEED, day(2), 9, { status: false }),
      ],
      deaths: [death(day(2), 2, 3), death(day(2), 2, 4), death(day(3), 3, 50, { productionId: "p2" })],
      surveys: [survey(day(2), 2, 100)],
      sales: [sale(day(1), 5, 1, 10), sale(day(1), 5, 1, 10)],
    });
    // The two chick purchases add up to 100 birds, and the 3 sacks of day 1 cost 3 × 300,000 =
    // 900,000. Had the other batch's death on day 3 been counted, a fourth row would appear.
    // Population falls with deaths only: the 10 birds sold on day 1 leave it at 100.
    const rows = await loadBatchReport(repositories, "p1", at("2026-01-05"));
    expect(
      rows.map(({ Age, Death, Population, Feed, TotalSoldQty, TotalFeedCost }) => ({
        Age,
        Death,
        Population,
        Feed,
        TotalSoldQty,
        TotalFeedCost,
      })),
    ).toEqual([
      { Age: 0, Death: 0, Population: 100, Feed: 0, TotalSoldQty: 0, TotalFeedCost: 0 },
      { Age: 1, Death: 0, Population: 100, Feed: 3, TotalSoldQty: 10, TotalFeedCost: 900_000 },
      { Age: 2, Death: 7, Population: 93, Feed: 0, TotalSoldQty: 10, TotalFeedCost: 900_000 },
    ]);
  });
});
