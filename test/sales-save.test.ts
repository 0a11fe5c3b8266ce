/*
 * Checks the two steps between the lots on screen and the rows to store. `readLines` turns the
 * typed texts into numbers, or into errors under the lot's id. `sortLinesForSave` then sets the
 * lines and their numbers against the rows stored before and parts them into new, kept and
 * dropped. The `save` helper runs both in that order, as the second needs the values of the first.
 */
import { describe, expect, it } from "vitest";
import { initialSalesState, type SalesLinesState } from "../src/domain/sales-lines";
import { readLines, sortLinesForSave } from "../src/domain/sales-save";
import type { SalesDetail } from "../src/model/records";
import {
  add,
  editedSale,
  figures,
  newSale,
  now,
  qty,
  remove,
  run,
  stored,
  storedLots,
  storedSale,
  weight,
} from "./support/sales-lines";

describe("reading the lots on save", () => {
  // 9007199254740993 lies above the largest integer a JavaScript number holds exactly, so it is
  // refused rather than rounded. The dot in 12.5 would separate thousands, which is why it gets a
  // hint about the comma. A quantity and a weight of 0 together report the quantity alone.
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
    // The readable lot "ok" stands beside the bad one to show that errors name just the lot at
    // fault, yet one bad lot fails the whole reading.
    const state = run(newSale(figures(100, 0, 0)), [add("ok"), qty(0, "1"), weight(0, "1"), add("bad")]);
    // The texts are put into the line directly, past the state's own handling of typing, so
    // `readLines` meets them exactly as listed.
    const lines = state.lines.map((line) =>
      line.id === "bad" ? { ...line, qty: lotQty, weight: lotWeight } : line,
    );
    expect(readLines(lines)).toEqual({ ok: false, errors: { bad: errors } });
  });

  it("reads every lot with its number", () => {
    const state = run(newSale(figures(5000, 0, 0)), [add("1"), qty(0, "1.200"), weight(0, "1.850,25")]);
    // The dot separates thousands and the comma decimals: 1.200 is 1200 birds and 1.850,25 is
    // 1850.25 kg.
    expect(readLines(state.lines)).toEqual({
      ok: true,
      values: [{ sequenceNo: 1, qty: 1200, weight: 1850.25 }],
    });
  });
});

describe("sorting the lots of a save", () => {
  function save(state: SalesLinesState, storedLines: SalesDetail[] | undefined) {
    const reading = readLines(state.lines);
    // Also narrows the type, since `values` is there just on a successful reading.
    if (!reading.ok) throw new Error("unreadable lots");
    return sortLinesForSave(state.lines, reading.values, storedLines, "s1", now, "00001");
  }

  it("an edited sale rewrites the lots kept with their new numbers and takes the removed one off", () => {
    const lots = [...storedLots, stored("c", 3, 5, 7.5)];
    // Removing index 1 moves lot c up to index 1, so the added lot lands at index 2, where its
    // quantity and weight are typed.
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
    // A kept lot retains the date it was first entered and takes the time of the save as its
    // update.
    expect(keptLines[1]).toMatchObject({ EntryDate: lots[2]?.EntryDate, UpdateDate: now });
    // The removed lot is still written, with its old number and values; its status alone marks it
    // as no longer live.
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
    // From the last to the first, because a removal moves the later lots down: with index 0 gone
    // first, index 1 would point past the end.
    const state = run(start, storedLines ? [remove(1), remove(0)] : []);
    const sorted = save(state, storedLines);
    expect([sorted.newLines, sorted.keptLines]).toEqual([[], []]);
    expect(sorted.droppedLines).toHaveLength(dropped);
  });
});
