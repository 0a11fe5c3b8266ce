/*
 * Runs sales through a fresh database and reads the tables back with plain SQL. The first group
 * checks that `saveSales` stores a sale and its sorted lots as a whole or not at all, and follows
 * an edit from stored rows through the reducer, `readLines` and `sortLinesForSave` back into the
 * tables. The second group fills in a batch's records and checks which of them its figures and
 * totals count. The device is made anew before each test, and the helpers use whichever one is
 * current.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  batchTotalPriceQuery,
  salesFiguresOf,
  salesFiguresQueries,
  sumOf,
} from "../src/domain/finance-queries";
import { initialSalesState, type SalesLinesAction, salesLinesReducer } from "../src/domain/sales-lines";
import { readLines, sortLinesForSave } from "../src/domain/sales-save";
import type { SqlValue } from "../src/domain/stored-value";
import type { Sales, SalesDetail } from "../src/model/records";
import { at, freshDevice } from "./support/database";

/**
 * Earlier than `now`, so a row changed by an edit can be told from one left as it was entered.
 */
const entered = at("2026-12-20 08:00:00");
const now = at("2026-12-22 14:30:00");
let device: ReturnType<typeof freshDevice>;
/**
 * Looks the device up when called, as it does not exist until the hook below has run.
 */
const query = async (sql: string, args?: readonly SqlValue[]) =>
  (await device.provider.db).rawQuery(sql, args);

/**
 * The totals agree with `threeLots`: 10 + 20 + 5 = 35 birds, 15 + 30 + 7.5 = 52.5 kg, and 52.5 x
 * 20000 = 1050000.
 */
const sale = (changes: Partial<Sales> = {}): Sales => ({
  SalesId: "s1",
  ProductionId: "p1",
  ProductionNo: "B-01",
  TotalQty: 35,
  TotalWeight: 52.5,
  UnitPrice: 20000,
  TotalPrice: 1050000,
  SalesDate: at("2026-12-20"),
  Remark: "",
  Status: true,
  EntryUser: "00001",
  EntryDate: entered,
  UpdateUser: "00001",
  UpdateDate: entered,
  ...changes,
});

const lot = (id: string, sequenceNo: number, qty: number, weight: number): SalesDetail => ({
  SalesDetailId: id,
  SalesId: "s1",
  SequenceNo: sequenceNo,
  Qty: qty,
  Weight: weight,
  Status: true,
  EntryUser: "00001",
  EntryDate: entered,
  UpdateUser: "00001",
  UpdateDate: entered,
});
const threeLots = [lot("a", 1, 10, 15), lot("b", 2, 20, 30), lot("c", 3, 5, 7.5)];
/**
 * Spread into a save so that a test names just the list it fills.
 */
const none = { newLines: [], keptLines: [], droppedLines: [] };

/**
 * Has no filter on status, so lots that are no longer live show up too. Ordering by id keeps the
 * expected rows in place when line numbers change.
 */
const storedLots = () =>
  query("SELECT SalesDetailId, SequenceNo, Qty, Status FROM salesdetail ORDER BY SalesDetailId");

beforeEach(() => {
  device = freshDevice();
});

describe("a sale stored with its lots", () => {
  it("stores the sale and its new lots together", async () => {
    const result = await device.repositories.saveSales(sale(), true, { ...none, newLines: threeLots });
    expect(result).toBeGreaterThan(0);
    expect(await query("SELECT SalesId, TotalQty FROM sales")).toEqual([{ SalesId: "s1", TotalQty: 35 }]);
    expect((await storedLots()).map((row) => row.SalesDetailId)).toEqual(["a", "b", "c"]);
  });

  it("stores nothing, the sale included, when one lot cannot be stored", async () => {
    // Takes the id b beforehand, so that one of the three new lots collides with it.
    await device.repositories.salesDetail.insertAll([lot("b", 9, 1, 1)]);
    await expect(
      device.repositories.saveSales(sale(), true, { ...none, newLines: threeLots }),
    ).rejects.toThrow();
    // Neither the sale nor lots a and c may remain; the one lot left is the b stored beforehand.
    expect(await query("SELECT COUNT(*) AS n FROM sales")).toEqual([{ n: 0 }]);
    expect((await storedLots()).map((row) => row.SalesDetailId)).toEqual(["b"]);
  });

  it("stores none of the lots of an edited sale that is no longer there", async () => {
    await expect(
      device.repositories.saveSales(sale(), false, { ...none, newLines: [lot("new", 1, 1, 1)] }),
    ).rejects.toThrow(/No row to change/);
    expect(await query("SELECT COUNT(*) AS n FROM salesdetail")).toEqual([{ n: 0 }]);
  });

  it("removing line 2 of 3 of an edited sale stores lines 1 and 2 and keeps the removed one, no longer live", async () => {
    await device.repositories.saveSales(sale(), true, { ...none, newLines: threeLots });
    // The live lots in line order, so that index 1 in the actions below is lot b.
    const stored = await device.repositories.salesDetail.getListDataByQuery(
      "SELECT * FROM salesdetail WHERE SalesId=? AND Status=1 ORDER BY SequenceNo",
      ["s1"],
    );
    // The order matters: the lots must be loaded before one can be removed by its index. The 35
    // birds sold are those of this very sale.
    const actions: SalesLinesAction[] = [
      { type: "figures", figures: { lastWeightSurvey: 0, totalDoc: 100, totalDeath: 0, totalSold: 35 } },
      { type: "storedLines", details: stored },
      { type: "removeLine", index: 1 },
    ];
    const state = actions.reduce(salesLinesReducer, initialSalesState(sale()));
    const reading = readLines(state.lines);
    if (!reading.ok) throw new Error("unreadable lots");
    const sorted = sortLinesForSave(state.lines, reading.values, stored, "s1", now, "00001");
    // The totals come from the state after the removal: 35 - 20 = 15 birds and 52.5 - 30 = 22.5
    // kg.
    const edited = sale({ TotalQty: state.totalQty, TotalWeight: state.totalWeight, UpdateDate: now });

    expect(await device.repositories.saveSales(edited, false, sorted)).toBe(1);
    // Lots b and c both carry number 2 now, as the dropped lot keeps its own. A line number is
    // therefore unique among live lots only, and a reader has to filter on the status.
    expect(await storedLots()).toEqual([
      { SalesDetailId: "a", SequenceNo: 1, Qty: 10, Status: 1 },
      { SalesDetailId: "b", SequenceNo: 2, Qty: 20, Status: 0 },
      { SalesDetailId: "c", SequenceNo: 2, Qty: 5, Status: 1 },
    ]);
    expect(await query("SELECT TotalQty, TotalWeight, UpdateDate FROM sales")).toEqual([
      { TotalQty: 15, TotalWeight: 22.5, UpdateDate: "2026-12-22 14:30:00" },
    ]);
  });

  it("a sale with no lots is stored with the totals shown", async () => {
    await device.repositories.saveSales(sale({ TotalQty: 0, TotalWeight: 0, TotalPrice: 0 }), true, none);
    expect(await query("SELECT TotalQty, TotalWeight, TotalPrice FROM sales")).toEqual([
      { TotalQty: 0, TotalWeight: 0, TotalPrice: 0 },
    ]);
  });
});

describe("the batch's figures, read from its records", () => {
  // Runs after the outer hook, so these rows go into the device just made.
  beforeEach(async () => {
    const { repositories } = device;
    // Two rows should count as chicks placed, 600 + 400 = 1000. The others differ from them in one
    // respect each: a false status, another batch or another type.
    for (const [id, typeId, items, status, productionId] of [
      ["doc1", "00001", 600, true, "p1"],
      ["doc2", "00001", 400, true, "p1"],
      ["doc-deleted", "00001", 999, false, "p1"],
      ["doc-other-batch", "00001", 999, true, "p2"],
      ["feed", "00002", 20, true, "p1"],
    ] as const) {
      await repositories.expense.insert({
        ExpenseId: id,
        ExpenseConsumptionTypeId: typeId,
        ProductionId: productionId,
        TotalItem: items,
        UnitPrice: 1000.25,
        TotalPrice: items * 1000.25,
        ExpenseDate: at("2026-12-01"),
        Status: status,
        EntryDate: entered,
        UpdateDate: entered,
      });
    }
    await repositories.death.insert({
      DeathId: "d",
      ProductionId: "p1",
      DeathDate: at("2026-12-02"),
      Total: 10,
      Status: true,
      EntryDate: entered,
      UpdateDate: entered,
    });
    await repositories.sales.insert(sale());
    // A sale with a false status, with figures large enough to show at once in any total that took
    // it in.
    await repositories.sales.insert(
      sale({ SalesId: "s-deleted", TotalQty: 500, TotalPrice: 9e6, Status: false }),
    );
  });

  it("counts the live records of the batch only", async () => {
    const queries = salesFiguresQueries("p1");
    // The queries run one by one, and `salesFiguresOf` then makes the figures of the rows they
    // return, under the same four names.
    const answers = {
      lastWeightSurvey: await query(queries.lastWeightSurvey.sql, [
        ...queries.lastWeightSurvey.args,
      ] as string[]),
      totalDoc: await query(queries.totalDoc.sql, queries.totalDoc.args),
      totalDeath: await query(queries.totalDeath.sql, queries.totalDeath.args),
      totalSold: await query(queries.totalSold.sql, queries.totalSold.args),
    };
    // No weight survey was stored, so that figure is 0 and not undefined.
    expect(salesFiguresOf(answers)).toEqual({
      lastWeightSurvey: 0,
      totalDoc: 1000,
      totalDeath: 10,
      totalSold: 35,
    });
  });

  // The expense total takes in all types, the feed included: (600 + 400 + 20) x 1000.25 = 1020255.
  // A batch without records gives undefined, which keeps "nothing stored" apart from a total of 0.
  it.each([
    ["expense", "p1", 1020 * 1000.25],
    ["sales", "p1", 1050000],
    ["expense", "p-without-records", undefined],
  ] as const)("the header's %s total of batch %s", async (table, productionId, expected) => {
    const { sql, args } = batchTotalPriceQuery(table, productionId);
    expect(sumOf(await query(sql, args), "TotalPrice")).toBe(expected);
  });

  it("a batch key with a quote in it is a value, not part of the query", async () => {
    // As a bound value this key equals no stored batch, so there is no total. Joined into the SQL
    // text, its quote would end the string and the OR would bring in rows that do have one.
    const { sql, args } = batchTotalPriceQuery("expense", "p1' OR '1'='1");
    expect(sumOf(await query(sql, args), "TotalPrice")).toBeUndefined();
  });
});
