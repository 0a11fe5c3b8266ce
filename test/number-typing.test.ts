/*
 * Edits are fed to typeWholeNumber and typeDecimalNumber as a before and an after state, and the
 * tests compare the text, the caret or selection, and the refusal that come back. States are
 * written as strings in which "|" is the caret and "[ ]" a selection; edit reads that form and
 * notation writes it again. The shared table and the table of unpasteable texts run against both
 * rules, and further tables hold what differs once a comma can start a fraction. Key-by-key tests
 * chain the calls instead, each result being the starting state of the next key.
 */
import { describe, expect, it } from "vitest";
import { typeDecimalNumber, typeWholeNumber, typingRefusals } from "../src/domain/number-typing";
import type { TextEditingValue } from "../src/domain/numeric-text-formatter";
import { edit, notation } from "./edit-notation";

/**
 * Keeps only the resulting value; the reason for a refusal has to be asked for separately through
 * refusalOf, which runs the rule again on freshly built states.
 */
const whole = (before: string, after: string) => notation(typeWholeNumber(edit(before), edit(after)).value);
const decimal = (before: string, after: string) =>
  notation(typeDecimalNumber(edit(before), edit(after)).value);
/**
 * Gives undefined when the edit was taken, so it tells an accepted edit from one whose value
 * merely happens to be unchanged.
 */
const refusalOf = (kind: "whole" | "decimal", before: string, after: string) =>
  (kind === "whole" ? typeWholeNumber : typeDecimalNumber)(edit(before), edit(after)).refusal;

/** Types the keys one by one at the caret, as a thumb on the keypad does; the texts shown after each. */
function typeKeys(kind: "whole" | "decimal", keys: string): string[] {
  // The rule is picked once, so whole and decimal typing go through the same loop and differ only
  // in this function.
  const rule = kind === "whole" ? typeWholeNumber : typeDecimalNumber;
  let value: TextEditingValue = edit("|");
  const shown: string[] = [];
  for (const key of keys) {
    const { text, selectionStart: start, selectionEnd: end } = value;
    // A key replaces whatever is selected, so the caret lands one place after the start of the
    // selection, not after its end.
    const caret = start + 1;
    const typed = {
      text: text.slice(0, start) + key + text.slice(end),
      selectionStart: caret,
      selectionEnd: caret,
    };
    // The value the rule gives back, not the raw typed text, is what the next key is typed into.
    // In "1500" the field holds "150", the raw text becomes "1500" and the rule returns "1.500"; a
    // fifth key would be added to that grouped text.
    value = rule(value, typed).value;
    // Only the text is recorded. A wrong caret still shows, because the next key would then be
    // inserted in the wrong place.
    shown.push(value.text);
  }
  return shown;
}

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
  // The caret is held by the digits to its left, not by its index. "1.25|34" has three digits
  // before the caret, so after regrouping to "12.534" it stands after the third digit, as
  // "12.5|34". When only a separator was removed, as from "12.|345" to "12|345", the digits are
  // unchanged, so the neighbouring digit goes as well: 1345 is shown as "1|.345".
  it.each(sharedCases)("%s", (_case, before, after, expected) => {
    expect(whole(before, after)).toBe(expected);
  });

  // For whole numbers each of these rows gives the same reason, even "1.5", which could be read as
  // a decimal.
  it.each(unpasteable)("refuses %s, pasted", (_case, before, after) => {
    // The comparison includes the selection, so refusing text pasted over "[1.234]" must give back
    // the selected state and not just the text.
    expect(whole(before, after)).toBe(before);
    expect(refusalOf("whole", before, after)).toBe(typingRefusals.digitsOnly);
  });

  // The reason depends on what stands in the text: a comma that would start a fraction asks for
  // whole numbers, other stray characters ask for digits. The last two rows fail on size:
  // 9.007.199.254.740.992 has 16 digits like the largest safe integer, but is one above it.
  it.each([
    ["a typed comma", "1.234|", "1.234,|", typingRefusals.wholeNumbersOnly],
    ["a typed letter", "1.234|", "1.234x|", typingRefusals.digitsOnly],
    ["a typed minus", "|", "-|", typingRefusals.digitsOnly],
    ["a typed underscore", "850|", "850_|", typingRefusals.digitsOnly],
    ["a dot typed first", "|", ".|", typingRefusals.digitsOnly],
    ["a second dot of its own", "1.5|", "1.5.|", typingRefusals.digitsOnly],
    ["a pasted decimal", "|", "1.234,5|", typingRefusals.wholeNumbersOnly],
    ["a pasted decimal over what the field held", "[1.250]", "1.250,5|", typingRefusals.wholeNumbersOnly],
    ["a 17th digit", "9.007.199.254.740.991|", "9.007.199.254.740.9912|", typingRefusals.tooLong],
    [
      "a number over the exact range",
      "9.007.199.254.740.99|",
      "9.007.199.254.740.992|",
      typingRefusals.tooLong,
    ],
  ])("refuses %s and says why", (_case, before, after, refusal) => {
    expect(whole(before, after)).toBe(before);
    expect(refusalOf("whole", before, after)).toBe(refusal);
  });

  // A typed dot is kept while it may still become grouping. "1.5" and "1.50" stay as typed, and
  // the third digit makes "1.500" a properly grouped number. Removing the dot early would turn
  // "1." back into "1" under the user's thumb.
  it.each([
    [
      "grouping typed as shown",
      "1.500.000",
      ["1", "1.", "1.5", "1.50", "1.500", "1.500.", "1.500.0", "1.500.00", "1.500.000"],
    ],
    ["digits only", "1500000", ["1", "15", "150", "1.500", "15.000", "150.000", "1.500.000"]],
    ["a dot that is not grouping yet", "1.5", ["1", "1.", "1.5"]],
  ])("typed key by key: %s", (_case, keys, shown) => {
    // The whole list is compared, so a wrong intermediate text fails even when the last one is
    // right.
    expect(typeKeys("whole", keys)).toEqual(shown);
  });

  it("says nothing of an edit it takes", () => {
    expect(refusalOf("whole", "1.234|", "1.2345|")).toBeUndefined();
  });

  // 9007199254740991 is Number.MAX_SAFE_INTEGER; beyond it neighbouring integers can no longer be
  // told apart in a number. The limit itself must be accepted, and the last digit regroups all the
  // groups before it.
  it("takes the largest number that is stored exactly", () => {
    expect(whole("900.719.925.474.099|", "900.719.925.474.0991|")).toBe("9.007.199.254.740.991|");
  });
});

describe("typeDecimalNumber", () => {
  // The same rows must hold here, since a text without a comma groups like a whole number.
  it.each(sharedCases)("%s", (_case, before, after, expected) => {
    expect(decimal(before, after)).toBe(expected);
  });

  // A dot the user typed and a dot the field placed are treated differently. Backspace in "850.|5"
  // removes just the typed dot, and 8505 regroups to "8.50|5"; in "1.|500.5" the dot is the
  // field's, so the digit 1 goes with it. A typed dot becomes grouping once three digits follow,
  // and a fourth digit moves it: "850.5000" holds the digits 8505000 and is shown as "8.505.000".
  it.each([
    ["a comma starts the fraction", "1.234|", "1.234,|", "1.234,|"],
    ["fraction digits are not grouped", "1.234,5|", "1.234,56|", "1.234,56|"],
    ["typing the whole part beside a fraction", "123|,5", "1234|,5", "1.234|,5"],
    ["a pasted Indonesian decimal keeps its meaning", "|", "1.234,5|", "1.234,5|"],
    ["a pasted fraction without a whole part", "|", ",25|", ",25|"],
    ["a typed dot stays where it was typed", "850|", "850.|", "850.|"],
    ["a digit after a typed dot", "850.|", "850.5|", "850.5|"],
    ["three digits after a typed dot make it grouping", "850.50|", "850.500|", "850.500|"],
    ["a fourth digit regroups", "850.500|", "850.5000|", "8.505.000|"],
    ["a dot typed in the middle", "1.50|0", "1.50.|0", "150.|0"],
    ["a dot typed where the field groups steps over it", "1|.500", "1.|.500", "1.|500"],
    ["a dot typed after the field's dot", "1.|500", "1..|500", "1.|500"],
    ["Backspace removes a typed dot itself", "850.|5", "850|5", "8.50|5"],
    ["Backspace over the field's dot before a typed one", "1.|500.5", "1|500.5", "|500.5"],
    ["a digit typed before a typed dot regroups around it", "8|50.5", "81|50.5", "8.1|50.5"],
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

  it.each(unpasteable)("refuses %s, pasted", (_case, before, after) => {
    expect(decimal(before, after)).toBe(before);
    // Only the presence of a reason is checked, because it varies by row: letters ask for digits,
    // while a dot used as a decimal sign leads to the hint about the comma.
    expect(refusalOf("decimal", before, after)).not.toBeUndefined();
  });

  // The fixed wording of the hint. Where the field holds a number such as "850.5", the rows expect
  // the hint to spell that number out with a comma instead.
  const comma = typingRefusals.decimalsTakeAComma;
  // The size limit counts thousandths, so that three decimals stay exact. 9.007.199.254.741 times
  // 1000 is 9007199254741000, above the largest safe integer 9007199254740991, and is refused even
  // though no fraction has been typed yet.
  it.each([
    ["a second comma typed after the first", "1,5|", "1,5,|", typingRefusals.digitsOnly],
    ["a dot typed after the comma", "1,5|", "1,5.|", comma],
    ["a dot typed before the comma", "1.500|,5", "1.500.|,5", comma],
    ["a comma after a dot that is no grouping", "850.5|", "850.5,|", "Decimals take a comma: 850,5"],
    ["a second dot of its own", "850.5|", "850.5.|", "Decimals take a comma: 850,5"],
    ["a dot typed first", "|", ".|", comma],
    ["a dot in the middle beside one of its own", "8|50.5", "8.|50.5", "Decimals take a comma: 850,5"],
    ["a dot in the middle of a grouped number", "1.5|00.000", "1.5.|00.000", comma],
    ["a pasted decimal written with a dot", "|", "850.5|", "Decimals take a comma: 850,5"],
    ["a pasted text with two commas", "|", "1,2,3|", typingRefusals.digitsOnly],
    ["a pasted text with letters", "|", "Rp 2.500,5 total|", typingRefusals.digitsOnly],
    ["a second comma typed before the first", "1|2,5", "1,|2,5", typingRefusals.digitsOnly],
    ["a fourth fraction digit", "1,234|", "1,2345|", typingRefusals.atMostThreeDecimals],
    [
      "a whole part too large to keep three decimals",
      "900.719.925.474|",
      "900.719.925.4741|",
      typingRefusals.tooLong,
    ],
    [
      "a whole part beyond safe integers",
      "9.007.199.254.740.991|",
      "9.007.199.254.740.9912|",
      typingRefusals.tooLong,
    ],
  ])("refuses %s and says why", (_case, before, after, refusal) => {
    expect(decimal(before, after)).toBe(before);
    expect(refusalOf("decimal", before, after)).toBe(refusal);
  });

  it.each([
    ["Capital typed as shown", "1.500.000", "1.500.000"],
    ["grouping and decimals", "1.250,5", "1.250,5"],
    ["a decimal written with a dot, kept as typed", "850.5", "850.5"],
    ["a weight in grams with its grouping", "2.100", "2.100"],
    ["a fraction of less than one", "0,25", "0,25"],
  ])("typed key by key: %s", (_case, keys, shown) => {
    // Only the text after the last key counts here; "850.5" must come through with its dot,
    // neither regrouped nor turned into a comma.
    expect(typeKeys("decimal", keys).at(-1)).toBe(shown);
  });

  // In thousandths, 9.007.199.254.740,991 is exactly 9007199254740991, the largest safe integer,
  // so both the whole part alone and its highest fraction have to pass.
  it("takes the largest whole part that keeps three decimals", () => {
    expect(decimal("900.719.925.474|", "900.719.925.4740|")).toBe("9.007.199.254.740|");
    expect(decimal("9.007.199.254.740,99|", "9.007.199.254.740,991|")).toBe("9.007.199.254.740,991|");
  });
});
