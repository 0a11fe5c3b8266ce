/*
 * Checks rowProblem against two lists of rows: those it must accept, for which it returns null,
 * and those it must refuse, for which it returns text naming the column at fault. The row helper
 * fills in a whole record and the case overrides a value or two, so each outcome turns on what the
 * title describes.
 */
import { describe, expect, it } from "vitest";
import type { SyncedTable, SyncRow } from "../../src/model/sync-protocol";
import { rowProblem, textLength } from "../src/sync/row-check";
import { row } from "./support/rows";

// A row the phone can read but the server refuses would stay in the phone's outbox for good:
// every form the phone's records take must pass.
const taken: [string, SyncedTable, SyncRow][] = [
  ["a season's sale in rupiah", "sales", row("sales", "a", { TotalPrice: 54_750_000, TotalWeight: 2_737.5 })],
  [
    "every column but the key empty",
    "coop",
    { ...Object.fromEntries(Object.keys(row("coop", "k")).map((name) => [name, null])), CoopId: "k" },
  ],
  ["a catalogue key", "expenseconsumptiontype", row("expenseconsumptiontype", "00009")],
  ["a time-based key", "death", row("death", "0b7e6a2e-d3f1-11ef-9cd2-0242ac120002")],
  ["a batch without an end", "production", row("production", "p", { EndDate: "" })],
  ["a batch that ended", "production", row("production", "p", { EndDate: "2026-12-31" })],
  ["a leap day", "death", row("death", "d", { DeathDate: "2024-02-29" })],
  ["a stamp of an earlier release, a day alone", "death", row("death", "d", { EntryDate: "2025-06-01" })],
  ["the last second of a day", "death", row("death", "d", { UpdateDate: "2026-12-31 23:59:59" })],
  ["a deleted record", "death", row("death", "d", { Status: 0 })],
  ["a negative correction", "expense", row("expense", "e", { TotalItem: -2, TotalPrice: -150_000.5 })],
  ["the largest exact count", "death", row("death", "d", { Total: Number.MAX_SAFE_INTEGER })],
  ["a remark at its length", "death", row("death", "d", { Remark: "r".repeat(textLength) })],
  ["a remark in Indonesian with emoji", "death", row("death", "d", { Remark: "Ayam mati karena panas 🐔" })],
  ["a coop's coordinates as text", "coop", row("coop", "c", { Latitude: "-7.2575", Longitude: "112.7521" })],
];

/**
 * Several cases sit just across the border from a taken one: 2026-02-29 against 2024-02-29,
 * 24:00:00 against 23:59:59. Others show that rules differ by column: an empty DeathDate is
 * refused where an empty EndDate passes, and 10.5 is refused as TotalQty while 2,737.5 passes as
 * TotalWeight.
 */
const refused: [string, SyncedTable, SyncRow, RegExp][] = [
  ["a leap day in a common year", "death", row("death", "d", { DeathDate: "2026-02-29" }), /DeathDate/],
  ["an hour past the day", "death", row("death", "d", { EntryDate: "2026-12-01 24:00:00" }), /EntryDate/],
  ["an empty required day", "death", row("death", "d", { DeathDate: "" }), /DeathDate/],
  ["an empty key", "death", row("death", ""), /DeathId/],
  ["a count as a fraction", "sales", row("sales", "s", { TotalQty: 10.5 }), /TotalQty/],
];

describe("the rows a push may hold", () => {
  // The title fills %s and is otherwise unused, hence the underscore.
  it.each(taken)("%s is taken", (_, table, values) => {
    expect(rowProblem(table, values)).toBeNull();
  });

  it.each(refused)("%s is refused, naming the column", (_, table, values, column) => {
    // Matching the column's name keeps a row refused for some other reason from passing as the
    // expected refusal.
    expect(rowProblem(table, values)).toMatch(column);
  });
});
