/*
 * Checks how numbers and dates are written and how typed texts are read back, with dots grouping
 * thousands and a comma before the decimals. Most tests are tables of input and expected result,
 * and the parsers answer undefined for a text they refuse. The same dot rule runs through the
 * number parsers and decimalCommaHint: a dot followed by other than three digits is no grouping.
 */
import { describe, expect, it } from "vitest";
import { Formatter } from "../src/domain/formatter";
import { decimalCommaHint, parseDecimalNumber, parseWholeNumber } from "../src/domain/number-parsing";
import { at } from "./support/database";

describe("number formats", () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. A value that rounds to zero
  // loses its minus sign: -0.4 is "0" as a whole number but "-0,4" with decimals, which stop at
  // three places.
  it.each([
    [0, "0", "0"],
    [-0, "0", "0"],
    [-0.4, "0", "-0,4"],
    [-0.0001, "0", "0"],
    [999, "999", "999"],
    [1000, "1.000", "1.000"],
    [-1500, "-1.500", "-1.500"],
    [1234567, "1.234.567", "1.234.567"],
    [1234.5, "1.235", "1.234,5"],
    [2.5, "3", "2,5"],
    [-2.5, "-3", "-2,5"],
    [0.25, "0", "0,25"],
    [1.0005, "1", "1,001"],
    [850, "850", "850"],
    [Number.NaN, "NaN", "NaN"],
    [Number.POSITIVE_INFINITY, "∞", "∞"],
    [Number.NEGATIVE_INFINITY, "-∞", "-∞"],
  ])("%d is written %s and %s", (value, whole, decimal) => {
    expect(Formatter.thousandFormatter.format(value)).toBe(whole);
    expect(Formatter.thousandWithCommaFormatter.format(value)).toBe(decimal);
  });

  it.each([
    ["1.234.567", "1234567"],
    ["1234", "1234"],
    ["1.234,5", "1234,5"],
    ["", ""],
  ])("removeThousandSeparator(%s) is %s", (text, plain) => {
    expect(Formatter.removeThousandSeparator(text)).toBe(plain);
  });
});

describe("date formats", () => {
  it("writes the three patterns", () => {
    const moment = at("2021-03-05 07:08:09");
    expect(Formatter.displayDateFormat.format(moment)).toBe("05-03-2021");
    expect(Formatter.storeDateFormat.format(moment)).toBe("2021-03-05");
    expect(Formatter.storeDateTimeFormat.format(moment)).toBe("2021-03-05 07:08:09");
  });

  it("parses back to local time, a date alone at midnight", () => {
    expect(Formatter.storeDateTimeFormat.parse("2021-03-05 07:08:09")).toEqual(at("2021-03-05 07:08:09"));
    expect(Formatter.displayDateFormat.parse("05-03-2021")).toEqual(at("2021-03-05"));
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so parsing has to get around
    // that for the year 99 to stay 99.
    expect(Formatter.storeDateFormat.parse("0099-01-31").getFullYear()).toBe(99);
  });

  // Date by itself would roll 29 February 2021 over to 1 March, so the parser must refuse days
  // that do not exist. Missing zeros and a trailing space are refused as well.
  it.each([
    "2021-02-29",
    "2021-04-31",
    "2021-13-01",
    "2021-00-10",
    "2021-3-5",
    "21-03-05",
    "2021-03-05 ",
    "abc",
    "",
  ])("rejects %j as a store date", (text) => {
    expect(Formatter.storeDateFormat.tryParse(text)).toBeUndefined();
    expect(() => Formatter.storeDateFormat.parse(text)).toThrow(/is not a date/);
  });

  it.each(["2021-03-05 24:00:00", "2021-03-05 07:60:00", "2021-03-05"])(
    "rejects %j as a store date-time",
    (text) => {
      expect(Formatter.storeDateTimeFormat.tryParse(text)).toBeUndefined();
    },
  );

  // A century is a leap year only when 400 divides it, hence 2000 has a 29 February and 1900 has
  // none.
  it.each([
    ["29-02-2024", true],
    ["29-02-2000", true],
    ["29-02-1900", false],
    ["29-02-2023", false],
    ["30-04-2024", true],
    ["31-04-2024", false],
    ["31-12-2024", true],
  ])("reads %s as a day that exists: %s", (text, exists) => {
    expect(Formatter.displayDateFormat.tryParse(text) !== undefined).toBe(exists);
  });
});

describe("decimalCommaHint", () => {
  // The hint appears only where the last dot cannot be grouping. "850.500" reads as a grouped
  // number and gets none, while in "1.500.5" just the last dot becomes a comma.
  it.each([
    ["850.5", "Decimals take a comma: 850,5"],
    ["850.50", "Decimals take a comma: 850,50"],
    ["1.500.5", "Decimals take a comma: 1.500,5"],
    ["0.25", "Decimals take a comma: 0,25"],
    ["850.500", undefined],
    ["850.", undefined],
    ["850,5", undefined],
    ["1.500", undefined],
    ["", undefined],
  ])("%j: %s", (text, hint) => {
    expect(decimalCommaHint(text)).toBe(hint);
  });
});

describe("typed numbers", () => {
  // Grouping has to be complete or absent: "1.500.000" and "1500000" are both read, but "1500.000"
  // has too long a first group and "0.500" starts with a zero.
  it.each([
    ["1.500", 1500],
    ["0", 0],
    ["12", 12],
    [" 7 ", 7],
    ["", undefined],
    ["...", undefined],
    ["1a", undefined],
    ["1,5", undefined],
    ["99.999.999.999.999.999", undefined],
    ["1.500.000", 1500000],
    ["1500000", 1500000],
    ["1.5", undefined],
    ["1.50", undefined],
    ["12.34", undefined],
    ["1500.000", undefined],
    ["0.500", undefined],
  ])("whole %j reads %s", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // "2.100" is 2100 and not 2.1, because three digits follow the dot. Either side of the comma may
  // be empty, as in ",5" and "1.500,", but not both.
  it.each([
    ["2.500,5", 2500.5],
    ["850,5", 850.5],
    ["1.250,5", 1250.5],
    ["850", 850],
    ["0,25", 0.25],
    [",5", 0.5],
    ["", undefined],
    [".,", undefined],
    ["1,2,3", undefined],
    ["12x", undefined],
    ["1.500.000", 1500000],
    ["2.100", 2100],
    ["850.5", undefined],
    ["850.50", undefined],
    ["1.500.5", undefined],
    ["0.5", undefined],
    ["1.500,", 1500],
  ])("decimal %j reads %s", (text, value) => {
    expect(parseDecimalNumber(text)).toBe(value);
  });
});
