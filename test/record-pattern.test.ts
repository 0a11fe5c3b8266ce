/*
 * Checks the rules for a batch's records in two ways. Ages, pickable days and the building of
 * saved or deleted records are tested on plain values, with the current time passed in so results
 * don't depend on the clock. The query builders return SQL parts with separate arguments, and
 * these are run against a freshly seeded database to see which rows come back and in what order.
 * Each seeded row differs from the expected ones in one respect, such as its status or its batch,
 * so a dropped condition shows up as a wrong result.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../src/database/sqlite";
import {
  batchListQuery,
  flockAge,
  flockDayAge,
  hasRecordOnDay,
  newRecord,
  pickableDays,
  purchaseDateOf,
  purchaseDateQuery,
  recordToDelete,
  recordToSave,
} from "../src/domain/record-pattern";
import type { Death } from "../src/model/records";
import { at, freshDevice } from "./support/database";

describe("the flock's age", () => {
  it.each([
    ["2021-03-05", "2021-03-05", 0],
    ["2021-03-05", "2021-03-17", 12],
    ["2021-03-05", "2021-03-26", 21],
    ["2021-03-10", "2021-03-05", -5],
  ])("from DOC %s to %s is %d days", (doc, day, age) => {
    expect(flockAge(at(doc), at(day))).toBe(age);
  });

  // An age from elapsed time alone goes wrong here: 47 hours are 1.96 days, which rounds down to 1
  // instead of 2.
  it("counts calendar days across a daylight-saving change", () => {
    // The tests run in a zone that moves its clocks on 28 March 2021: those two days are 47 hours.
    const doc = new Date(2021, 2, 27);
    // Months count from zero in this constructor, so 2 is March and the 9 and 10 below are October
    // and November.
    const day = new Date(2021, 2, 29);
    expect(day.getTime() - doc.getTime()).toBe(47 * 3600 * 1000);
    expect(flockAge(doc, day)).toBe(2);
    // The opposite case: where clocks go back on 31 October, these two days last 49 hours, and
    // rounding up would give 3.
    expect(flockAge(new Date(2021, 9, 30, 0, 0), new Date(2021, 10, 1, 0, 0))).toBe(2);
  });
});

describe("the age a record stores", () => {
  // A number in the field wins over the dates, with the dot read as a grouping mark, so "1.000" is
  // 1000. The lone space matters because Number(" ") is 0 in JavaScript; a plain conversion would
  // store age 0 instead of counting 21 days.
  it.each([
    ["the age its field shows", "12", 12],
    ["a grouped age", "1.000", 1000],
    ["counted from the DOC date when the field is empty", "", 21],
    ["counted when the field holds no number", " ", 21],
  ])("is %s", (_case, ageText, age) => {
    expect(flockDayAge(ageText, at("2021-03-05"), at("2021-03-26"))).toBe(age);
  });
});

describe("pickable days", () => {
  it("are the last 30 calendar days up to today", () => {
    // The time of day is dropped from both ends: 15:40 on 22 December gives midnight of that day,
    // and 30 days earlier is midnight of 22 November.
    const { firstDate, lastDate } = pickableDays(at("2026-12-22 15:40:00"));
    expect(firstDate).toEqual(at("2026-11-22"));
    expect(lastDate).toEqual(at("2026-12-22"));
  });
});

describe("saving and deleting", () => {
  const now = at("2026-12-22 10:00:00");

  it("a new record is live with its key and both stamps", () => {
    const record = recordToSave(newRecord<Death>("DeathId", "k1", now, "00001"), { Total: 5 }, now, "00001");
    expect(record).toEqual({
      DeathId: "k1",
      Status: true,
      EntryDate: now,
      EntryUser: "00001",
      Total: 5,
      UpdateDate: now,
      UpdateUser: "00001",
    });
  });

  it("an edit keeps the entry stamps and leaves the caller's record as it was", () => {
    const stored: Death = {
      DeathId: "k1",
      Total: 5,
      Status: true,
      EntryDate: at("2026-12-01"),
      EntryUser: "00001",
    };
    const edited = recordToSave(stored, { Total: 6 }, now, "00001");
    expect(edited).toMatchObject({ DeathId: "k1", Total: 6, EntryDate: at("2026-12-01"), UpdateDate: now });
    // Saving returns a new object; the total of the stored one must stay 5 after an edit to 6.
    expect(stored.Total).toBe(5);
    // Deleting is a change of status, not a removal: the other figures stay and the update stamp
    // moves.
    expect(recordToDelete(stored, now, "00001")).toMatchObject({ Status: false, Total: 5, UpdateDate: now });
    expect(stored.Status).toBe(true);
  });

  it("one survey a day compares calendar days", () => {
    const list = [{ day: at("2026-12-20") }, { day: at("2026-12-21") }];
    expect(hasRecordOnDay(list, (entry) => entry.day, at("2026-12-21"))).toBe(true);
    expect(hasRecordOnDay(list, (entry) => entry.day, at("2026-12-22"))).toBe(false);
  });
});

describe("queries of a batch, against the database", () => {
  async function seeded() {
    const { repositories } = freshDevice();
    const expense = (id: string, type: string, day: string, entered: string, live = true, batch = "p1") =>
      repositories.expense.insert({
        ExpenseId: id,
        ExpenseConsumptionTypeId: type,
        ProductionId: batch,
        ExpenseDate: at(day),
        Status: live,
        EntryDate: at(entered),
        UpdateDate: at(entered),
      });
    // "Latest" means last entered, not latest day. e2 has the earlier day, 28 November, but was
    // entered after e1, so it is the expected answer. e3 is deleted, e4 belongs to another batch,
    // and the sole purchase of type 00002 is deleted.
    await expense("e1", "00001", "2026-12-01", "2026-12-01 08:00:00");
    await expense("e2", "00001", "2026-11-28", "2026-12-02 08:00:00");
    await expense("e3", "00001", "2026-12-10", "2026-12-03 08:00:00", false);
    await expense("e4", "00001", "2026-12-11", "2026-12-04 08:00:00", true, "p2");
    await expense("e5", "00002", "2026-12-05", "2026-12-05 08:00:00", false);
    return repositories;
  }

  // The last case would match other batches' rows if the batch were pasted into the SQL; as a
  // bound argument it is an id that no row has.
  it.each([
    ["00001", "p1", at("2026-11-28")],
    ["00002", "p1", undefined],
    ["00001", "p3", undefined],
    ["00001", "p1' OR '1'='1", undefined],
  ])("the latest live purchase of %s for batch %s is %s", async (type, batch, expected) => {
    const repositories = await seeded();
    const { sql, args } = purchaseDateQuery(batch, type);
    expect(purchaseDateOf(await repositories.expense.executeQuery(1, sql, args))).toEqual(expected);
  });

  it("a damaged purchase date reads as none", () => {
    // Text in another date order gives undefined rather than an error or a wrong day.
    expect(purchaseDateOf([{ ExpenseDate: "31-12-2026" } as Row])).toBeUndefined();
    expect(purchaseDateOf([{ ExpenseDate: null }])).toBeUndefined();
  });

  it("lists the batch's live records, newest day first, the last entered first on a day", async () => {
    const { repositories } = freshDevice();
    const death = (id: string, day: string, entered: string, extra: Partial<Death> = {}) =>
      repositories.death.insert({
        DeathId: id,
        ProductionId: "p1",
        DeathDate: at(day),
        Status: true,
        EntryDate: at(entered),
        UpdateDate: at(entered),
        ...extra,
      });
    // a and c share a day, and c was entered later, so it goes ahead of a. d is deleted and e is
    // in batch p2; both have the newest day and would come first if let through.
    await death("a", "2026-12-01", "2026-12-01 08:00:00");
    await death("b", "2026-12-02", "2026-12-02 08:00:00");
    await death("c", "2026-12-01", "2026-12-03 08:00:00");
    await death("d", "2026-12-04", "2026-12-04 08:00:00", { Status: false });
    await death("e", "2026-12-04", "2026-12-04 08:00:00", { ProductionId: "p2" });
    const { where, whereArgs, orderBy } = batchListQuery("p1", "DeathDate");
    const list = await repositories.death.getListData(where, whereArgs, orderBy);
    expect(list.map((entry) => entry.DeathId)).toEqual(["b", "c", "a"]);
  });
});
