/*
 * Checks how the texts typed into the first-run form become a coop with its active batch, or a set
 * of error messages keyed by field. The tests of readFirstRunForm lay a few changed texts over one
 * complete set, so an expected error can only come from the changed text. The current moment and
 * the source of ids are passed in, which makes ids and timestamps predictable. The last tests
 * check startDateLimits, also across a clock change.
 */
import { describe, expect, it } from "vitest";
import {
  emptyFirstRunTexts,
  type FirstRunTexts,
  readFirstRunForm,
  startDateLimits,
} from "../src/domain/first-run-form";

/**
 * Dots group thousands, a comma starts the decimals, and the date runs day-month-year, so
 * 03-02-2025 is 3 February. The empty region, country, zip and remark pass without an error.
 */
const filled: FirstRunTexts = {
  name: "Kandang Utara",
  address: "Jl. Mawar 5",
  city: "Bogor",
  region: "",
  country: "",
  zip: "",
  latitude: "-6.59",
  longitude: "106.8",
  capacity: "1.500",
  productionNo: "P-001",
  startDate: "03-02-2025",
  capital: "2.500,5",
  remark: "",
};

const now = new Date(2025, 1, 10, 14, 30, 5);

/**
 * The counter restarts with each call, so the expected ids also fix the order of asking: the coop
 * takes id-1 first, then the batch takes id-2.
 */
function read(texts: Partial<FirstRunTexts>) {
  let next = 0;
  return readFirstRunForm({ ...filled, ...texts }, { now, newId: () => `id-${++next}` });
}

describe("readFirstRunForm", () => {
  it("builds the coop and its active batch, stamped by the first user at the same moment", () => {
    const reading = read({});
    expect(reading).toEqual({
      ok: true,
      coop: {
        CoopId: "id-1",
        Name: "Kandang Utara",
        Address: "Jl. Mawar 5",
        City: "Bogor",
        Region: "",
        Country: "",
        Zip: "",
        Latitude: "-6.59",
        Longitude: "106.8",
        Capacity: 1500,
        Status: true,
        EntryUser: "00001",
        EntryDate: now,
        UpdateUser: "00001",
        UpdateDate: now,
      },
      production: {
        ProductionId: "id-2",
        ProductionNo: "P-001",
        StartDate: new Date(2025, 1, 3),
        CoopId: "id-1",
        CoopName: "Kandang Utara",
        Capital: 2500.5,
        Remark: "",
        ProductionStatusId: "1",
        ProductionStatus: "Active",
        IsDisplay: true,
        Status: true,
        EntryUser: "00001",
        EntryDate: now,
        UpdateUser: "00001",
        UpdateDate: now,
      },
    });
    // toEqual treats a key that holds undefined as absent, so only this check shows that the batch
    // has no EndDate key at all.
    expect(reading.ok && "EndDate" in reading.production).toBe(false);
  });

  it.each([
    ["capacity", { capacity: "1.500" }, 1500],
    ["capacity without separators", { capacity: "750" }, 750],
    ["capital with a fraction", { capital: "2.500,5" }, 2500.5],
    ["capital without a fraction", { capital: "10.000.000" }, 10_000_000],
  ])("reads the grouped %s", (_case, texts, expected) => {
    const reading = read(texts);
    // Besides narrowing the type, this shows the unexpected messages when a reading fails.
    if (!reading.ok) throw new Error(JSON.stringify(reading.errors));
    const value = "capacity" in texts ? reading.coop.Capacity : reading.production.Capital;
    expect(value).toBe(expected);
  });

  it("names every empty required field at once", () => {
    const reading = readFirstRunForm(emptyFirstRunTexts, { now, newId: () => "id" });
    expect(reading).toEqual({
      ok: false,
      errors: {
        name: "Name is Empty",
        address: "Address is Empty",
        city: "City is Empty",
        capacity: "Capacity is Empty",
        productionNo: "Production No is Empty",
        startDate: "Start Date is Empty",
        capital: "Capital is Empty",
      },
    });
  });

  it("counts a text of spaces as empty", () => {
    expect(read({ name: " ", address: "  ", city: " ", productionNo: " " })).toEqual({
      ok: false,
      errors: {
        name: "Name is Empty",
        address: "Address is Empty",
        city: "City is Empty",
        productionNo: "Production No is Empty",
      },
    });
  });

  // The whole error object is compared, so one bad text must not bring errors for other fields.
  // "1.5" is refused because a grouping dot needs three digits after it, and the 17 nines exceed
  // what a number holds exactly.
  it.each([
    ["separators only", { capacity: "..." }, { capacity: "Capacity is not a number" }],
    ["a space", { capacity: " " }, { capacity: "Capacity is Empty" }],
    ["a letter", { capacity: "1.5x0" }, { capacity: "Capacity is not a number" }],
    ["a fraction", { capacity: "1,5" }, { capacity: "Capacity is not a whole number" }],
    ["a dot that is no grouping", { capacity: "1.5" }, { capacity: "Capacity is not a whole number" }],
    ["a decimal written with a dot", { capital: "2.500.5" }, { capital: "Decimals take a comma: 2.500,5" }],
    ["too many digits", { capacity: "99.999.999.999.999.999" }, { capacity: "Capacity is not a number" }],
    ["separators only", { capital: ".." }, { capital: "Capital is not a number" }],
    ["a letter", { capital: "2.500,5a" }, { capital: "Capital is not a number" }],
    ["an impossible date", { startDate: "31-02-2025" }, { startDate: "Start Date is not a date" }],
  ])("refuses a number or date text with %s", (_case, texts, errors) => {
    expect(read(texts)).toEqual({ ok: false, errors });
  });
});

describe("startDateLimits", () => {
  // 10 February is day 41 counted from 1 January, and 41 - 30 gives 11 January. Both limits lie at
  // midnight although the given moment is 14:30.
  it("runs from 30 calendar days back to today, whole days", () => {
    expect(startDateLimits(new Date(2025, 1, 10, 14, 30))).toEqual({
      firstDate: new Date(2025, 0, 11),
      lastDate: new Date(2025, 1, 10),
    });
  });

  it("counts calendar days across a daylight-saving change", () => {
    // Clocks in Berlin went forward on 30 March 2025; 30 days of 24 hours back from 15 April
    // would land on 15 March at 23:00.
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      // Months count from 0: from 15 April, 30 calendar days back is 16 March, so [2, 16, 0] is
      // expected. The fields are read inside the try, while the Berlin zone is still set.
      const { firstDate } = startDateLimits(new Date(2025, 3, 15, 0, 30));
      expect([firstDate.getMonth(), firstDate.getDate(), firstDate.getHours()]).toEqual([2, 16, 0]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
