import { describe, expect, it } from "vitest";
import { Formatter } from "../src/domain/formatter";
import {
  initialSalesState,
  remainingChickenOf,
  type SalesFigures,
  type SalesLinesAction,
  type SalesLinesState,
  salesLinesReducer,
} from "../src/domain/sales-lines";
import { readLines, sortLinesForSave } from "../src/domain/sales-save";
import type { Sales, SalesDetail } from "../src/model/records";

const figures = (totalDoc: number, totalDeath: number, totalSold: number): SalesFigures => ({
  lastWeightSurvey: 0,
  totalDoc,
  totalDeath,
  totalSold,
});

const run = (state: SalesLinesState, actions: readonly SalesLinesAction[]) =>
  actions.reduce(salesLinesReducer, state);
const add = (id: string): SalesLinesAction => ({ type: "addLine", id });
const qty = (index: number, text: string): SalesLinesAction => ({ type: "qty", index, text });
const weight = (index: number, text: string): SalesLinesAction => ({ type: "weight", index, text });
const unitPrice = (text: string): SalesLinesAction => ({ type: "unitPrice", text });
const remove = (index: number): SalesLinesAction => ({ type: "removeLine", index });

/** What the form shows of a state: the lots' texts and the four running figures, as formatted. */
function shown(state: SalesLinesState) {
  return {
    lines: state.lines.map((line) => `${line.number}: ${line.qty} / ${line.weight}`),
    totalQty: Formatter.thousandFormatter.format(state.totalQty),
    remaining: Formatter.thousandFormatter.format(state.remainingChicken),
    totalWeight: Formatter.thousandWithCommaFormatter.format(state.totalWeight),
    totalPrice: Formatter.thousandWithCommaFormatter.format(state.totalPrice),
  };
}

const newSale = (batch: SalesFigures) =>
  salesLinesReducer(initialSalesState(undefined), { type: "figures", figures: batch });

const now = new Date(2026, 11, 22, 14, 30);
const stored = (id: string, sequenceNo: number, lotQty: number, lotWeight: number): SalesDetail => ({
  SalesDetailId: id,
  SalesId: "s1",
  SequenceNo: sequenceNo,
  Qty: lotQty,
  Weight: lotWeight,
  Status: true,
  EntryUser: "00001",
  EntryDate: new Date(2026, 11, 20),
  UpdateUser: "00001",
  UpdateDate: new Date(2026, 11, 20),
});
const storedSale: Sales = {
  SalesId: "s1",
  TotalQty: 30,
  TotalWeight: 45,
  UnitPrice: 20000,
  TotalPrice: 900000,
};
const storedLots = [stored("a", 1, 10, 15), stored("b", 2, 20, 30)];

/** The sale of 30 birds (lots of 10 and 20) being edited in a batch of 100 placed, 10 dead, 50 sold in all. */
const editedSale = () =>
  run(initialSalesState(storedSale), [
    { type: "figures", figures: figures(100, 10, 50) },
    { type: "storedLines", details: storedLots },
  ]);

describe("the birds left for a sale", () => {
  it.each([
    ["chicks placed less deaths less birds sold", figures(100, 10, 50), 40],
    ["no deaths, no sales", figures(100, 0, 0), 100],
    ["no chicks placed: minus the birds sold, deaths not subtracted", figures(0, 7, 30), -30],
  ])("%s", (_case, batch, expected) => {
    expect(remainingChickenOf(batch)).toBe(expected);
    expect(newSale(batch).remainingChicken).toBe(expected);
  });
});

describe("typing the lots of a sale", () => {
  it.each<{
    name: string;
    start: () => SalesLinesState;
    actions: SalesLinesAction[];
    expected: Partial<ReturnType<typeof shown>>;
  }>([
    {
      name: "a lot takes birds from the remainder",
      start: () => newSale(figures(100, 0, 0)),
      actions: [add("1"), qty(0, "60")],
      expected: { lines: ["1: 60 / "], totalQty: "60", remaining: "40" },
    },
    {
      name: "a lot of more birds than are left goes back to 0, the totals as they were",
      start: () => newSale(figures(100, 0, 0)),
      actions: [add("1"), qty(0, "60"), add("2"), qty(1, "50")],
      expected: { lines: ["1: 60 / ", "2: 0 / "], totalQty: "60", remaining: "40" },
    },
    {
      name: "an edited sale's birds are left for its own lots",
      start: editedSale,
      actions: [],
      expected: { lines: ["1: 10 / 15", "2: 20 / 30"], totalQty: "30", remaining: "40" },
    },
    {
      name: "an edited lot raised beyond what is left goes back to 0 and gives its birds back",
      start: editedSale,
      actions: [qty(0, "55")],
      expected: { lines: ["1: 0 / 15", "2: 20 / 30"], totalQty: "20", remaining: "50" },
    },
    {
      name: "an edited lot raised within what is left is taken",
      start: editedSale,
      actions: [qty(0, "45")],
      expected: { lines: ["1: 45 / 15", "2: 20 / 30"], totalQty: "65", remaining: "5" },
    },
    {
      name: "a weight in kilograms times the price per kilogram",
      start: () => newSale(figures(100, 0, 0)),
      actions: [unitPrice("20.000"), add("1"), weight(0, "1.234,5")],
      expected: { totalWeight: "1.234,5", totalPrice: "24.690.000" },
    },
    {
      name: "the weight typed before the price: the price alone recomputes the total",
      start: () => newSale(figures(100, 0, 0)),
      actions: [add("1"), weight(0, "1.234,5"), unitPrice("20.000")],
      expected: { totalWeight: "1.234,5", totalPrice: "24.690.000" },
    },
    {
      name: "a quantity does not move the price, which is per kilogram",
      start: () => newSale(figures(100, 0, 0)),
      actions: [unitPrice("20.000"), add("1"), weight(0, "10"), qty(0, "12")],
      expected: { totalQty: "12", totalPrice: "200.000" },
    },
    {
      name: "a lot cleared counts 0",
      start: () => newSale(figures(100, 0, 0)),
      actions: [unitPrice("1.000"), add("1"), qty(0, "7"), weight(0, "10,5"), qty(0, ""), weight(0, "")],
      expected: { totalQty: "0", remaining: "100", totalWeight: "0", totalPrice: "0" },
    },
    {
      name: "a text that is no number is not counted until it is one again",
      start: () => newSale(figures(100, 0, 0)),
      actions: [
        unitPrice("1.000"),
        add("1"),
        qty(0, "7"),
        weight(0, "2"),
        qty(0, "7x"),
        weight(0, "2,,"),
        unitPrice("1,,"),
      ],
      expected: {
        lines: ["1: 7x / 2,,"],
        totalQty: "7",
        remaining: "93",
        totalWeight: "2",
        totalPrice: "2.000",
      },
    },
    {
      name: "removing line 2 of 3 renumbers the last one, takes its birds, weight and price off",
      start: () => newSale(figures(100, 0, 0)),
      actions: [
        unitPrice("1.000"),
        ...[
          ["1", "10", "15"],
          ["2", "20", "30"],
          ["3", "5", "7,5"],
        ].flatMap(([id, lotQty, lotWeight], index) => [
          add(id as string),
          qty(index, lotQty as string),
          weight(index, lotWeight as string),
        ]),
        remove(1),
      ],
      expected: {
        lines: ["1: 10 / 15", "2: 5 / 7,5"],
        totalQty: "15",
        remaining: "85",
        totalWeight: "22,5",
        totalPrice: "22.500",
      },
    },
    {
      name: "removing the last card renumbers nothing",
      start: editedSale,
      actions: [add("c"), remove(2)],
      expected: { lines: ["1: 10 / 15", "2: 20 / 30"], totalQty: "30", remaining: "40" },
    },
    {
      name: "birds given back by a lot lowered before the batch's figures arrive stay given back",
      start: () => run(initialSalesState(storedSale), [{ type: "storedLines", details: storedLots }]),
      actions: [qty(0, "5"), { type: "figures", figures: figures(100, 10, 50) }],
      expected: { lines: ["1: 5 / 15", "2: 20 / 30"], totalQty: "25", remaining: "45" },
    },
  ])("$name", ({ start, actions, expected }) => {
    expect(shown(run(start(), actions))).toMatchObject(expected);
  });

  it.each([
    ["more birds than are left", figures(5000, 4, 0), ["4.997"], "Only 4.996 birds left"],
    ["a lot beyond the one bird left", figures(2, 1, 0), ["2"], "Only 1 bird left"],
    ["a lot when none are left", figures(10, 0, 10), ["1"], "No birds left"],
    ["a lot within what is left", figures(5000, 4, 0), ["4.996"], undefined],
    ["a lot typed again after going back to 0", figures(5000, 4, 0), ["4.997", "4"], undefined],
  ] as const)("says why under a lot of %s", (_case, batch, typed, note) => {
    const state = run(newSale(batch), [add("1"), ...typed.map((text) => qty(0, text))]);
    expect(state.lines[0]?.qtyNote).toBe(note);
  });

  it("numbers a new card after the cards there, and changes no other card", () => {
    const before = editedSale();
    const after = run(before, [add("c"), qty(2, "3")]);
    expect(after.lines.map((line) => line.number)).toEqual(["1", "2", "3"]);
    expect(after.lines[0]).toBe(before.lines[0]);
    expect(after.lines[1]).toBe(before.lines[1]);
  });
});

describe("reading the lots on save", () => {
  it.each([
    ["", "1,5", { qty: "Qty is empty" }],
    ["2", "", { weight: "Weight is empty" }],
    ["", "", { qty: "Qty is empty", weight: "Weight is empty" }],
    ["9007199254740993", "1", { qty: "Qty is not a number" }],
    ["2", "1,2,3", { weight: "Weight is not a number" }],
    ["0", "12,5", { qty: "Qty must be more than 0" }],
    ["0", "0", { qty: "Qty must be more than 0" }],
    ["2", "12.5", { weight: "Decimals take a comma: 12,5" }],
  ])("qty %j and weight %j: %j", (lotQty, lotWeight, errors) => {
    const state = run(newSale(figures(100, 0, 0)), [add("ok"), qty(0, "1"), weight(0, "1"), add("bad")]);
    const lines = state.lines.map((line) =>
      line.id === "bad" ? { ...line, qty: lotQty, weight: lotWeight } : line,
    );
    expect(readLines(lines)).toEqual({ ok: false, errors: { bad: errors } });
  });

  it("reads every lot with its number", () => {
    const state = run(newSale(figures(5000, 0, 0)), [add("1"), qty(0, "1.200"), weight(0, "1.850,25")]);
    expect(readLines(state.lines)).toEqual({
      ok: true,
      values: [{ sequenceNo: 1, qty: 1200, weight: 1850.25 }],
    });
  });
});

describe("sorting the lots of a save", () => {
  function save(state: SalesLinesState, storedLines: SalesDetail[] | undefined) {
    const reading = readLines(state.lines);
    if (!reading.ok) throw new Error("unreadable lots");
    return sortLinesForSave(state.lines, reading.values, storedLines, "s1", now, "00001");
  }

  it("an edited sale rewrites the lots kept with their new numbers and takes the removed one off", () => {
    const lots = [...storedLots, stored("c", 3, 5, 7.5)];
    const state = run(initialSalesState(storedSale), [
      { type: "figures", figures: figures(100, 0, 35) },
      { type: "storedLines", details: lots },
      remove(1),
      add("new"),
      qty(2, "4"),
      weight(2, "6"),
    ]);
    const { newLines, keptLines, droppedLines } = save(state, lots);
    expect(
      keptLines.map(({ SalesDetailId, SequenceNo, Qty, Status }) => [SalesDetailId, SequenceNo, Qty, Status]),
    ).toEqual([
      ["a", 1, 10, true],
      ["c", 2, 5, true],
    ]);
    expect(keptLines[1]).toMatchObject({ EntryDate: lots[2]?.EntryDate, UpdateDate: now });
    expect(droppedLines).toEqual([{ ...lots[1], Status: false, UpdateDate: now, UpdateUser: "00001" }]);
    expect(newLines).toEqual([
      {
        SalesDetailId: "new",
        SalesId: "s1",
        SequenceNo: 3,
        Qty: 4,
        Weight: 6,
        Status: true,
        EntryDate: now,
        EntryUser: "00001",
        UpdateDate: now,
        UpdateUser: "00001",
      },
    ]);
  });

  it("a new sale's lots are all new", () => {
    const state = run(newSale(figures(100, 0, 0)), [add("x"), qty(0, "3"), weight(0, "4")]);
    const sorted = save(state, undefined);
    expect([sorted.newLines.length, sorted.keptLines.length, sorted.droppedLines.length]).toEqual([1, 0, 0]);
  });

  it.each([
    ["a new sale with no lots", undefined, 0],
    ["an edited sale whose lots were all removed", storedLots, 2],
  ])("%s stores no lot and drops %#", (_case, storedLines, dropped) => {
    const start = storedLines ? editedSale() : newSale(figures(100, 0, 0));
    const state = run(start, storedLines ? [remove(1), remove(0)] : []);
    const sorted = save(state, storedLines);
    expect([sorted.newLines, sorted.keptLines]).toEqual([[], []]);
    expect(sorted.droppedLines).toHaveLength(dropped);
  });
});
