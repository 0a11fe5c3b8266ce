import { describe, expect, it } from "vitest";
import { typeDecimalNumber, typeWholeNumber } from "../src/domain/number-typing";
import { edit, notation } from "./edit-notation";

const whole = (before: string, after: string) => notation(typeWholeNumber(edit(before), edit(after)));
const decimal = (before: string, after: string) => notation(typeDecimalNumber(edit(before), edit(after)));

// Each row: what the field showed, what the browser made of the edit, what the field shows next.
const sharedCases = [
  ["typing the fourth digit groups", "123|", "1234|", "1.234|"],
  ["typing in the middle keeps the caret after the digit", "1.2|34", "1.25|34", "12.5|34"],
  ["typing at the front", "|234", "1|234", "1|.234"],
  ["Backspace over a separator deletes the digit before it", "12.|345", "12|345", "1|.345"],
  ["Delete over a separator deletes the digit after it", "12|.345", "12|345", "1.2|45"],
  ["Backspace over the only separator", "1.|234", "1|234", "|234"],
  ["a digit deleted regroups", "1.234|", "1.23|", "123|"],
  ["a selection deleted", "1.[234.5]67", "1.|67", "1|67"],
  ["deleting everything empties the field", "[1.234]", "|", "|"],
  ["a typed letter is dropped", "1.234|", "1.234x|", "1.234|"],
  ["a typed minus is dropped", "|", "-|", "|"],
  ["a pasted grouped number", "|", "1.500.000|", "1.500.000|"],
  ["a pasted plain number is grouped", "|", "1500000|", "1.500.000|"],
  ["a pasted number with spaces around it", "|", " 1.500 |", "1.500|"],
  ["a number pasted over a selection", "1.[23]4", "1.56|4", "1.56|4"],
  ["leading zeros are dropped", "|", "007|", "7|"],
  ["only the caret moved", "1.2|34", "1.|234", "1.|234"],
] as const;

// Pasted texts that are no number of either kind: the field keeps what it held.
const unpasteable = [
  ["a number in exponent form", "|", "1e20|"],
  ["a negative number", "|", "-5|"],
  ["letters among the digits", "|", "12a34|"],
  ["an amount with a currency", "|", "Rp 1.500.000|"],
  ["dots that are no grouping", "|", "1.5|"],
  ["a group of the wrong size", "|", "12.34|"],
  ["a number pasted into the middle of one", "1.2|34", "1.2-5|34"],
  ["text over what the field held", "[1.234]", "abc|"],
] as const;

describe("typeWholeNumber", () => {
  it.each(sharedCases)("%s", (_case, before, after, expected) => {
    expect(whole(before, after)).toBe(expected);
  });

  it.each(unpasteable)("refuses %s, pasted", (_case, before, after) => {
    expect(whole(before, after)).toBe(before);
  });

  it.each([
    ["a typed comma", "1.234|", "1.234,|"],
    ["a typed dot", "1.234|", "1.234.|"],
    ["a pasted decimal", "|", "1.234,5|"],
    ["a pasted decimal over what the field held", "[1.250]", "1.250,5|"],
    ["a 17th digit", "9.007.199.254.740.991|", "9.007.199.254.740.9912|"],
    ["a number over the exact range", "9.007.199.254.740.99|", "9.007.199.254.740.992|"],
  ])("refuses %s", (_case, before, after) => {
    expect(whole(before, after)).toBe(before);
  });

  it("takes the largest number that is stored exactly", () => {
    expect(whole("900.719.925.474.099|", "900.719.925.474.0991|")).toBe("9.007.199.254.740.991|");
  });
});

describe("typeDecimalNumber", () => {
  it.each(sharedCases)("%s", (_case, before, after, expected) => {
    expect(decimal(before, after)).toBe(expected);
  });

  it.each([
    ["a comma starts the fraction", "1.234|", "1.234,|", "1.234,|"],
    ["fraction digits are not grouped", "1.234,5|", "1.234,56|", "1.234,56|"],
    ["typing the whole part beside a fraction", "123|,5", "1234|,5", "1.234|,5"],
    ["a pasted Indonesian decimal keeps its meaning", "|", "1.234,5|", "1.234,5|"],
    ["a pasted fraction without a whole part", "|", ",25|", ",25|"],
    ["a typed dot is the decimal mark", "850|", "850.|", "850,|"],
    ["a typed dot then digits", "1.500|", "1.500.|", "1.500,|"],
    ["a typed dot in the middle", "1.50|0", "1.50.|0", "150,|0"],
    ["deleting the comma joins the parts", "1.234,|5", "1.234|5", "12.34|5"],
    ["a fraction without a whole part", "|", ",5|", ",5|"],
    ["zero before the fraction", "0|", "0,|", "0,|"],
    [
      "Backspace over a separator deletes the digit before it, beside a fraction",
      "1.|234,5",
      "1|234,5",
      "|234,5",
    ],
  ])("%s", (_case, before, after, expected) => {
    expect(decimal(before, after)).toBe(expected);
  });

  it.each([])("%s", (_case, before, after, expected) => {
    expect(decimal(before, after)).toBe(expected);
  });

  it.each(unpasteable)("refuses %s, pasted", (_case, before, after) => {
    expect(decimal(before, after)).toBe(before);
  });

  it.each([
    ["a second comma typed after the first", "1,5|", "1,5,|"],
    ["a dot typed after the comma", "1,5|", "1,5.|"],
    ["a pasted text with two commas", "|", "1,2,3|"],
    ["a pasted text with letters", "|", "Rp 2.500,5 total|"],
    ["a second comma typed before the first", "1|2,5", "1,|2,5"],
    ["a fourth fraction digit", "1,234|", "1,2345|"],
    ["a whole part too large to keep three decimals", "900.719.925.474|", "9.007.199.254.741|"],
    ["a whole part beyond safe integers", "9.007.199.254.740.991|", "9.007.199.254.740.9912|"],
  ])("refuses %s", (_case, before, after) => {
    expect(decimal(before, after)).toBe(before);
  });

  it("takes the largest whole part that keeps three decimals", () => {
    expect(decimal("900.719.925.474|", "900.719.925.4740|")).toBe("9.007.199.254.740|");
    expect(decimal("9.007.199.254.740,99|", "9.007.199.254.740,991|")).toBe("9.007.199.254.740,991|");
  });
});
