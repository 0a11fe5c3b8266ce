/*
 * Checks the path from the typed text of a day to its stored rows. readDay turns the text and the
 * facts about the batch into either a refusal or values with the age; dayRecords turns values into
 * one row per part, stamped with user, batch and time; saveDay stores those rows together or not
 * at all. The refusals each vary one accepted day, while the record tests share one stamp and its
 * key counter. The line that shows a batch with its day is checked at the end.
 */
import { describe, expect, it } from "vitest";
import {
  batchLine,
  type DayFacts,
  type DayTexts,
  dayRecordNames,
  dayRecords,
  readDay,
} from "../src/domain/day-entries";
import { at, freshDevice } from "./support/database";

const feedType = { ExpenseConsumptionTypeId: "00002", ExpenseConsumptionTypeDescription: "Feed @50 kg" };
/**
 * An accepted day from which the cases depart. The dot groups thousands, so a total of 1.250 is
 * 1250, and the empty weight passes because the survey is off.
 */
const routine: DayTexts = {
  parts: { feed: true, death: true, survey: false },
  qty: "17",
  total: "1.250",
  weight: "",
};
/**
 * From 21 November to 26 December is 9 + 26 = 35 days, the age expected below. The one survey lies
 * a week back, so it does not clash with today.
 */
const facts: DayFacts = {
  today: at("2026-12-26"),
  docDate: at("2026-11-21"),
  feedDate: at("2026-11-21"),
  type: feedType,
  surveyDays: [at("2026-12-19")],
};

describe("reading the day's entries", () => {
  // Each case holds a name, the changed texts, the changed facts and the part of the answer to
  // look for. A changed parts object replaces the whole of it, hence all three switches.
  const refusals: [string, Partial<DayTexts>, Partial<DayFacts>, object][] = [
    [
      "nothing switched on",
      { parts: { feed: false, death: false, survey: false } },
      {},
      { notice: "Choose what to record today" },
    ],
    [
      "no type chosen, before any field",
      { qty: "" },
      { type: undefined },
      { notice: "Please select Consumption Type", errors: {} },
    ],
    ["an empty total", { total: "" }, {}, { errors: { total: "Total is Empty" } }],
    [
      "an empty qty and weight",
      { qty: "", parts: { feed: true, death: false, survey: true } },
      {},
      { errors: { qty: "Qty is Empty", weight: "Avg Weight is Empty" } },
    ],
    ["a pasted letter", { total: "3a" }, {}, { errors: { total: "Total is not a number" } }],
    [
      "a total of 0, as the death form refuses it",
      { total: "0" },
      {},
      { errors: { total: "Total must be more than 0" } },
    ],
    [
      "no DOC",
      {},
      { docDate: undefined },
      { notice: "You haven't buy any DOC", noticePosition: "bottom", missing: "doc" },
    ],
    [
      "no DOC for a survey alone, said at the top",
      { parts: { feed: false, death: false, survey: true }, weight: "850" },
      { docDate: undefined },
      { noticePosition: "top", missing: "doc" },
    ],
    [
      "today before the DOC",
      {},
      { docDate: at("2026-12-28") },
      { notice: "Today is before the DOC date 28-12-2026" },
    ],
    [
      "feed without a feed purchase",
      {},
      { feedDate: undefined },
      { notice: "You haven't buy any Feed", missing: "feed" },
    ],
    [
      "a second survey today",
      { parts: { feed: false, death: false, survey: true }, weight: "850" },
      { surveyDays: [at("2026-12-26")] },
      { notice: "You have add weight survey with the survey date. Please edit the existing data" },
    ],
  ];
  it.each(refusals)("refuses %s", (_name, texts, changes, expected) => {
    const reading = readDay({ ...routine, ...texts }, { ...facts, ...changes });
    expect(reading).toMatchObject({ ok: false, ...expected });
  });

  it("reads the parts switched on, the age counted from the DOC date", () => {
    expect(readDay(routine, facts)).toEqual({
      ok: true,
      values: { age: 35, feed: { type: feedType, qty: 17 }, death: { total: 1250 } },
    });
    // With only the survey on, the missing feed date and type are no reason to refuse. In 1.250,5
    // the dot groups and the comma starts the decimals, which gives 1250.5.
    const weighing = readDay(
      { ...routine, parts: { feed: false, death: false, survey: true }, weight: "1.250,5" },
      { ...facts, feedDate: undefined, type: undefined },
    );
    expect(weighing).toEqual({ ok: true, values: { age: 35, survey: { weight: 1250.5 } } });
  });
});

describe("the day's records", () => {
  const now = at("2026-12-26 07:12:30");
  let serial = 0;
  const stamp = {
    today: at("2026-12-26"),
    now,
    userId: "00001",
    productionId: "p1",
    productionNo: "B-2026-11",
    // Counts on from one test to the next, so no key comes twice.
    newKey: () => `key-${++serial}`,
  };
  const values = {
    age: 35,
    feed: { type: feedType, qty: 17 },
    death: { total: 3 },
    survey: { weight: 2100 },
  };

  it("are one row of each table as its form writes a new record", () => {
    const records = dayRecords(values, stamp);
    // A new record carries the same user and moment as entry and as update. The moment keeps its
    // 07:12:30, while the day columns take stamp.today.
    const audit = { Status: true, EntryUser: "00001", EntryDate: now, UpdateUser: "00001", UpdateDate: now };
    const batch = { ProductionId: "p1", ProductionNo: "B-2026-11", Remark: "" };
    expect(records).toEqual({
      consumption: {
        ConsumptionId: expect.any(String),
        ...feedType,
        ConsumptionDate: stamp.today,
        Qty: 17,
        ...batch,
        ...audit,
      },
      death: { DeathId: expect.any(String), DeathDate: stamp.today, Age: 35, Total: 3, ...batch, ...audit },
      survey: {
        WeightSurveyId: expect.any(String),
        WeightSurveyDate: stamp.today,
        Age: 35,
        Weight: 2100,
        ...batch,
        ...audit,
      },
    });
    // Two rows given the same key would leave fewer than 3 in the set.
    expect(
      new Set([records.consumption?.ConsumptionId, records.death?.DeathId, records.survey?.WeightSurveyId])
        .size,
    ).toBe(3);
    expect(dayRecordNames(records)).toBe("Consumption, Death and Survey");
    expect(dayRecordNames(dayRecords({ age: 35, death: { total: 3 } }, stamp))).toBe("Death");
  });

  it("are stored together in the real database, or none of them", async () => {
    const { repositories } = freshDevice();
    const records = dayRecords(values, stamp);
    expect(await repositories.saveDay(records)).toBe(true);
    expect(await repositories.consumption.getRecord(records.consumption?.ConsumptionId ?? "")).toEqual(
      records.consumption,
    );
    expect(await repositories.death.getRecord(records.death?.DeathId ?? "")).toEqual(records.death);
    expect(await repositories.weightSurvey.getRecord(records.survey?.WeightSurveyId ?? "")).toEqual(
      records.survey,
    );

    // A death whose key is taken fails its insert: the feed of the same Save is not kept either.
    const again = dayRecords({ age: 35, feed: values.feed, death: values.death }, stamp);
    // Takes new rows, whose feed key is unused, and puts the stored death's key on the death, so
    // the death insert is the one that must fail.
    const clash = { ...again, death: { ...again.death, DeathId: records.death?.DeathId } };
    await expect(repositories.saveDay(clash)).rejects.toThrow();
    expect(await repositories.consumption.getRecord(again.consumption?.ConsumptionId ?? "")).toBeUndefined();
    // The one live row is the feed of the first save.
    expect(await repositories.consumption.getListData("Status=?", [1])).toHaveLength(1);
  });
});

it.each([
  ["B-2026-11", at("2026-11-21"), "B-2026-11 · day 35"],
  ["B-2026-11", at("2026-12-26"), "B-2026-11 · day 0"],
  ["B-2026-11", undefined, "B-2026-11"],
] as const)("shows batch %s with DOC %s as %s", (no, doc, line) => {
  // The clock stands at 18:00, yet a DOC of the same date gives day 0: the hours do not round up
  // to a next day.
  expect(batchLine(no, doc, at("2026-12-26 18:00:00"))).toBe(line);
});
