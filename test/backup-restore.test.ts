/*
 * Exercises exporting a device's database to a file and restoring such a file over another
 * device's records. The device being restored is seeded as "here" with batch B-07, and the usual
 * backup comes from one seeded as "there" with batch B-09, so comparing full row dumps shows which
 * records survived and which were replaced. Where the first screen or the upgrade of old data
 * matters, the restore is followed by a fresh start on the same repositories. AccountManager holds
 * state shared between tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { backupDatabase, backupNotices } from "../src/app/backup-database";
import { chooseFirstScreen } from "../src/app/startup";
import type { BackupProblem } from "../src/domain/backup-check";
import { AccountManager } from "../src/model/account-manager";
import { MemoryFileExport } from "../src/platform/memory/memory-file-export";
import {
  deviceWithRows,
  earlierReleaseFile,
  everyRow,
  farmRows,
  openIndependently,
  rowsOf,
  sqliteFile,
} from "./support/backup-files";
import { at, freshDevice } from "./support/database";
import { start } from "./support/startup";

/**
 * Fixed so that results can be compared exactly: the day appears in the backup's file name and the
 * whole instant in takenAt of a kept copy.
 */
const now = at("2026-12-22 09:30:00");

beforeEach(() => AccountManager.reset());

async function farmDevice() {
  return deviceWithRows(farmRows("here", "B-07"));
}

type Device = Awaited<ReturnType<typeof farmDevice>>;

/**
 * Asks the provider for its database on each query instead of holding on to one handle, so the
 * same helper serves before and after a restore.
 */
const rowsOn = async (device: Device) => everyRow(async (sql) => (await device.provider.db).rawQuery(sql));

/** The app started afresh on the device's database, as after a restore. */
const startAgain = (device: Device) => start(device.repositories);

describe("a backup", () => {
  it("is a file that another SQLite opens with every row of every table", async () => {
    const device = await farmDevice();
    const bytes = await device.engine.exportDatabase();

    // The bytes are opened apart from the device, so the exported file has to be complete in
    // itself.
    const independent = await openIndependently(bytes);
    expect(await rowsOf(independent)).toEqual(await rowsOn(device));
    expect(independent.selectValue("PRAGMA integrity_check")).toBe("ok");
    // The schema version travels inside the file. The newer-version case below sets it to 3, one
    // above this.
    expect(independent.selectValue("PRAGMA user_version")).toBe(2);
    independent.close();
  });

  it("is saved as henwise-backup-<day>.db, and only a file handed over in full is told as saved", async () => {
    const device = await farmDevice();
    const fileExport = new MemoryFileExport();
    expect(await backupDatabase(device.engine, fileExport, now)).toBe("saved");
    const saved = fileExport.files.get("henwise-backup-2026-12-22.db");
    expect(saved?.mimeType).toBe("application/vnd.sqlite3");
    // The empty array only satisfies the type: had no file been saved under that name, the
    // mimeType check above would have failed first.
    expect(await rowsOf(await openIndependently(saved?.bytes ?? new Uint8Array()))).toEqual(
      await rowsOn(device),
    );
    expect(backupNotices.saved).toBe("Backup Saved Successfully");

    // This exporter already holds a file from the successful save, yet the outcome must describe
    // the present attempt and not what an earlier one left.
    fileExport.failure = new Error("disk full");
    expect(await backupDatabase(device.engine, fileExport, now)).toBe("failed");
    // A new exporter, so that saves counts this attempt alone. Both the standing permission and
    // the answer to a request are denied, and the refusal has to come before a save is tried.
    const refusing = new MemoryFileExport();
    refusing.permission = "denied";
    refusing.answer = "denied";
    expect(await backupDatabase(device.engine, refusing, now)).toBe("refused");
    expect(refusing.saves).toBe(0);
  });
});

describe("a restore", () => {
  // Builds a new device on each call, so a case may overwrite the bytes it receives without
  // spoiling them for another.
  const validBackup = async () => (await deviceWithRows(farmRows("there", "B-09"))).engine.exportDatabase();
  // One list feeds two tests: an entry with a refusal must be turned down with exactly that
  // problem, and an entry without one must replace the records.
  const cases: { name: string; file: () => Promise<Uint8Array>; refusal?: BackupProblem }[] = [
    { name: "a backup of another farm", file: validBackup },
    { name: "a file of an earlier release", file: earlierReleaseFile },
    {
      name: "a text file renamed .db",
      // 3,300 bytes of plain text: the content decides, not the file's ending.
      file: async () => new TextEncoder().encode("coop,batch\n".repeat(300)),
      refusal: "notBackup",
    },
    {
      name: "a database cut short",
      // Keeps the first 12,288 bytes, so the file still begins with an SQLite header and the
      // answer is "damaged" instead of "notBackup".
      file: async () => (await validBackup()).slice(0, 3 * 4096),
      refusal: "damaged",
    },
    {
      name: "a database with a page overwritten",
      file: async () => {
        const bytes = await validBackup();
        // An SQLite header stores the page size at offset 16 as a big-endian 16-bit number, which
        // is how getUint16 reads by default. With pages of 4,096 bytes the fill covers bytes 8,192
        // to 12,287, the third page, and leaves the header intact.
        const pageSize = new DataView(bytes.buffer).getUint16(16);
        bytes.fill(0xa5, 2 * pageSize, 3 * pageSize);
        return bytes;
      },
      refusal: "damaged",
    },
    {
      name: "an SQLite file of another app",
      // A sound database, but with a table of its own instead of the app's, so it gets the same
      // refusal as a text file.
      file: () =>
        sqliteFile([
          "CREATE TABLE note(id INTEGER PRIMARY KEY, text TEXT)",
          "INSERT INTO note(text) VALUES ('hello')",
        ]),
      refusal: "notBackup",
    },
    {
      name: "a file of a newer version",
      // The statements run on the database given as second argument, so this is a valid backup in
      // all but its version number.
      file: async () => sqliteFile(["PRAGMA user_version = 3"], await validBackup()),
      refusal: "newer",
    },
    {
      name: "a backup with an extra trigger",
      // Tables and rows are intact here. A trigger would keep firing on inserts after the restore,
      // so an added schema object is reason enough to refuse.
      file: async () =>
        sqliteFile(
          ["CREATE TRIGGER wipe AFTER INSERT ON death BEGIN UPDATE death SET Status=0; END"],
          await validBackup(),
        ),
      refusal: "altered",
    },
    {
      name: "a backup with a view",
      file: async () =>
        sqliteFile(["CREATE VIEW live AS SELECT * FROM death WHERE Status=1"], await validBackup()),
      refusal: "altered",
    },
  ];

  it.each(cases.filter((entry) => entry.refusal))(
    "refuses $name and changes nothing",
    async ({ file, refusal }) => {
      const device = await farmDevice();
      const before = await rowsOn(device);
      const bytes = await file();

      // Inspecting and restoring must reach the same verdict on the same bytes, because restore
      // can also be called without an inspection before it.
      expect(await device.engine.inspect({ bytes })).toEqual({ ok: false, problem: refusal });
      expect(await device.engine.restore({ bytes }, now)).toEqual({ restored: false, problem: refusal });
      expect(await rowsOn(device)).toEqual(before);
      expect(await device.engine.keptCopies()).toEqual([]);
    },
  );

  it.each(cases.filter((entry) => !entry.refusal))(
    "of $name replaces the records with the file's",
    async ({ file }) => {
      const device = await farmDevice();
      const before = await rowsOn(device);
      const bytes = await file();
      // Read straight from the file, so for the earlier release these are the old rows as stored.
      // The restore must not alter them; bringing them up to date is left to the next start.
      const expected = await rowsOf(await openIndependently(bytes));

      const outcome = await device.engine.restore({ bytes }, now);

      expect(outcome.restored).toBe(true);
      expect(await rowsOn(device)).toEqual(expected);
      // Exactly one copy may exist, and its rows must equal those from before the restore, since
      // it is what an undo reads.
      const [kept, ...others] = await device.engine.keptCopies();
      expect(others).toEqual([]);
      expect(kept).toMatchObject({ kind: "beforeRestore", takenAt: now, inspection: { ok: true } });
      expect(
        await rowsOf(await openIndependently(await device.engine.copies.read(kept?.name ?? ""))),
      ).toEqual(before);
    },
  );

  it("names the file's batches and counts its live records before anything changes", async () => {
    const device = await farmDevice();
    const inspection = await device.engine.inspect({ bytes: await validBackup() });
    expect(inspection).toEqual({
      ok: true,
      summary: {
        batches: [
          {
            ProductionId: "there-old",
            ProductionNo: "B-09-old",
            StartDate: "2026-06-01",
            EndDate: "2026-07-15",
            IsDisplay: false,
          },
          {
            ProductionId: "there-batch",
            ProductionNo: "B-09",
            StartDate: "2026-12-01",
            EndDate: "",
            IsDisplay: true,
          },
        ],
        // A coop, two batches, an expense, a consumption, one live death, a survey, a sale and its lot.
        recordCount: 9,
        coopCount: 1,
        earlierRelease: false,
      },
    });
  });

  it("of a file of an earlier release is brought up to date by the next start", async () => {
    const device = await farmDevice();
    await device.engine.restore({ bytes: await earlierReleaseFile() }, now);
    const startup = await startAgain(device);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("home");
    const db = await device.provider.db;
    expect(await db.rawQuery("SELECT SettingType FROM setting ORDER BY SettingType")).toEqual([
      { SettingType: "BuildNumber" },
      { SettingType: "Version" },
    ]);
    expect(await db.rawQuery("SELECT EntryDate FROM coop")).toEqual([{ EntryDate: "2020-01-02 00:00:00" }]);
  });

  it.each([
    { displayed: 1, screen: "home", batch: "there-batch" },
    { displayed: 0, screen: "noDisplayedBatch", batch: undefined },
  ])("starts again on the batch the file marks displayed ($screen)", async ({ displayed, screen, batch }) => {
    const device = await farmDevice();
    // Starting once before the restore puts "here-batch" into AccountManager, so an id left over
    // from the replaced records would be noticed.
    await startAgain(device);
    expect(AccountManager.ProductionId).toBe("here-batch");
    // The file's other batch is not displayed, so a 0 here leaves no displayed batch at all for
    // the start to pick.
    const bytes = await sqliteFile(
      [`UPDATE production SET IsDisplay=${displayed} WHERE ProductionId='there-batch'`],
      await validBackup(),
    );
    await device.engine.restore({ bytes }, now);

    // Clears the id as the end of the running app would; otherwise "here-batch" could still be set
    // when the next start runs.
    AccountManager.reset();
    const startup = await startAgain(device);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe(screen);
    expect(AccountManager.ProductionId).toBe(batch);
  });

  it("can be undone from the copy it kept of the records it replaced", async () => {
    const device = await farmDevice();
    const before = await rowsOn(device);
    await device.engine.restore({ bytes: await validBackup() }, now);
    const restored = await rowsOn(device);

    const [undo] = await device.engine.keptCopies();
    expect(undo?.kind).toBe("beforeRestore");
    // Differs from the time of the first restore, so takenAt tells the two kept copies apart.
    const later = at("2026-12-22 09:45:00");
    expect(await device.engine.restore({ keptCopy: undo?.name ?? "" }, later)).toMatchObject({
      restored: true,
    });

    expect(await rowsOn(device)).toEqual(before);
    // The undoing is itself a restore: what it replaced is kept, offered first.
    const [newest, older] = await device.engine.keptCopies();
    expect(newest?.takenAt).toEqual(later);
    expect(
      await rowsOf(await openIndependently(await device.engine.copies.read(newest?.name ?? ""))),
    ).toEqual(restored);
    expect(older?.takenAt).toEqual(now);
  });

  it("keeps no copy of a database without a coop, which it would keep in place of a useful one", async () => {
    const device = freshDevice();
    // Opens the database first, so the restore meets one that exists but holds no coop.
    await device.provider.db;
    await device.engine.restore({ bytes: await validBackup() }, now);
    expect(await device.engine.keptCopies()).toEqual([]);
  });

  it("reads only the copies it keeps, by their own names", async () => {
    const device = await farmDevice();
    // A name that is not among the kept copies throws, whereas an unsuitable file comes back as a
    // result with a problem.
    await expect(device.engine.restore({ keptCopy: "../henwise.db" }, now)).rejects.toThrow(/No kept copy/);
  });
});
