/*
 * Runs typed input through the state of a sale's lots and checks the birds left, the totals, the
 * line numbers and the notes. A case builds a starting state, from a new sale or a stored one,
 * applies its actions in order with `run`, and compares the texts that `shown` makes of the
 * result. Numbers are typed and shown with a dot between thousands and a comma before decimals.
 */
import { describe, expect, it } from "vitest";
import {
  initialSalesState,
  remainingChickenOf,
  type SalesLinesAction,
  type SalesLinesState,
} from "../src/domain/sales-lines";
import {
  add,
  editedSale,
  figures,
  newSale,
  qty,
  remove,
  run,
  shown,
  storedLots,
  storedSale,
  unitPrice,
  weight,
} from "./support/sales-lines";

describe("the birds left for a sale", () => {
  // The first case is 100 - 10 - 50 = 40. With no chicks placed the deaths are left out, so 0
  // chicks, 7 deaths and 30 sold give -30 and not -37.
  it.each([
    ["chicks placed less deaths less birds sold", figures(100, 10, 50), 40],
    ["no deaths, no sales", figures(100, 0, 0), 100],
    ["no chicks placed: minus the birds sold, deaths not subtracted", figures(0, 7, 30), -30],
  ])("%s", (_case, batch, expected) => {
    expect(remainingChickenOf(batch)).toBe(expected);
    // The state of a new sale must start from the same number as the function gives.
    expect(newSale(batch).remainingChicken).toBe(expected);
  });
});

describe("typing the lots of a sale", () => {
  // An edited sale's lot can draw on its own birds besides those left. Lot 1 holds 10 and 40 are
  // left, so 50 are within reach: 45 is taken and leaves 5, while 55 goes back to 0 and leaves 50.
  it.each<{
    name: string;
    /**
     * A function, so that a case builds its state when it runs.
     */
    start: () => SalesLinesState;
    actions: SalesLinesAction[];
    /**
     * Partial, because a case names just the figures it is about; the others go unchecked.
     */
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
      // The first lot leaves 40 birds, so 50 is refused. The lot falls to 0 instead of being cut
      // to 40, and the total stays 60.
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
      // 1.234,5 is 1234.5 kg, and 1234.5 x 20000 = 24690000.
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
      // 10 kg x 20000 = 200000, whether the lot has 12 birds or none.
      start: () => newSale(figures(100, 0, 0)),
      actions: [unitPrice("20.000"), add("1"), weight(0, "10"), qty(0, "12")],
      expected: { totalQty: "12", totalPrice: "200.000" },
    },
    {
      name: "a lot cleared counts 0",
      // The lot first counts 7 birds and 10.5 kg. Emptying the fields has to take both off again,
      // which brings the remainder from 93 back to 100.
      start: () => newSale(figures(100, 0, 0)),
      actions: [unitPrice("1.000"), add("1"), qty(0, "7"), weight(0, "10,5"), qty(0, ""), weight(0, "")],
      expected: { totalQty: "0", remaining: "100", totalWeight: "0", totalPrice: "0" },
    },
    {
      name: "a text that is no number is not counted until it is one again",
      // The texts stay in the card as typed, while the figures keep the last readable values: 7
      // birds, 2 kg and a price of 1000. That leaves 100 - 7 = 93 birds and a total of 2000.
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
      // The lots are loaded but the batch's figures are not. Lowering lot 1 from 10 to 5 frees 5
      // birds, and the figures that follow must add to that instead of overwriting it: 100 - 10 -
      // 50 + 5 = 45.
      start: () => run(initialSalesState(storedSale), [{ type: "storedLines", details: storedLots }]),
      actions: [qty(0, "5"), { type: "figures", figures: figures(100, 10, 50) }],
      expected: { lines: ["1: 5 / 15", "2: 20 / 30"], totalQty: "25", remaining: "45" },
    },
  ])("$name", ({ start, actions, expected }) => {
    expect(shown(run(start(), actions))).toMatchObject(expected);
  });

  // 5000 chicks less 4 deaths leave 4996, so 4.997 is one too many and 4.996 just fits. In the
  // last case the accepted 4 also clears the note that 4.997 had left.
  it.each([
    ["more birds than are left", figures(5000, 4, 0), ["4.997"], "Only 4.996 birds left"],
    ["a lot beyond the one bird left", figures(2, 1, 0), ["2"], "Only 1 bird left"],
    ["a lot when none are left", figures(10, 0, 10), ["1"], "No birds left"],
    ["a lot within what is left", figures(5000, 4, 0), ["4.996"], undefined],
    ["a lot typed again after going back to 0", figures(5000, 4, 0), ["4.997", "4"], undefined],
  ] as const)("says why under a lot of %s", (_case, batch, typed, note) => {
    // The texts go into the same lot one after another, so the note checked is the one left by the
    // last.
    const state = run(newSale(batch), [add("1"), ...typed.map((text) => qty(0, text))]);
    expect(state.lines[0]?.qtyNote).toBe(note);
  });

  it("numbers a new card after the cards there, and changes no other card", () => {
    const before = editedSale();
    const after = run(before, [add("c"), qty(2, "3")]);
    expect(after.lines.map((line) => line.number)).toEqual(["1", "2", "3"]);
    // Compares identity, not content. A memoised card compares its props by reference, so a copied
    // line would be drawn again even with the same values in it.
    expect(after.lines[0]).toBe(before.lines[0]);
    expect(after.lines[1]).toBe(before.lines[1]);
  });
});
