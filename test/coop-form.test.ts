/*
 * Checks the conversion between the texts of a coop form and the columns of a stored coop, in both
 * directions. Reading yields either a coop or a set of error messages keyed by field, told apart
 * by the ok flag. The cases start from one valid set of texts and override single fields, so a
 * result can be traced to the field that was changed.
 */
import { describe, expect, it } from "vitest";
import { type CoopTexts, coopTexts, emptyCoopTexts, readCoopForm } from "../src/domain/coop-form";

const typed: CoopTexts = {
  name: "North Coop",
  address: "Jl. Kenanga 1",
  city: "Bogor",
  region: "West Java",
  country: "Indonesia",
  zip: "16111",
  latitude: "-6.595",
  longitude: "106.816",
  capacity: "12.000",
};

describe("readCoopForm", () => {
  // The dot in a capacity is a grouping mark, so 12.000 is twelve thousand. Coordinates stay text,
  // which lets a notation with degree signs through unchanged.
  it.each<[string, Partial<CoopTexts>, object]>([
    ["a grouped capacity", { capacity: "12.000" }, { Capacity: 12000 }],
    ["a capacity without separators", { capacity: "750" }, { Capacity: 750 }],
    [
      "empty optional fields, as empty texts",
      { region: "", country: "", zip: "", latitude: "", longitude: "" },
      { Region: "", Country: "", Zip: "", Latitude: "", Longitude: "" },
    ],
    ["coordinates as typed, not read as numbers", { latitude: "6°35′ S" }, { Latitude: "6°35′ S" }],
  ])("reads %s", (_case, texts, expected) => {
    const reading = readCoopForm({ ...typed, ...texts });
    // Narrows the result to the successful kind, and puts the messages into the failure if reading
    // went wrong.
    if (!reading.ok) throw new Error(JSON.stringify(reading.errors));
    expect(reading.coop).toMatchObject(expected);
  });

  it("gives the coop's own columns and nothing else: keys and stamps are the form's", () => {
    const reading = readCoopForm(typed);
    // Compares the whole object, so a key or stamp column with a value would fail here, where the
    // partial match above would let it pass.
    expect(reading).toEqual({
      ok: true,
      coop: {
        Name: "North Coop",
        Address: "Jl. Kenanga 1",
        City: "Bogor",
        Region: "West Java",
        Country: "Indonesia",
        Zip: "16111",
        Latitude: "-6.595",
        Longitude: "106.816",
        Capacity: 12000,
      },
    });
  });

  // All faults are gathered in one reading: four empty required fields give four messages, and the
  // optional ones give none. A comma starts the decimals, so 12,5 is a number but not a whole one,
  // and gets a different message from 12.0x0.
  it.each<[string, Partial<CoopTexts>, object]>([
    [
      "every empty required field",
      emptyCoopTexts,
      {
        name: "Name is Empty",
        address: "Address is Empty",
        city: "City is Empty",
        capacity: "Capacity is Empty",
      },
    ],
    ["a capacity with a letter", { capacity: "12.0x0" }, { capacity: "Capacity is not a number" }],
    ["a capacity with a fraction", { capacity: "12,5" }, { capacity: "Capacity is not a whole number" }],
    ["a name of spaces only", { name: "  " }, { name: "Name is Empty" }],
  ])("names %s", (_case, texts, errors) => {
    // The exact match also shows that a failed reading carries no coop, not even a partly filled
    // one.
    expect(readCoopForm({ ...typed, ...texts })).toEqual({ ok: false, errors });
  });
});

describe("coopTexts", () => {
  it("shows a stored coop as its form does: capacity grouped, absent texts empty", () => {
    // The CoopId has no text in the form, so it must not turn up in the result.
    expect(coopTexts({ CoopId: "c", Name: "North Coop", Address: "Jl. Kenanga 1", Capacity: 12000 })).toEqual(
      {
        ...emptyCoopTexts,
        name: "North Coop",
        address: "Jl. Kenanga 1",
        capacity: "12.000",
      },
    );
  });
});
