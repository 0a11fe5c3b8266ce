/*
 * Pairs of before and after states go through NumericTextFormatter.formatEditUpdate, which either
 * regroups the new text and places the caret, or gives back the old state. Both states are written
 * in the caret notation shared with the other typing tests.
 */
import { describe, expect, it } from "vitest";
import { NumericTextFormatter } from "../src/domain/numeric-text-formatter";
import { edit, notation } from "./edit-notation";

const format = (before: string, after: string) =>
  notation(NumericTextFormatter.formatEditUpdate(edit(before), edit(after)));

describe("NumericTextFormatter", () => {
  it("groups thousands as the digits are typed one by one", () => {
    let value = edit("|");
    const shown: string[] = [];
    for (const digit of "1234567") {
      // Each digit is added to the formatted text of the round before, so the separators already
      // placed must be read past and moved.
      const typed = `${value.text}${digit}`;
      value = NumericTextFormatter.formatEditUpdate(value, edit(`${typed}|`));
      shown.push(notation(value));
    }
    expect(shown).toEqual(["1|", "12|", "123|", "1.234|", "12.345|", "123.456|", "1.234.567|"]);
  });

  // A digit typed at the front leaves the caret after the new separator, "1.|234", where the rules
  // in number-typing put it before, "1|.234".
  it.each([
    ["a digit typed in the middle stays left of the caret", "1.2|34", "1.25|34", "12.5|34"],
    ["a digit typed at the front", "|234", "1|234", "1.|234"],
    ["a digit deleted in the middle regroups", "12.3|45", "12.|45", "1.2|45"],
    ["deleting everything empties the field", "[1.234]", "|", "|"],
    ["only the caret moved", "1.2|34", "1.|234", "1.|234"],
    ["separators only empty the field", "1|.", ".|", "|"],
    ["leading zeros are dropped", "|", "0012|", "12|"],
  ])("%s", (_case, before, after, expected) => {
    expect(format(before, after)).toBe(expected);
  });

  it.each([
    ["a letter", "1.234|", "1.234a|"],
    ["a comma", "1.234|", "1.234,|"],
    ["a minus", "|1.234", "-|1.234"],
    ["a number beyond the exact range", "9.007.199.254.740.991|", "9.007.199.254.740.9911|"],
  ])("refuses %s by giving back the old value", (_case, before, after) => {
    // Caret included: "|1.234" must come back with its caret at the front.
    expect(format(before, after)).toBe(before);
  });

  it("keeps the new selection when the text is emptied", () => {
    expect(
      NumericTextFormatter.formatEditUpdate(edit("12|"), { text: "", selectionStart: 0, selectionEnd: 0 }),
    ).toEqual({ text: "", selectionStart: 0, selectionEnd: 0 });
  });
});
