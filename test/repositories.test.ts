/*
 * Runs the repositories against a fresh database before each test, which starts with three death
 * rows: one live, one deleted and one live in another batch. The tests go from reading lists and
 * single records to writing them, running raw queries by kind, and storing several rows as one
 * unit. Expected ids and counts build on those three rows, so changing the seed changes results
 * further down. Typed reads give dates and booleans, whereas executeQuery shows the values as the
 * database stores them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Death, SalesDetail } from "../src/model/records";
import type { Repositories } from "../src/repository/repositories";
import { at, freshDevice } from "./support/database";

const stamp = at("2021-03-05 10:00:00");

/**
 * The day of the death and the time of entry are separate arguments because lists can be ordered
 * by either. The extra fields come last and so override the defaults.
 */
function death(id: string, day: string, entered: string, extra: Partial<Death> = {}): Death {
  return {
    DeathId: id,
    ProductionId: "p1",
    ProductionNo: "B-01",
    DeathDate: at(day),
    Age: 3,
    Total: 2,
    Remark: "",
    Status: true,
    EntryUser: "00001",
    EntryDate: at(entered),
    UpdateUser: "00001",
    UpdateDate: at(entered),
    ...extra,
  };
}

function detail(id: string, sequence: number): SalesDetail {
  return {
    SalesDetailId: id,
    SalesId: "s1",
    SequenceNo: sequence,
    Qty: 10,
    Weight: 19.5,
    Status: true,
    EntryDate: stamp,
    UpdateDate: stamp,
  };
}

let repositories: Repositories;

beforeEach(async () => {
  repositories = freshDevice().repositories;
  await repositories.death.insert(death("a", "2021-03-05", "2021-03-05 09:00:00"));
  await repositories.death.insert(death("b", "2021-03-06", "2021-03-06 09:00:00", { Status: false }));
  // c has the same day as a but was entered two hours later, which lets the orderings by EntryDate
  // tell them apart.
  await repositories.death.insert(death("c", "2021-03-05", "2021-03-05 11:00:00", { ProductionId: "p2" }));
});

describe("getListData", () => {
  it("without arguments yields every row, deleted ones too, in natural order", async () => {
    expect((await repositories.death.getListData()).map((row) => row.DeathId)).toEqual(["a", "b", "c"]);
  });

  it("binds the arguments of its condition and orders", async () => {
    const live = await repositories.death.getListData("Status=?", [1], "EntryDate DESC");
    expect(live.map((row) => row.DeathId)).toEqual(["c", "a"]);
  });

  it("ignores arguments without a condition", async () => {
    const all = await repositories.death.getListData("", ["ignored"], "EntryDate DESC");
    // The stray argument is dropped but the order still applies: b was entered on 6 March, then c
    // at 11:00 and a at 09:00 on the 5th.
    expect(all.map((row) => row.DeathId)).toEqual(["b", "c", "a"]);
  });

  it("treats a bound value as a value, never as SQL", async () => {
    // Pasted into the SQL, this text would make the condition true for each row; bound, it is
    // compared as one odd id and matches none.
    const none = await repositories.death.getListData("ProductionId=?", ["p1' OR '1'='1"]);
    expect(none).toEqual([]);
  });
});

describe("a list's columns and a whole record", () => {
  it("reads only the columns a list draws, in the list's order and condition", async () => {
    const rows = await repositories.death.getListColumns(["DeathId", "DeathDate", "Total"], {
      where: "Status=?",
      whereArgs: [1],
      orderBy: "EntryDate DESC",
    });
    // Columns that were not asked for are absent from the rows, and the date column still comes
    // back as a date.
    expect(rows).toEqual([
      { DeathId: "c", DeathDate: at("2021-03-05"), Total: 2 },
      { DeathId: "a", DeathDate: at("2021-03-05"), Total: 2 },
    ]);
  });

  // Zero means no rows, not "no limit", and a limit above the two live rows gives just those two.
  it.each([
    [0, []],
    [1, ["c"]],
    [2, ["c", "a"]],
    [5, ["c", "a"]],
  ])("stops after a limit of %i rows, the first in the list's order", async (limit, expected) => {
    const rows = await repositories.death.getListColumns(["DeathId"], {
      where: "Status=?",
      whereArgs: [1],
      orderBy: "EntryDate DESC",
      limit,
    });
    expect(rows.map((row) => row.DeathId)).toEqual(expected);
  });

  // SQLite takes a negative LIMIT as no limit at all, so such a value would quietly read the whole
  // table if it were passed on.
  it.each([-1, 1.5, Number.NaN])(
    "refuses a limit of %s rather than reading some other number of rows",
    async (limit) => {
      await expect(repositories.death.getListColumns(["DeathId"], { limit })).rejects.toThrow(RangeError);
    },
  );

  // Unlike a list with a status condition, a read by key also finds deleted records. An unknown
  // key gives undefined, not an error.
  it.each([
    ["a live record", "a", death("a", "2021-03-05", "2021-03-05 09:00:00")],
    ["a deleted one", "b", death("b", "2021-03-06", "2021-03-06 09:00:00", { Status: false })],
    ["no record", "zz", undefined],
  ])("reads %s whole by its key", async (_case, key, expected) => {
    expect(await repositories.death.getRecord(key)).toEqual(expected);
  });
});

describe("getListDataByQuery", () => {
  it("fails when the query leaves out a date column", async () => {
    // The same query passes on an empty table, because the missing date is noticed while a row is
    // being converted and there is none yet.
    await expect(
      repositories.weightSurvey.getListDataByQuery(
        "SELECT WeightSurveyId, WeightSurveyDate FROM weightsurvey",
      ),
    ).resolves.toEqual([]);
    await repositories.weightSurvey.insert({
      WeightSurveyId: "w",
      WeightSurveyDate: at("2021-03-05"),
      Weight: 850,
      Remark: "sample",
      EntryDate: stamp,
      UpdateDate: stamp,
    });
    await expect(
      repositories.weightSurvey.getListDataByQuery(
        "SELECT WeightSurveyId, WeightSurveyDate FROM weightsurvey",
      ),
    ).rejects.toThrow(/EntryDate/);
    const [survey] = await repositories.weightSurvey.getListDataByQuery(
      "SELECT WeightSurveyId, WeightSurveyDate, Weight, EntryDate, UpdateDate FROM weightsurvey WHERE Weight > ?",
      [800],
    );
    expect(survey).toMatchObject({ WeightSurveyId: "w", Weight: 850 });
    // A column that is not a date may be left out. The property is then absent, even though the
    // stored row has a remark.
    expect(survey).not.toHaveProperty("Remark");
  });
});

describe("insert, update and count", () => {
  it("insert yields the new row id and refuses an existing key", async () => {
    // The three seeded rows took ids 1 to 3, so the next is 4.
    await expect(repositories.death.insert(death("d", "2021-03-07", "2021-03-07 09:00:00"))).resolves.toBe(4);
    await expect(repositories.death.insert(death("a", "2021-03-07", "2021-03-07 09:00:00"))).rejects.toThrow(
      /UNIQUE constraint failed: death.DeathId/,
    );
  });

  it("update writes every column of the row with that key, and yields 0 for an unknown key", async () => {
    const changed = death("a", "2021-03-08", "2021-03-05 09:00:00", { Total: 1250, Status: false });
    await expect(repositories.death.update(changed)).resolves.toBe(1);
    const [row] = await repositories.death.executeQuery(1, "SELECT * FROM death WHERE DeathId=?", ["a"]);
    // The raw row shows the stored forms: the day as text and false as 0.
    expect(row).toMatchObject({ DeathDate: "2021-03-08", Total: 1250, Status: 0 });
    await expect(repositories.death.update(death("zz", "2021-03-08", "2021-03-08 09:00:00"))).resolves.toBe(
      0,
    );
  });

  it("getCount counts deleted rows too, and an empty table as 0", async () => {
    await repositories.coop.insert({ CoopId: "c", Status: false, EntryDate: stamp, UpdateDate: stamp });
    await expect(repositories.coop.getCount()).resolves.toBe(1);
    await expect(repositories.expenseConsumptionType.getCount()).resolves.toBe(0);
  });
});

describe("executeQuery", () => {
  // The kind decides what comes back, not the SQL. Kinds 1 and 7 give rows, and the delete and
  // update under kinds 2 and 4 give the number of rows changed: one deleted row, then all three.
  // An UPDATE run as kind 1 has no rows to give, so the result is an empty list.
  it.each([
    [1, "SELECT DeathId FROM death WHERE Status=1 ORDER BY DeathId", [{ DeathId: "a" }, { DeathId: "c" }]],
    [7, "SELECT DeathId FROM death WHERE Status=1 ORDER BY DeathId", [{ DeathId: "a" }, { DeathId: "c" }]],
    [2, "DELETE FROM death WHERE Status=0", 1],
    [3, "INSERT INTO setting VALUES ('Version', '1.0')", 1],
    [4, "UPDATE death SET Remark='x'", 3],
    [1, "UPDATE death SET Remark='y'", []],
  ])("kind %d runs %s", async (kind, query, expected) => {
    await expect(repositories.death.executeQuery(kind, query)).resolves.toEqual(expected);
  });
});

describe("sales details", () => {
  it("insertAll writes every detail in one transaction, yielding their row ids", async () => {
    const ids = await repositories.salesDetail.insertAll([detail("x", 1), detail("y", 2), detail("z", 3)]);
    expect(ids).toEqual([1, 2, 3]);
    await expect(repositories.salesDetail.insertAll([])).resolves.toEqual([]);
  });

  it("insertAll stores none of the details when one of them fails", async () => {
    // y is stored beforehand, so the batch below gets past x and fails on its second detail. That
    // x is missing afterwards proves the rollback, and the sequence 9 shows that the older y was
    // not overwritten.
    await repositories.salesDetail.insertAll([detail("y", 9)]);
    await expect(
      repositories.salesDetail.insertAll([detail("x", 1), detail("y", 2), detail("z", 3)]),
    ).rejects.toThrow(/UNIQUE/);
    const rows = await repositories.salesDetail.executeQuery(
      1,
      "SELECT SalesDetailId, SequenceNo FROM salesdetail",
    );
    expect(rows).toEqual([{ SalesDetailId: "y", SequenceNo: 9 }]);
  });

  it("updateAll yields one count per detail", async () => {
    await repositories.salesDetail.insertAll([detail("x", 1), detail("y", 2)]);
    const counts = await repositories.salesDetail.updateAll([
      { ...detail("x", 1), Qty: 5 },
      { ...detail("nope", 3) },
    ]);
    // Counts keep the order of the details. An unknown key counts 0 and does not undo the update
    // of x, whose Qty is 5 below.
    expect(counts).toEqual([1, 0]);
    const rows = await repositories.salesDetail.getListDataByQuery(
      "SELECT * FROM salesdetail ORDER BY SequenceNo",
    );
    expect(rows.map((row) => row.Qty)).toEqual([5, 10]);
  });
});

describe("the first coop and batch", () => {
  it("are stored together or not at all", async () => {
    const coop = { CoopId: "c1", Name: "North", Status: true, EntryDate: stamp, UpdateDate: stamp };
    // The production has no UpdateDate, so it is the batch that fails in the first call, not the
    // coop.
    const production = { ProductionId: "p1", CoopId: "c1", StartDate: at("2021-03-05"), EntryDate: stamp };
    await expect(repositories.saveFirstRun(coop, production)).rejects.toThrow(/production.UpdateDate/);
    // Taking the key beforehand gives a second way to fail, this time on a duplicate.
    await repositories.production.insert({ ...production, ProductionId: "taken", UpdateDate: stamp });
    await expect(
      repositories.saveFirstRun(coop, { ...production, ProductionId: "taken", UpdateDate: stamp }),
    ).rejects.toThrow(/UNIQUE/);
    // Both failures came from the batch, yet no coop is left: the two writes share one fate. The
    // same coop can therefore be saved next without a key conflict.
    await expect(repositories.coop.getCount()).resolves.toBe(0);
    await repositories.saveFirstRun(coop, { ...production, UpdateDate: stamp });
    await expect(repositories.coop.getCount()).resolves.toBe(1);
  });
});
