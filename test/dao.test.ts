/*
 * Checks how table rows and records are turned into each other, in both directions, and the SQL
 * text built from a table's columns. Reading turns stored texts and numbers into dates and truth
 * values and drops empty columns; writing fills every column again, with null for what is absent.
 * Values that do not fit their column stop the mapping with an error that names the table and
 * column.
 */
import { describe, expect, it } from "vitest";
import { DeathDao, ProductionDao, SettingDao, WeightSurveyDao } from "../src/dao/tables";
import { at } from "./support/database";

const production = new ProductionDao();
const death = new DeathDao();

/**
 * A valid row with each kind of column. The two stamps differ in form: EntryDate has a time and
 * UpdateDate has none, and both must be readable.
 */
const productionRow = {
  ProductionId: "p1",
  ProductionNo: "B-01",
  StartDate: "2021-03-05",
  EndDate: "",
  CoopId: "c1",
  CoopName: "North",
  Capital: 2500.5,
  Remark: null,
  ProductionStatusId: "1",
  ProductionStatus: "Active",
  IsDisplay: 1,
  Status: 1,
  EntryUser: "00001",
  EntryDate: "2021-03-05 07:08:09",
  UpdateUser: "00001",
  UpdateDate: "2021-03-05",
};

describe("mapping rows to records", () => {
  it("reads every kind of column", () => {
    // EndDate and Remark are not expected, because an empty text in the one and null in the other
    // both read as absent.
    expect(production.fromMap(productionRow)).toEqual({
      ProductionId: "p1",
      ProductionNo: "B-01",
      StartDate: at("2021-03-05"),
      CoopId: "c1",
      CoopName: "North",
      Capital: 2500.5,
      ProductionStatusId: "1",
      ProductionStatus: "Active",
      IsDisplay: true,
      Status: true,
      EntryUser: "00001",
      EntryDate: at("2021-03-05 07:08:09"),
      UpdateUser: "00001",
      UpdateDate: at("2021-03-05"),
    });
  });

  // Only the number 1 is true. The text "1" and the number 2 read as false, so a row must hold
  // exactly 1 to count as set.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
    ["1", false],
    [undefined, false],
  ])("a truth value stored as %j reads %s", (stored, read) => {
    expect(production.fromMap({ ...productionRow, Status: stored as never }).Status).toBe(read);
  });

  it.each([[""], [null], [undefined]])(
    "an EndDate of %j reads as no end date and writes back as empty text",
    (stored) => {
      const record = production.fromMap({ ...productionRow, EndDate: stored as never });
      expect(record.EndDate).toBeUndefined();
      // No end date is stored as empty text, not as null, so this column differs from other absent
      // values when it is written back.
      expect(production.toMap(record).EndDate).toBe("");
    },
  );

  // Required dates may not be null or missing. The 30th of February must fail and not roll over
  // into March, and a whole-number column takes neither words nor fractions.
  it.each([
    ["DeathDate", null],
    ["DeathDate", "05-03-2021"],
    ["DeathDate", "2021-02-30"],
    ["EntryDate", undefined],
    ["Age", "twelve"],
    ["Age", 1.5],
  ])("fails when %s holds %j", (column, value) => {
    // The tested column comes last, so its bad value replaces the good one while the rest of the
    // row stays valid.
    const row = {
      DeathId: "d1",
      DeathDate: "2021-03-05",
      Age: 3,
      Total: 2,
      EntryDate: "2021-03-05 10:00:00",
      UpdateDate: "2021-03-05 10:00:00",
      [column]: value,
    };
    expect(() => death.fromMap(row as never)).toThrow(new RegExp(`death.${column}`));
  });

  it("leaves columns that are NULL or missing absent", () => {
    const record = new WeightSurveyDao().fromMap({
      WeightSurveyId: "w1",
      WeightSurveyDate: "2021-03-05",
      Weight: null,
      EntryDate: "2021-03-05 10:00:00",
      UpdateDate: "2021-03-05 10:00:00",
    });
    // Asks for the key itself to be gone, which is stricter than a value of undefined.
    expect(record).not.toHaveProperty("Weight");
    expect(record).not.toHaveProperty("Remark");
    // A truth value is the exception: when its column is missing it reads as false and is not left
    // out.
    expect(record.Status).toBe(false);
  });
});

describe("mapping records to rows", () => {
  it("writes calendar dates without their time and stamps with it, every column in order", () => {
    // One moment is used for all three dates, so a difference in the row comes from the kind of
    // column alone.
    const moment = at("2021-03-05 14:30:00");
    const row = death.toMap({
      DeathId: "d1",
      DeathDate: moment,
      Status: true,
      EntryDate: moment,
      UpdateDate: moment,
    });
    expect(row).toEqual({
      DeathId: "d1",
      ProductionId: null,
      ProductionNo: null,
      DeathDate: "2021-03-05",
      Age: null,
      Total: null,
      Remark: null,
      Status: 1,
      EntryUser: null,
      EntryDate: "2021-03-05 14:30:00",
      UpdateUser: null,
      UpdateDate: "2021-03-05 14:30:00",
    });
    // The comparison above ignores the order of keys, so the order of the columns is checked on
    // its own.
    expect(Object.keys(row)).toEqual(Object.keys(death.columns));
  });

  // An invalid date and a missing one are both refused, each with the column at fault in the
  // message. The second record has a good DeathDate, so the error moves on to EntryDate.
  it("refuses to write a record whose dates are not set", () => {
    expect(() => death.toMap({ DeathId: "d1", DeathDate: new Date(Number.NaN) })).toThrow(/death.DeathDate/);
    expect(() => death.toMap({ DeathId: "d1", DeathDate: new Date() })).toThrow(/death.EntryDate/);
  });

  it("names its columns once", () => {
    const setting = new SettingDao();
    // Each name maps to itself, which lets other code refer to a column by property instead of by
    // a loose string.
    expect(setting.columnNames).toEqual({ SettingType: "SettingType", SettingValue: "SettingValue" });
    expect(setting.createTableQuery).toBe(
      "CREATE TABLE setting(SettingType TEXT PRIMARY KEY, SettingValue TEXT)",
    );
  });
});
