/*
 * Checks the expense total both ways: worked out as text from two typed numbers, then read back
 * from such text as the number to store.
 */
import { describe, expect, it } from "vitest";
import { expenseTotalPriceText, readTotalPrice } from "../src/domain/expense-total";

describe("the total price of an expense, shown while typing", () => {
  // 7 times 0,0005 is 0,0035, shown with three decimals as 0,004; an empty factor gives 0.
  it.each([
    ["1.000", "7.500", "7.500.000"],
    ["1.000", "", "0"],
    ["", "7.500", "0"],
    ["3", "1.234,567", "3.703,701"],
    ["7", "0,0005", "0,004"],
    ["0", "7.500", "0"],
  ])("%s items at %s: %s", (totalItem, unitPrice, shown) => {
    expect(expenseTotalPriceText(totalItem, unitPrice)).toBe(shown);
  });
});

describe("the total price as stored", () => {
  // The refused total is ten times 2 to the power of 53, past the integers a number holds exactly.
  it.each([
    ["7.500.000", { ok: true, value: 7_500_000 }],
    ["3.703,701", { ok: true, value: 3703.701 }],
    ["", { ok: true, value: 0 }],
    ["90.071.992.547.409.920", { ok: false, message: "Total Price is too large" }],
  ])("%j", (shown, reading) => {
    expect(readTotalPrice(shown)).toEqual(reading);
  });
});
