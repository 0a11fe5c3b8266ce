/*
 * Runs starts of the app against databases held in memory and compares what the tables hold
 * afterwards. A test takes a fresh device, leaves its file empty or fills it with the tables of an
 * earlier release, then starts the app with a chosen build number and reads the rows back by SQL.
 * Tests of failing or competing upgrades call the maintenance directly, so that its rejection
 * reaches them. The engine and the repositories of one device work on the same file, so what one
 * writes the other sees. The earlier tables have to be written before the first start, since that
 * start is what upgrades them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppStartup, chooseFirstScreen } from "../src/app/startup";
import type { MemoryEngine } from "../src/database/engine/memory-engine";
import { AccountManager } from "../src/model/account-manager";
import { MemoryBackgroundFetch } from "../src/platform/memory/memory-background-fetch";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { runStartupMaintenance } from "../src/repository/maintenance";
import type { Repositories } from "../src/repository/repositories";
import { earlierReleaseStatements, freshDevice } from "./support/database";
import { moment, start, startupOn } from "./support/startup";

// The account state is static and shared by the tests here. One of them reads `ProductionId` after
// a start, so a value left by an earlier test could change the first screen it gets.
beforeEach(() => AccountManager.reset());

describe("start-up maintenance", () => {
  // The first start on a fresh device creates the file with the current conventions and leaves its
  // setting table without rows. Tests that need release information have to insert it themselves.
  async function currentFile() {
    const device = freshDevice();
    await start(device.repositories);
    return device;
  }

  // The file says build 1 in each case, so the build number of the running app alone decides. 7
  // leaves the rows as they were, 8 rewrites both of them, and a text that is no number counts as
  // a build that runs nothing.
  it.each([
    ["7", false],
    ["8", true],
    ["Unknown", false],
  ])("runs on a current file with build number %s: %s", async (buildNumber, runs) => {
    const { repositories } = await currentFile();
    // The rows go in after the first start because the tables exist only from then on. Their old
    // values, 1 and 0.1, differ from what a start would write, so a rewrite can be told from a
    // start that did nothing.
    await repositories.setting.executeQuery(
      1,
      "INSERT INTO setting VALUES ('BuildNumber', '1'), ('Version', '0.1')",
    );
    await start(repositories, buildNumber);
    const rows = await repositories.setting.executeQuery(1, "SELECT * FROM setting ORDER BY SettingType");
    expect(rows).toEqual(
      runs
        ? [
            { SettingType: "BuildNumber", SettingValue: buildNumber },
            { SettingType: "Version", SettingValue: "2.0.0" },
          ]
        : [
            { SettingType: "BuildNumber", SettingValue: "1" },
            { SettingType: "Version", SettingValue: "0.1" },
          ],
    );
  });

  // Refreshing the release information changes rows that are there and adds none to a current
  // file. Build 9 is high enough for maintenance to run, so the empty result does not come from
  // skipping it.
  it("keeps an empty setting table of a current file empty", async () => {
    const { repositories } = await currentFile();
    await start(repositories, "9");
    expect(await repositories.setting.executeQuery(1, "SELECT * FROM setting")).toEqual([]);
  });

  // The path has to be the one the repositories open, or the start would find an empty file and
  // treat it as new. The statements run one after another because later ones may need the tables
  // of earlier ones.
  async function earlierReleaseFile(engine: MemoryEngine) {
    const connection = await engine.connect("/databases/henwise.db");
    for (const sql of earlierReleaseStatements) await connection.run({ sql });
  }

  it("brings a file of an earlier release to the current conventions, once", async () => {
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    const startup = await start(repositories, "8");
    // An upgraded file with its records leads straight to the home screen, so the start has also
    // found the production in it.
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("home");

    const query = (sql: string) => repositories.setting.executeQuery(1, sql);
    expect(await query("SELECT * FROM setting ORDER BY SettingType")).toEqual([
      { SettingType: "BuildNumber", SettingValue: "8" },
      { SettingType: "Version", SettingValue: "2.0.0" },
    ]);
    // A converted stamp ends in 00:00:00, the start of its day.
    expect(await query("SELECT EntryDate, UpdateDate FROM coop")).toEqual([
      { EntryDate: "2020-01-02 00:00:00", UpdateDate: "2020-01-03 00:00:00" },
    ]);
    // NULL stays NULL.
    expect(await query("SELECT EntryDate, UpdateDate FROM death")).toEqual([
      { EntryDate: null, UpdateDate: "2020-01-06 00:00:00" },
    ]);
    // Both the wording and the consumption flag of a type are checked. Of these three, feed alone
    // counts as consumption.
    expect(
      await query(
        "SELECT ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, IsConsumption FROM expenseconsumptiontype WHERE ExpenseConsumptionTypeId IN ('00001', '00002', '00006') ORDER BY 1",
      ),
    ).toEqual([
      { ExpenseConsumptionTypeId: "00001", ExpenseConsumptionTypeDescription: "DOC", IsConsumption: 0 },
      {
        ExpenseConsumptionTypeId: "00002",
        ExpenseConsumptionTypeDescription: "Feed @50 kg",
        IsConsumption: 1,
      },
      { ExpenseConsumptionTypeId: "00006", ExpenseConsumptionTypeDescription: "Husk", IsConsumption: 0 },
    ]);
    // The types the file lacked are added after its stamps were converted, so theirs are stamped once.
    expect(
      await query(
        "SELECT ExpenseConsumptionTypeId, EntryDate FROM expenseconsumptiontype WHERE ExpenseConsumptionTypeId IN ('00003', '00009')",
      ),
    ).toEqual([
      { ExpenseConsumptionTypeId: "00003", EntryDate: "2026-12-22 09:30:00" },
      { ExpenseConsumptionTypeId: "00009", EntryDate: "2026-12-22 09:30:00" },
    ]);
    // Expenses and consumptions carry the description as text beside the types table, so the
    // upgrade has to bring these copies to the same wording. Otherwise one type would go by two
    // names.
    expect(
      await query("SELECT ExpenseId, ExpenseConsumptionTypeDescription FROM expense ORDER BY 1"),
    ).toEqual([
      { ExpenseId: "e1", ExpenseConsumptionTypeDescription: "Feed @50 kg" },
      { ExpenseId: "e2", ExpenseConsumptionTypeDescription: "DOC" },
    ]);
    expect(await query("SELECT ExpenseConsumptionTypeDescription FROM consumption")).toEqual([
      { ExpenseConsumptionTypeDescription: "Feed @50 kg" },
    ]);

    // The next start only refreshes the release information.
    await start(repositories, "9");
    // The stamp is the same as after the first upgrade, so it was not converted a second time,
    // while the build number moved from 8 to 9.
    expect(await query("SELECT EntryDate FROM coop")).toEqual([{ EntryDate: "2020-01-02 00:00:00" }]);
    expect(await query("SELECT SettingValue FROM setting WHERE SettingType='BuildNumber'")).toEqual([
      { SettingValue: "9" },
    ]);
  });

  /** Every row of every table, in one text: what a reader of the file would see. */
  async function wholeFile(repositories: Repositories) {
    const query = (sql: string) => repositories.setting.executeQuery(1, sql);
    // Asking for tables alone keeps the `cut` trigger out of the result, so a file that holds it
    // can be compared with one that does not. Sorting by name makes two files list their tables in
    // the same order.
    const tables = await query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    const rows = await Promise.all(
      tables.map(({ name }) => query(`SELECT * FROM ${String(name)} ORDER BY rowid`)),
    );
    // `Promise.all` keeps the order of its input, so the index pairs each table with its own rows.
    return tables.map(({ name }, index) => ({ name, rows: rows[index] }));
  }

  // The two cases fail at the two ends of the upgrade. In the second nearly all the work is done
  // when the failure comes, so a missing rollback would show in many tables.
  it.each([
    ["the first table's stamps", "BEFORE UPDATE ON coop"],
    ["its last statement", "BEFORE UPDATE OF ExpenseConsumptionTypeDescription ON consumption"],
  ])("stores nothing of the upgrade when %s fail, and the next start finishes it", async (_, when) => {
    // The trigger below uses `RAISE(FAIL)`, which in SQLite stops the statement but neither undoes
    // earlier changes nor ends the transaction. Nothing is therefore taken back unless the upgrade
    // itself rolls back.
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    const connection = await engine.connect("/databases/henwise.db");
    // Stands for the app cut off there: the statements before it have already run.
    await connection.run({ sql: `CREATE TRIGGER cut ${when} BEGIN SELECT RAISE(FAIL, 'cut off'); END` });
    const before = await wholeFile(repositories);

    // The message is matched so that another error, raised before the trigger was reached, cannot
    // pass for the cut.
    await expect(runStartupMaintenance(repositories, { version: "2.0.0", buildNumber: "8" })).rejects.toThrow(
      "cut off",
    );
    expect(await wholeFile(repositories)).toEqual(before);

    await connection.run({ sql: "DROP TRIGGER cut" });
    await start(repositories, "8");
    // Where an upgrade never cut off ends.
    const uncut = freshDevice();
    await earlierReleaseFile(uncut.engine);
    await start(uncut.repositories, "8");
    // Comparing with a second device covers every table without listing the expected rows again.
    // The count of 2 that follows shows that the repeated attempt did not insert the release
    // information twice.
    expect(await wholeFile(repositories)).toEqual(await wholeFile(uncut.repositories));
    expect(await repositories.setting.executeQuery(1, "SELECT COUNT(*) AS n FROM setting")).toEqual([
      { n: 2 },
    ]);
  });

  it("leaves a stamp that already holds a time as it is", async () => {
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    // Saved by this release while its first start had not yet upgraded the file.
    await repositories.death.insert({
      DeathId: "d2",
      ProductionId: "p1",
      DeathDate: moment,
      Age: 1,
      Total: 2,
      Status: true,
      EntryDate: moment,
      UpdateDate: moment,
    });
    // The row of this release, d2, was stored with a time of day, and the upgrade has to keep
    // 09:30:00 rather than set it to midnight. The older row d1 is converted in the same run, its
    // NULL left alone.
    await start(repositories, "8");
    expect(
      await repositories.death.executeQuery(1, "SELECT DeathId, EntryDate, UpdateDate FROM death ORDER BY 1"),
    ).toEqual([
      { DeathId: "d1", EntryDate: null, UpdateDate: "2020-01-06 00:00:00" },
      { DeathId: "d2", EntryDate: "2026-12-22 09:30:00", UpdateDate: "2026-12-22 09:30:00" },
    ]);
  });

  it("converts the stamps once when two starts upgrade the same file at the same time", async () => {
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    const packageInfo = { version: "2.0.0", buildNumber: "8" };
    // `allSettled` waits for both runs, where `Promise.all` would give up at the first rejection.
    // Either run may win, so the outcomes are sorted before they are compared.
    const outcomes = await Promise.allSettled([
      runStartupMaintenance(repositories, packageInfo),
      runStartupMaintenance(repositories, packageInfo),
    ]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(["fulfilled", "rejected"]);
    expect(await repositories.setting.executeQuery(1, "SELECT EntryDate, UpdateDate FROM coop")).toEqual([
      { EntryDate: "2020-01-02 00:00:00", UpdateDate: "2020-01-03 00:00:00" },
    ]);
    // Two rows, not four: the run that lost left no release information of its own.
    expect(await repositories.setting.executeQuery(1, "SELECT COUNT(*) n FROM setting")).toEqual([{ n: 2 }]);
  });

  it("tells when the records are maintained, so that a read issued then finds them so", async () => {
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    // The upgrade takes its time, as a season's file does on a phone.
    const upgrade = repositories.runInOneTransaction.bind(repositories);
    // The original method was bound before this line, otherwise the replacement would call itself.
    // The delay of 50 ms gives a signal sent too early the time to show: the read would then still
    // find the old descriptions.
    vi.spyOn(repositories, "runInOneTransaction").mockImplementation(async (statements) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return upgrade(statements);
    });
    const startup = startupOn(repositories, "8");
    const started = startup.initData();
    // Only the signal is awaited here, not the whole of `initData`, because the read has to be
    // right from this moment on. The start itself is awaited at the end so that it does not run on
    // into the next test.
    await startup.recordsMaintained;
    const read = repositories.expense.getListColumns(["ExpenseId", "ExpenseConsumptionTypeDescription"], {
      orderBy: "ExpenseId",
    });
    expect(await read).toEqual([
      { ExpenseId: "e1", ExpenseConsumptionTypeDescription: "Feed @50 kg" },
      { ExpenseId: "e2", ExpenseConsumptionTypeDescription: "DOC" },
    ]);
    await started;
  });

  // Readers wait for this signal, so it has to come even when there is nothing to upgrade or the
  // start fails. Left pending, it would block them for good, and this test would run into its time
  // limit.
  it.each([
    ["a start that runs none", async (repositories: Repositories) => void (await start(repositories))],
    ["a first start", async () => {}],
    [
      "a start that cannot read the file",
      async (repositories: Repositories) => {
        vi.spyOn(repositories.coop, "getCount").mockRejectedValue(new Error("disk I/O error"));
      },
    ],
  ])("tells so on %s as well", async (_case, before) => {
    const { repositories } = freshDevice();
    await before(repositories);
    const startup = startupOn(repositories, "7");
    await startup.initData();
    await expect(startup.recordsMaintained).resolves.toBeUndefined();
  });

  // A quote inside the name would end an SQL text literal early if the name were pasted into the
  // statement unescaped. The name has to come back character for character.
  it("stores a version name with a quote in it as it is", async () => {
    const { engine, repositories } = freshDevice();
    await earlierReleaseFile(engine);
    // Put together by hand because the helpers give the version 2.0.0, and this test needs another
    // one.
    const startup = new AppStartup({
      repositories,
      preferences: new MemoryPreferences(),
      packageInfo: { read: async () => ({ version: "2.0 'beta'", buildNumber: "8" }) },
      backgroundFetch: new MemoryBackgroundFetch(),
      clock: { now: () => moment },
      databaseFiles: engine,
    });
    startup.initState();
    await startup.initData();
    // Awaited on its own, so that the setting is read after the maintenance has ended, whether or
    // not `initData` waits for it.
    await startup.maintenance;
    expect(
      await repositories.setting.executeQuery(
        1,
        "SELECT SettingValue FROM setting WHERE SettingType='Version'",
      ),
    ).toEqual([{ SettingValue: "2.0 'beta'" }]);
  });
});
