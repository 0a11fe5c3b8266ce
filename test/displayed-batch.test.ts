/*
 * Checks that storing a batch as the displayed one takes the IsDisplay mark off the others, and
 * that a failed write leaves the table as it was. The first group calls the repository directly;
 * the second goes through batchStore, where the opened and the saved batch together settle whether
 * the others are cleared and which batch AccountManager shows. Each test starts on a fresh
 * database with three batches. Results are read by raw SQL, so deleted rows count as well, and
 * triggers make a chosen write fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { batchStore } from "../src/app/batch-store";
import type { Database } from "../src/database/database";
import { AccountManager } from "../src/model/account-manager";
import type { Production } from "../src/model/records";
import type { Repositories } from "../src/repository/repositories";
import { batchRecord } from "./support/batch-records";
import { at, freshDevice } from "./support/database";

const stamp = at("2026-12-22 14:30:00");

const batch = (id: string, isDisplay: boolean, status = true) => batchRecord(id, isDisplay, status, stamp);

let repositories: Repositories;
let db: Database;

/** Every row of the table as stored, by key. */
const rows = () => db.rawQuery("SELECT * FROM production ORDER BY ProductionId");
/**
 * No filter on Status, so a deleted batch that keeps its mark is listed too.
 */
const displayed = async () =>
  (await db.rawQuery("SELECT ProductionId FROM production WHERE IsDisplay=1 ORDER BY ProductionId")).map(
    (row) => row.ProductionId,
  );

beforeEach(async () => {
  const device = freshDevice();
  repositories = device.repositories;
  db = await device.provider.db;
  // The displayed batch, one from before, and a deleted one that still carries the mark.
  for (const row of [batch("p1", true), batch("p2", false), batch("p3", true, false)]) {
    // The plain insert stores the mark as given, which lets p1 and p3 both carry it.
    await repositories.production.insert(row);
  }
  // AccountManager outlives a test, unlike the database, so it is put back to p1 each time.
  AccountManager.reset();
  AccountManager.setDisplayedBatch("p1", "P1");
});

describe("storing a batch as the displayed one", () => {
  it("inserts it and takes the mark off every other batch, live or deleted, leaving their other columns", async () => {
    const before = await rows();
    // One row is inserted into a table of three and the answer is 4, so it is no count of rows
    // written, as the answer of updateDisplayed is.
    await expect(repositories.production.insertDisplayed(batch("p4", true))).resolves.toBe(4);
    expect(await displayed()).toEqual(["p4"]);
    const after = await rows();
    // p4 sorts last, so the first three rows are the old ones, and only their mark may differ.
    expect(after.slice(0, 3)).toEqual(before.map((row) => ({ ...row, IsDisplay: 0 })));
  });

  it("updates a stored batch and clears the others", async () => {
    await expect(
      repositories.production.updateDisplayed({ ...batch("p2", true), Remark: "now" }),
    ).resolves.toBe(1);
    expect(await displayed()).toEqual(["p2"]);
    expect((await rows())[1]).toMatchObject({ ProductionId: "p2", Remark: "now" });
  });

  it("clears nothing when no batch has its key, and says so with 0", async () => {
    const before = await rows();
    await expect(repositories.production.updateDisplayed(batch("gone", true))).resolves.toBe(0);
    expect(await rows()).toEqual(before);
  });

  // The two writes are made to fail in turn. Whichever runs first, its effect has to be undone
  // when the other is refused.
  it.each([
    ["the clearing of the others fails", "BEFORE UPDATE OF IsDisplay ON production WHEN NEW.IsDisplay=0"],
    ["the batch's own write fails", "BEFORE INSERT ON production"],
  ])("leaves exactly the rows that were there when %s", async (_case, trigger) => {
    await db.rawQuery(`CREATE TRIGGER refuse ${trigger} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const before = await rows();
    await expect(repositories.production.insertDisplayed(batch("p4", true))).rejects.toThrow(/refused/);
    expect(await rows()).toEqual(before);
  });
});

describe("the batch form's store", () => {
  // The last two columns are the rows still marked and the batch AccountManager shows. They can
  // differ: switching p1 off leaves only the deleted p3 marked, while p1 stays shown.
  it.each<[string, { opened?: Production; saved: Production; isNew: boolean }, string[], string]>([
    ["a new batch with Set Display on", { saved: batch("p4", true), isNew: true }, ["p4"], "p4"],
    ["a new batch with Set Display off", { saved: batch("p4", false), isNew: true }, ["p1", "p3"], "p1"],
    [
      "a batch switched on",
      { opened: batch("p2", false), saved: batch("p2", true), isNew: false },
      ["p2"],
      "p2",
    ],
    // The clearing does not run: the deleted batch keeps its stale mark.
    [
      "the displayed batch saved again, left on",
      { opened: batch("p1", true), saved: { ...batch("p1", true), Remark: "edited" }, isNew: false },
      ["p1", "p3"],
      "p1",
    ],
    [
      "the displayed batch switched off",
      { opened: batch("p1", true), saved: batch("p1", false), isNew: false },
      ["p3"],
      "p1",
    ],
  ])("%s", async (_case, { opened, saved, isNew }, marked, shown) => {
    const store = batchStore(repositories.production, opened);
    const result = isNew ? await store.insert(saved) : await store.update(saved);
    expect(result).not.toBe(0);
    expect(await displayed()).toEqual(marked);
    expect([AccountManager.ProductionId, AccountManager.ProductionNo]).toEqual([shown, shown.toUpperCase()]);
  });

  it("leaves the displayed batch and the table alone when the save fails", async () => {
    // Lets through p2's own write, which sets the mark to 1, and refuses only the clearing, so p2
    // must be put back as well.
    await db.rawQuery(
      "CREATE TRIGGER refuse BEFORE UPDATE OF IsDisplay ON production WHEN NEW.IsDisplay=0 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const before = await rows();
    const store = batchStore(repositories.production, batch("p2", false));
    await expect(store.update(batch("p2", true))).rejects.toThrow(/refused/);
    await expect(batchStore(repositories.production, undefined).update(batch("gone", true))).resolves.toBe(0);
    expect(await rows()).toEqual(before);
    expect(AccountManager.ProductionId).toBe("p1");
  });
});
