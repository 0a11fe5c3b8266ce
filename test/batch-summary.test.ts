/*
 * Checks the figures worked out for one batch, first as loaded from stored records, then after a
 * typed selling price is applied. Records are written through the repositories of a fresh device
 * and read back by batch key, so storage, the filtering of records and the arithmetic are
 * exercised together. The loaded summary is the input of the price step, which returns a summary,
 * a flag telling whether the price could be read, and an optional note. Most cases are table rows
 * that pair a set of records with the figures it must give.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadBatchSummary } from "../src/app/load-batch-summary";
import { type BatchSummary, calculate, noSurveyNote } from "../src/domain/batch-summary";
import type { Repositories } from "../src/repository/repositories";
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
 * The names are bound to the codes by position, so a code put in the middle shifts the names after
 * it. The codes skip from 00005 to 00007, so they cannot be replaced by a running count.
 */
const [DOC, FEED, MEDICINE, VITAMIN, VACCINE, ELECTRIC] = [
  "00001",
  "00002",
  "00003",
  "00004",
  "00005",
  "00007",
];

let repositories: Repositories;
// Each test gets its own device, since records left by one case would add to the totals of the
// next under the same batch key.
beforeEach(() => {
  repositories = freshDevice().repositories;
});

/**
 * Storing has to finish before loading, or the summary would be worked out from a part of the
 * records. The default key is the batch that records belong to unless they name another
 * productionId.
 */
async function summaryOf(records: BatchRecords, productionId = "p1"): Promise<BatchSummary> {
  await storeRecords(repositories, records);
  return loadBatchSummary(repositories, productionId);
}

/** A batch of 1,000 chicks: 50 dead, 400 sold for 800 kg, last survey 2,000 g, 60 of 80 sacks of feed eaten. */
const placedThousand: BatchRecords = {
  expenses: [
    expense(DOC, "2026-01-01", 1000, 5_000_000),
    expense(FEED, "2026-01-01", 50, 20_000_000),
    expense(FEED, "2026-01-10", 30, 12_000_000),
  ],
  deaths: [
    death("2026-01-03", 2, 30),
    death("2026-01-09", 8, 20),
    death("2026-01-09", 8, 99, { status: false }),
  ],
  sales: [sale("2026-02-01", 250, 500, 10_000_000), sale("2026-02-02", 150, 300, 6_000_000)],
  surveys: [survey("2026-01-20", 19, 1500), survey("2026-02-03", 33, 2000)],
  consumption: [consumption(FEED, "2026-01-02", 40), consumption(FEED, "2026-01-15", 20)],
};

/**
 * The consumed value alone may be undefined: that marks a type with consumption but no purchase,
 * as opposed to one valued at 0.
 */
type Stocked = [description: string, consumed: number, bought: number, consumedValue: number | undefined];
/**
 * Reduces each row to the four values the cases compare. Absent quantities become 0, but an absent
 * price is passed on as it is, so the cases can tell "never bought" (undefined) from "no average
 * price" (0).
 */
const stockOf = (summary: BatchSummary): Stocked[] =>
  summary.stockList.map((row) => [
    row.ExpenseConsumptionTypeDescription ?? "",
    row.TotalConsumption ?? 0,
    row.TotalExpense ?? 0,
    row.TotalConsumptionPrice,
  ]);

// In the first case, 1000 chicks less 50 dead and 400 sold leave 550, which at 2,000 g weigh 1100
// kg. With the 800 kg sold that makes 1900 kg, the divisor of both the FCR and the cost per kg.
// The 80 sacks cost 32,000,000, so 60 eaten sacks cost 24,000,000; with 5,000,000 for the chicks
// that is 29,000,000, and the other 20 sacks are the 8,000,000 returned.
describe("the batch summary", () => {
  // A row holds the test name, the records to store, the figures to find and the complete stock
  // list. Figures are partial, so a case names only those it is about. The types given here make
  // the compiler check each row against BatchSummary.
  it.each<[string, BatchRecords, Partial<BatchSummary>, Stocked[]]>([
    [
      "a batch with chicks placed, deaths, sales, surveys and feed",
      placedThousand,
      {
        totalDoc: 1000,
        totalDeath: 50,
        deathRate: 5,
        afterDeaths: 950,
        soldQty: 400,
        soldWeight: 800,
        soldPrice: 16_000_000,
        remainingChicken: 550,
        averageWeight: 2000,
        lastSurveyDate: at("2026-02-03"),
        totalWeight: 1100,
        totalFeed: 3000,
        fcr: 3000 / 1900,
        totalExpense: 37_000_000,
        // The chicks in full, and 60 sacks at the average of 400.000 a sack.
        totalCostConsume: 29_000_000,
        costPerKg: 29_000_000 / 1900,
        returnedExpense: 8_000_000,
      },
      [["Feed @50 kg", 60, 80, 24_000_000]],
    ],
    [
      "no DOC purchase: nothing is left after deaths, so the remaining birds are minus the sold",
      { deaths: [death("2026-01-03", 2, 10)], sales: [sale("2026-01-20", 30, 60, 1_200_000)] },
      {
        totalDoc: 0,
        totalDeath: 10,
        deathRate: 0,
        afterDeaths: 0,
        remainingChicken: -30,
        soldPrice: 1_200_000,
      },
      [],
    ],
    [
      "a stock type counts what was consumed, at its average price; the rest is returned",
      {
        expenses: [expense(DOC, "2026-01-01", 100, 500_000), expense(MEDICINE, "2026-01-02", 10, 100_000)],
        consumption: [consumption(MEDICINE, "2026-01-03", 1), consumption(MEDICINE, "2026-01-05", 3)],
      },
      { totalExpense: 600_000, totalCostConsume: 540_000, returnedExpense: 60_000 },
      [["Medicine", 4, 10, 40_000]],
    ],
    [
      "a direct type counts its full price, whatever was consumed, and is not listed",
      {
        expenses: [expense(ELECTRIC, "2026-01-01", 1, 250_000)],
        consumption: [consumption(ELECTRIC, "2026-01-03", 5)],
      },
      { totalExpense: 250_000, totalCostConsume: 250_000, returnedExpense: 0 },
      [],
    ],
    [
      "a type consumed but never bought is listed over 0 and costs nothing",
      {
        expenses: [expense(DOC, "2026-01-01", 100, 500_000)],
        consumption: [consumption(VITAMIN, "2026-01-04", 3)],
      },
      { totalCostConsume: 500_000, returnedExpense: 0 },
      [["Vitamin", 3, 0, undefined]],
    ],
    [
      "a stock type bought in zero units has no average price: its consumption is valued at 0",
      {
        expenses: [expense(VACCINE, "2026-01-01", 0, 50_000)],
        consumption: [consumption(VACCINE, "2026-01-02", 2)],
      },
      { totalExpense: 50_000, totalCostConsume: 0, returnedExpense: 50_000 },
      [["Vaccine", 2, 0, 0]],
    ],
    [
      "feed without a survey or a sale: an infinite FCR, and no cost per kg",
      {
        expenses: [expense(FEED, "2026-01-01", 10, 4_000_000)],
        consumption: [consumption(FEED, "2026-01-02", 2)],
      },
      { totalFeed: 100, fcr: Number.POSITIVE_INFINITY, costPerKg: 0, totalCostConsume: 800_000 },
      [["Feed @50 kg", 2, 10, 800_000]],
    ],
    [
      "the stock list is in the order of the descriptions",
      {
        expenses: [expense(VITAMIN, "2026-01-01", 2, 20_000), expense(FEED, "2026-01-01", 1, 400_000)],
        consumption: [consumption(MEDICINE, "2026-01-02", 1), consumption(FEED, "2026-01-02", 1)],
      },
      {},
      [
        ["Feed @50 kg", 1, 1, 400_000],
        ["Medicine", 1, 0, undefined],
        ["Vitamin", 0, 2, 0],
      ],
    ],
    [
      "records of other batches and deleted records are left out",
      {
        expenses: [
          expense(DOC, "2026-01-01", 100, 500_000),
          expense(DOC, "2026-01-01", 5000, 1, { productionId: "p2" }),
        ],
        deaths: [death("2026-01-02", 1, 4), death("2026-01-02", 1, 40, { status: false })],
        sales: [sale("2026-01-05", 10, 20, 1, { productionId: "p2" })],
        surveys: [survey("2026-01-06", 5, 300, { status: false })],
      },
      { totalDoc: 100, totalDeath: 4, deathRate: 4, remainingChicken: 96, soldQty: 0, averageWeight: 0 },
      [],
    ],
  ])("%s", async (_name, records, figures, stock) => {
    // Every case loads the default batch, which is why records given the key p2 must leave no
    // trace in the figures.
    const summary = await summaryOf(records);
    // Ignores fields the case does not list. Numbers must match exactly, with no tolerance, so
    // fractions are written as the division itself, such as 3000 / 1900.
    expect(summary).toMatchObject(figures);
    // Compares the whole list, order included, so an extra row fails the case as much as a missing
    // one does.
    expect(stockOf(summary)).toEqual(stock);
  });

  // With neither feed nor weight the FCR is 0, whereas a bare 0 / 0 would give NaN. Feed without
  // weight is the other edge, where the table above expects infinity.
  it("starts at zero for a batch without records", async () => {
    const summary = await summaryOf({});
    expect(summary).toMatchObject({ totalExpense: 0, totalDoc: 0, fcr: 0, costPerKg: 0, stockList: [] });
    // An absent survey is undefined and not an empty record, so code that reads the last survey
    // has to allow for its absence.
    expect(summary.lastSurvey).toBeUndefined();
  });

  it("reads a batch whose key holds a quote: the key is bound, never pasted into the query", async () => {
    // A single quote ends a text literal in SQL, so this key would break a query built by joining
    // strings.
    const key = "batch 'north' 2026";
    // Puts the expense and the death under the quoted key, so that it passes through the writes as
    // well as the reads.
    const of = { productionId: key };
    const summary = await summaryOf(
      { expenses: [expense(DOC, "2026-01-01", 100, 500_000, of)], deaths: [death("2026-01-02", 1, 5, of)] },
      key,
    );
    // Finding both the 100 chicks and the 5 deaths shows that the key matched in more than one
    // table.
    expect(summary).toMatchObject({ totalDoc: 100, totalDeath: 5, totalCostConsume: 500_000 });
  });
});

// The estimation is the price times the remaining weight: 20.000 reads as 20000, and times 1100 kg
// gives 22,000,000. Adding 16,000,000 of sales and taking off 29,000,000 of cost leaves a profit
// of 9,000,000. With no price the same sum is 0 + 16,000,000 - 29,000,000 = -13,000,000.
describe("Calculate", () => {
  // Leaves 80 birds unsold but no average weight to value them by. The profit is then the 800,000
  // of sales less the 500,000 paid for the chicks, which is 300,000.
  const noSurvey: BatchRecords = {
    expenses: [expense(DOC, "2026-01-01", 100, 500_000)],
    sales: [sale("2026-01-30", 20, 40, 800_000)],
  };

  // An empty price counts as readable and as 0, so profit is still worked out from sales and cost.
  // A lone comma is unreadable, and both results stay at the 0 they had after loading.
  it.each<[string, BatchRecords, string, { estimation: number; profitLoss: number; priceReadable: boolean }]>(
    [
      [
        "with a survey: the remaining birds at the price, plus sales, less the cost consumed",
        placedThousand,
        "20.000",
        { estimation: 22_000_000, profitLoss: 22_000_000 + 16_000_000 - 29_000_000, priceReadable: true },
      ],
      [
        "with a price that has decimals",
        placedThousand,
        "12.500,5",
        { estimation: 12_500.5 * 1100, profitLoss: 12_500.5 * 1100 - 13_000_000, priceReadable: true },
      ],
      [
        "without a survey: no estimation, the profit from sales alone",
        noSurvey,
        "20.000",
        { estimation: 0, profitLoss: 300_000, priceReadable: true },
      ],
      [
        "without any expense: no profit or loss is worked out",
        { sales: [sale("2026-01-30", 20, 40, 800_000)] },
        "20.000",
        { estimation: 0, profitLoss: 0, priceReadable: true },
      ],
      [
        "with no price typed",
        placedThousand,
        "",
        { estimation: 0, profitLoss: -13_000_000, priceReadable: true },
      ],
      [
        "with a price of separators only: nothing changes",
        placedThousand,
        ",",
        { estimation: 0, profitLoss: 0, priceReadable: false },
      ],
    ],
  )("%s", async (_name, records, price, expected) => {
    // The price is passed as the typed text, in which a dot groups thousands and a comma starts
    // the decimals: 12.500,5 is 12500.5.
    const { summary, priceReadable } = calculate(await summaryOf(records), price);
    expect({ estimation: summary.estimation, profitLoss: summary.profitLoss, priceReadable }).toEqual(
      expected,
    );
  });

  // The note depends on the survey alone: it appears with or without a price, and is undefined as
  // soon as a survey exists.
  it.each([
    ["without a survey", noSurvey, "20.000", noSurveyNote()],
    ["without a survey or a price", noSurvey, "", noSurveyNote()],
    ["with a survey", placedThousand, "20.000", undefined],
  ])("says why nothing is estimated %s", async (_name, records, price, note) => {
    expect(calculate(await summaryOf(records), price).note).toBe(note);
  });

  // The first result is fed back in as the input of the second call, so there is a worked-out
  // estimation that an unreadable price could wrongly clear.
  it("keeps the last result when a later price cannot be read", async () => {
    const first = calculate(await summaryOf(placedThousand), "20.000").summary;
    const second = calculate(first, ",");
    // Checks identity and not just equal figures: an unreadable price must hand back the very
    // object it was given.
    expect(second.summary).toBe(first);
    expect(second.priceReadable).toBe(false);
  });
});
