/*
 * The texts and choices of the batch form are read into columns by readProductionForm, which
 * answers with values, with errors by field, or with a single notice. productionTexts goes the
 * other way and fills the form from a stored batch, and the capital is checked in both directions.
 * The last two groups cover the display mark: when saving makes a batch the displayed one, and
 * whether a restored batch gets its mark back.
 */
import { describe, expect, it } from "vitest";
import type { Parameter } from "../src/domain/enums";
import {
  becomesDisplayed,
  endDateLabel,
  type ProductionChoices,
  type ProductionTexts,
  productionTexts,
  readProductionForm,
  restoredBatch,
} from "../src/domain/production-form";
import type { Production } from "../src/model/records";

const coop = { CoopId: "c1", Name: "North Coop" };
const active: Parameter = { Id: "1", Description: "Active" };
const close: Parameter = { Id: "2", Description: "Close" };

/**
 * Together with the choices below this is a form that is accepted as it stands, so an error in a
 * test comes from the field that the test changed. The empty end date is allowed because the
 * status is Active.
 */
const typed: ProductionTexts = {
  productionNo: "B-02",
  startDate: "05-03-2021",
  endDate: "",
  capital: "1.500.000,25",
  remark: "",
};
const editing: ProductionChoices = { isNew: false, coop, status: active, isDisplay: false };

function read(texts: Partial<ProductionTexts>, choices: Partial<ProductionChoices> = {}) {
  // The later spread wins, even with an explicit undefined; that is how a test takes away the coop
  // or the status.
  return readProductionForm({ ...typed, ...texts }, { ...editing, ...choices });
}

describe("readProductionForm", () => {
  // Months count from 0 in the Date constructor, so new Date(2021, 2, 5) is 5 March, the
  // "05-03-2021" of the form.
  it("reads the form into the batch's columns, the coop's name copied", () => {
    expect(read({ remark: "second flock" }, { isDisplay: true })).toEqual({
      ok: true,
      values: {
        ProductionNo: "B-02",
        StartDate: new Date(2021, 2, 5),
        CoopId: "c1",
        CoopName: "North Coop",
        Capital: 1500000.25,
        Remark: "second flock",
        ProductionStatusId: "1",
        ProductionStatus: "Active",
        IsDisplay: true,
      },
    });
  });

  // The last column has two meanings: for an accepted form it lists columns that must be among the
  // values, for a refused one it is the complete set of errors.
  it.each<[string, Partial<ProductionTexts>, Partial<ProductionChoices>, object]>([
    ["Active, no end date: accepted, none written", {}, { status: active }, {}],
    [
      "Active with an end date: written",
      { endDate: "20-04-2021" },
      { status: active },
      { EndDate: new Date(2021, 3, 20) },
    ],
    ["Close, no end date: refused", {}, { status: close }, { endDate: "End Date is Empty" }],
    [
      "Close with an end date: written",
      { endDate: "20-04-2021" },
      { status: close },
      { EndDate: new Date(2021, 3, 20), ProductionStatusId: "2", ProductionStatus: "Close" },
    ],
    ["a new batch, no end date: accepted", {}, { isNew: true, status: undefined }, {}],
    [
      "an end date that does not exist",
      { endDate: "31-02-2021" },
      { status: active },
      { endDate: "End Date is not a date" },
    ],
  ])("the End Date rule: %s", (_case, texts, choices, expected) => {
    const reading = read(texts, choices);
    if (reading.ok) {
      expect(reading.values).toMatchObject(expected);
      // toMatchObject ignores extra columns, and an empty object matches any values, so the
      // absence of EndDate needs a check of its own.
      if (!texts.endDate) expect(reading.values).not.toHaveProperty("EndDate");
    } else {
      expect(reading).toEqual({ ok: false, errors: expected });
    }
  });

  // Only status "2", Close, makes the end date required and adds the star; no status at all is
  // labelled like Active.
  it.each([
    ["1", "End Date"],
    ["2", "End Date *"],
    [undefined, "End Date"],
  ])("labels the end date of status %s %j", (statusId, label) => {
    expect(endDateLabel(statusId)).toBe(label);
  });

  // For a new batch the chosen status is not used: even Close is stored as Active, and so the
  // missing end date is no error.
  it.each<[string, ProductionChoices["status"]]>([
    ["with no status chosen", undefined],
    ["even with Close chosen", close],
  ])('stores a new batch as "1" "Active" %s', (_case, status) => {
    const reading = read({}, { isNew: true, status });
    // A refused form yields false here, which fails the match, so the test cannot pass without
    // values.
    expect(reading.ok && reading.values).toMatchObject({
      ProductionStatusId: "1",
      ProductionStatus: "Active",
    });
  });

  it("keeps a stored batch's own status when none of the known ones is chosen", () => {
    const reading = read({}, { status: undefined });
    // Object.keys also lists keys whose value is undefined, so the column has to be left out
    // altogether, not just emptied.
    expect(reading.ok && Object.keys(reading.values)).not.toContain("ProductionStatusId");
  });

  // The number and the capital are empty too, but without a coop the answer is the notice alone,
  // with no errors by field.
  it('asks for the coop first, in a notice: "Please select Coop"', () => {
    expect(read({ productionNo: "", capital: "" }, { coop: undefined })).toEqual({
      ok: false,
      notice: "Please select Coop",
    });
  });

  // Reading does not stop at the first fault; all three empty fields are named in one answer.
  it.each<[string, Partial<ProductionTexts>, object]>([
    [
      "every empty required field",
      { productionNo: "", startDate: "", capital: "" },
      {
        productionNo: "Production No is Empty",
        startDate: "Start Date is Empty",
        capital: "Capital is Empty",
      },
    ],
    ["a capital with a letter", { capital: "1.500,2x" }, { capital: "Capital is not a number" }],
  ])("names %s", (_case, texts, errors) => {
    expect(read(texts)).toEqual({ ok: false, errors });
  });

  // Dots are grouping and the comma starts the fraction, so "2.500" is 2500 and not 2.5. The way
  // back always groups, which is why "1500000,25" returns as "1.500.000,25".
  it.each([
    ["1.500.000,25", 1500000.25, "1.500.000,25"],
    ["1500000,25", 1500000.25, "1.500.000,25"],
    ["2.500", 2500, "2.500"],
    ["0,5", 0.5, "0,5"],
  ])("reads the capital %s as %d and shows it again as %s", (text, capital, shown) => {
    const reading = read({ capital: text });
    expect(reading.ok && reading.values.Capital).toBe(capital);
    expect(productionTexts({ Capital: capital }).capital).toBe(shown);
  });
});

describe("productionTexts", () => {
  it("fills the form from a stored batch, the end date only when it has one", () => {
    const batch: Production = {
      ProductionNo: "B-01",
      StartDate: new Date(2021, 2, 5),
      Capital: 1500000.25,
      Remark: "first",
    };
    // A batch without an end date gives an empty text, not undefined, since each field of the form
    // needs a string.
    expect(productionTexts(batch)).toEqual({
      productionNo: "B-01",
      startDate: "05-03-2021",
      endDate: "",
      capital: "1.500.000,25",
      remark: "first",
    });
    expect(productionTexts({ ...batch, EndDate: new Date(2021, 3, 20) }).endDate).toBe("20-04-2021");
  });
});

describe("becomesDisplayed", () => {
  // True only for a change from not displayed, or not yet stored, to displayed. Saving the
  // displayed batch with the switch left on changes nothing and gives false.
  it.each<[string, Production | undefined, boolean | undefined, boolean]>([
    ["a new batch with Set Display on", undefined, true, true],
    ["a new batch with Set Display off", undefined, false, false],
    ["a batch that was not displayed, switched on", { IsDisplay: false }, true, true],
    ["the displayed batch, left on", { IsDisplay: true }, true, false],
    ["the displayed batch, switched off", { IsDisplay: true }, false, false],
    ["a batch that was not displayed, left off", { IsDisplay: false }, false, false],
  ])("%s: %s", (_case, opened, isDisplay, expected) => {
    expect(becomesDisplayed(opened, { IsDisplay: isDisplay })).toBe(expected);
  });
});

describe("restoredBatch", () => {
  const batch = (isDisplay: boolean): Production => ({
    ProductionId: "b1",
    ProductionNo: "B-01",
    IsDisplay: isDisplay,
  });

  // The mark comes back only if the batch had it and its own id, "b1", is still the displayed one.
  // With "b2" displayed meanwhile, giving it back would leave two batches marked.
  it.each([
    ["the displayed batch, still the one the app shows", true, "b1", true],
    ["the displayed batch, another one made displayed meanwhile", true, "b2", false],
    ["the displayed batch, none shown since", true, undefined, false],
    ["a batch that was not displayed", false, "b1", false],
  ])("gives %s back its mark: %s", (_case, wasDisplayed, displayedId, marked) => {
    const restored = restoredBatch(batch(wasDisplayed), displayedId);
    // Apart from the mark, the batch must return with its columns unchanged.
    expect(restored).toEqual({ ...batch(wasDisplayed), IsDisplay: marked });
  });
});
