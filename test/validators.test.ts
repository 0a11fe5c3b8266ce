/*
 * Covers the checks on form fields, from a single label and text to a whole form. A reading is
 * either ok with a value or not ok with a message, and collecting readings gives all the values or
 * the messages by field. Messages name the field without its required marker.
 */
import { describe, expect, it } from "vitest";
import {
  collectReadings,
  fieldName,
  onOrAfterDocDate,
  optionalText,
  requiredDate,
  requiredDecimalNumber,
  requiredMessage,
  requiredPositiveWholeNumber,
  requiredText,
  requiredWholeNumber,
} from "../src/domain/validators";

describe("required fields", () => {
  it.each([
    ["Name *", "", "Name is Empty"],
    ["Production No *", "", "Production No is Empty"],
    ["Remark", "", "Remark is Empty"],
    ["Name *", " ", "Name is Empty"],
    ["Name *", " \t ", "Name is Empty"],
    ["Name *", " A ", undefined],
    ["Name *", "Kandang", undefined],
  ])("%s with %j", (label, text, expected) => {
    // Text of only spaces or tabs counts as empty, while " A " passes with its spaces. An
    // undefined result means there is nothing to complain about.
    expect(requiredMessage(label, text)).toBe(expected);
  });

  it("drops only a trailing required marker from the name", () => {
    expect([fieldName("Start Date *"), fieldName("Weight (kg)"), fieldName("*Note")]).toEqual([
      "Start Date",
      "Weight (kg)",
      "*Note",
    ]);
  });
});

describe("field readings", () => {
  // Dots group thousands and a comma starts the decimals, so "1.000,25" is 1000.25 and "1.500.000"
  // is 1500000. A dot that does not group three digits is refused: "850.5" gets a hint on how to
  // write it, "1.5" is no whole number. Months count from zero in `Date`, so `new Date(2026, 10,
  // 21)` is 21-11-2026. A date on the DOC date itself passes, and without a DOC date there is
  // nothing to compare with. 29 February is a date in 2024 but not in 2025.
  it.each([
    [requiredWholeNumber("Capacity *", "12.000"), { ok: true, value: 12000 }],
    [requiredWholeNumber("Capacity *", ""), { ok: false, message: "Capacity is Empty" }],
    [requiredWholeNumber("Capacity *", "12a"), { ok: false, message: "Capacity is not a number" }],
    [requiredDecimalNumber("Capital *", "1.000,25"), { ok: true, value: 1000.25 }],
    [requiredDecimalNumber("Capital *", ","), { ok: false, message: "Capital is not a number" }],
    [requiredDecimalNumber("Capital *", "1.500.000"), { ok: true, value: 1500000 }],
    [requiredDecimalNumber("Avg Weight *", "850.5"), { ok: false, message: "Decimals take a comma: 850,5" }],
    [requiredWholeNumber("Qty *", "1.5"), { ok: false, message: "Qty is not a whole number" }],
    [requiredPositiveWholeNumber("Total *", "0"), { ok: false, message: "Total must be more than 0" }],
    [requiredPositiveWholeNumber("Total *", "1.000"), { ok: true, value: 1000 }],
    [requiredPositiveWholeNumber("Total *", ""), { ok: false, message: "Total is Empty" }],
    [
      onOrAfterDocDate("Death Date *", { ok: true, value: new Date(2026, 10, 20) }, new Date(2026, 10, 21)),
      { ok: false, message: "Death Date is before the DOC date 21-11-2026" },
    ],
    [
      onOrAfterDocDate("Death Date *", { ok: true, value: new Date(2026, 10, 21) }, new Date(2026, 10, 21)),
      { ok: true, value: new Date(2026, 10, 21) },
    ],
    [
      onOrAfterDocDate("Death Date *", { ok: true, value: new Date(2026, 10, 1) }, undefined),
      { ok: true, value: new Date(2026, 10, 1) },
    ],
    [requiredDate("Start Date *", "29-02-2024"), { ok: true, value: new Date(2024, 1, 29) }],
    [requiredDate("Start Date *", "29-02-2025"), { ok: false, message: "Start Date is not a date" }],
    [requiredText("City *", ""), { ok: false, message: "City is Empty" }],
    [optionalText(""), { ok: true, value: "" }],
  ])("%#", (reading, expected) => {
    expect(reading).toEqual(expected);
  });
});

describe("collectReadings", () => {
  it("gives the values when every field reads", () => {
    expect(
      collectReadings({
        name: requiredText("Name *", "A"),
        capacity: requiredWholeNumber("Capacity *", "5"),
      }),
    ).toEqual({ ok: true, values: { name: "A", capacity: 5 } });
  });

  // City reads well, yet it appears nowhere in the result: one bad field holds back the values of
  // the good ones, and only failing fields get an entry in the errors.
  it("gives the message of each field that does not, and no values", () => {
    expect(
      collectReadings({
        name: requiredText("Name *", ""),
        city: requiredText("City *", "Bogor"),
        capacity: requiredWholeNumber("Capacity *", "x"),
      }),
    ).toEqual({ ok: false, errors: { name: "Name is Empty", capacity: "Capacity is not a number" } });
  });
});
