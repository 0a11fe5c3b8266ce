/*
 * Runs SQL changes on a valid backup and checks whether the result is still accepted. For refused
 * values, inspect and restore must both return the problem "unreadable" with the table, column and
 * value named, and the device must keep its rows. The notice shown to the user is built from that
 * same text. A second table of changes marks the other side of the line: odd but readable values
 * that must be let through.
 */
import { describe, expect, it } from "vitest";
import { backupRefusalNotice } from "../src/domain/backup-check";
import { deviceWithRows, everyRow, farmRows, sqliteFile } from "./support/backup-files";
import { at } from "./support/database";

// A backup of sound structure whose values the app cannot read is refused before it is offered.

const now = at("2026-12-22 09:30:00");
const backupOfAnotherFarm = async () =>
  (await deviceWithRows(farmRows("there", "B-09"))).engine.exportDatabase();

describe("a backup holding a value the app cannot read", () => {
  // The cases probe form as well as type. 2026-02-30 has the right shape but is no calendar day,
  // 1.5 is a number but no whole age, and 2 is whole but not accepted as a Status. Text is quoted
  // in the message, numbers and NULL are not, and binary data is given by its size. In the last
  // case the 51 characters of Capacity are cut to 40 and an ellipsis, which keeps the message
  // short.
  it.each([
    {
      change: "UPDATE production SET StartDate='2026-02-30' WHERE ProductionId='there-batch'",
      named: 'production.StartDate "2026-02-30"',
    },
    { change: "UPDATE expense SET ExpenseDate='01-12-2026'", named: 'expense.ExpenseDate "01-12-2026"' },
    {
      change: "UPDATE coop SET EntryDate='2026-12-01 25:00:00'",
      named: 'coop.EntryDate "2026-12-01 25:00:00"',
    },
    { change: "UPDATE death SET Total='ten' WHERE DeathId='there-d1'", named: 'death.Total "ten"' },
    { change: "UPDATE death SET Age=1.5 WHERE DeathId='there-d1'", named: "death.Age 1.5" },
    { change: "UPDATE sales SET TotalPrice='Rp 300.000'", named: 'sales.TotalPrice "Rp 300.000"' },
    { change: "UPDATE production SET IsDisplay=NULL", named: "production.IsDisplay NULL" },
    { change: "UPDATE production SET Status=2", named: "production.Status 2" },
    { change: "UPDATE salesdetail SET Status='yes'", named: 'salesdetail.Status "yes"' },
    { change: "UPDATE weightsurvey SET WeightSurveyId=NULL", named: "weightsurvey.WeightSurveyId NULL" },
    { change: "UPDATE coop SET Name=x'00ff'", named: "coop.Name (2 bytes of binary data)" },
    // A deleted record is read too: Undo and the counts read it.
    {
      change: "UPDATE death SET DeathDate='2026-13-01' WHERE DeathId='there-d2'",
      named: 'death.DeathDate "2026-13-01"',
    },
    // The first in the order of the tables, then of the rows and columns, is named.
    {
      change: "UPDATE death SET Total='x'; UPDATE coop SET Capacity='many', Status=NULL",
      named: 'coop.Capacity "many"',
    },
    {
      change: `UPDATE coop SET Zip=NULL, Name='${"a".repeat(60)}', Capacity='${"9".repeat(50)}x'`,
      named: `coop.Capacity "${"9".repeat(40)}…"`,
    },
  ])("is refused, naming $named, and nothing changes", async ({ change, named }) => {
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const rows = () => everyRow(async (sql) => (await device.provider.db).rawQuery(sql));
    const before = await rows();
    // Splitting on "; " turns the case with two updates into two statements; the other changes
    // pass through as one.
    const bytes = await sqliteFile(change.split("; "), await backupOfAnotherFarm());

    // Shared by both expectations, because inspect and restore differ only in the flag they put
    // beside the problem.
    const refusal = { problem: "unreadable", unreadable: named };
    expect(await device.engine.inspect({ bytes })).toEqual({ ok: false, ...refusal });
    expect(await device.engine.restore({ bytes }, now)).toEqual({ restored: false, ...refusal });
    expect(await rows()).toEqual(before);
    expect(await device.engine.keptCopies()).toEqual([]);
  });

  it("is refused with a notice that names the value", () => {
    expect(
      backupRefusalNotice({ problem: "unreadable", unreadable: 'production.StartDate "2026-02-30"' }),
    ).toBe(
      'This backup holds records Henwise cannot read: production.StartDate "2026-02-30". Nothing was changed.',
    );
  });

  // NULL is accepted in these columns though it is refused in IsDisplay or an id. For Total='12',
  // SQLite's column affinity converts the text to the number 12 on storing, while 'ten' above
  // cannot be converted, stays text and is refused.
  it.each([
    { change: "UPDATE production SET EndDate=NULL", what: "a batch with no end date stored as NULL" },
    {
      change: "UPDATE consumption SET UnitPrice=NULL, TotalPrice=NULL",
      what: "a consumption without prices",
    },
    { change: "UPDATE death SET EntryDate=NULL", what: "a record of an earlier release without its stamp" },
    {
      change: "UPDATE death SET Total='12'",
      what: "a count typed as text, which the column stores as a number",
    },
  ])("is offered when it holds $what", async ({ change }) => {
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const bytes = await sqliteFile([change], await backupOfAnotherFarm());
    // Checks acceptance alone; the summary that comes with it does not matter here.
    expect(await device.engine.inspect({ bytes })).toMatchObject({ ok: true });
  });
});
