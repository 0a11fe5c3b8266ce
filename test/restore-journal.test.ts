/*
 * Simulates a phone whose storage outlives the app, breaks restores off at chosen steps and checks
 * what the next start makes of what was left behind. `phone` holds the shared state: the bytes on
 * disk, the kept copies and the journal's files. Its `keeper` writes through that state and its
 * `start` runs the journal's recovery on it. A test that cuts a restore starts it without awaiting
 * it, polls until the mark `restore.json` is in the journal folder, and then calls `start` and
 * compares the rows on disk with those read beforehand.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { openFromBytes } from "../src/database/engine/candidate-database";
import { type CopyStore, MemoryCopyStore } from "../src/database/engine/copy-store";
import { FileKeeper, fileFingerprint } from "../src/database/engine/file-keeper";
import { Oo1Executor } from "../src/database/engine/oo1-connection";
import { RestoreJournal } from "../src/database/engine/restore-journal";
import { deviceWithRows, farmRows, openIndependently, rowsOf } from "./support/backup-files";
import { at } from "./support/database";

// A restore cut short by the app's closing, at each step of its writing, and the start after it.

const sqlite3 = await sqlite3InitModule();
const now = at("2026-12-22 09:30:00");
/**
 * The prefix is what tells two files apart in these tests: "here" for the records on the phone,
 * "there" for the backup put over them.
 */
const farmFile = async (prefix: string) =>
  (await deviceWithRows(farmRows(prefix, "B-01"))).engine.exportDatabase();
/**
 * Code that awaits this goes no further. It neither resolves nor throws, so no catch or finally
 * block runs either, just as when the app is closed.
 */
const never = new Promise<never>(() => {});

/** A store whose writes of one name die half-way, as the app closing would leave them: not there at all. */
class DyingStore extends MemoryCopyStore {
  constructor(private readonly dyingName: string) {
    super();
  }
  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // Returns before the write, so nothing is stored under this name, while files of other names
    // still arrive. That leaves the mark in the folder without the file it speaks of.
    if (name === this.dyingName) return never;
    return super.write(name, bytes);
  }
}

/**
 * A phone: the database file on its storage, its kept copies and the journal's folder, which
 * outlive the app. `start` is the app opening it; `keeper` the app restoring on it.
 */
function phone(disk: Uint8Array, journalFiles: CopyStore = new MemoryCopyStore()) {
  // One mutable object that the closures below read at the moment they are called. Tests also
  // change it directly, to lose a file or to put other bytes on the disk.
  const state = { disk, copies: new MemoryCopyStore(), journalFiles };
  const openOnDisk = () => new Oo1Executor(sqlite3, openFromBytes(sqlite3, state.disk, "writable"));
  return {
    state,
    /** The app, whose writing of the live file dies half-way through when `dies` is set. */
    keeper(dies = false) {
      // Reassigned after a replacement. The keeper gets it through the `current` function and not
      // as a value, so it meets the new connection instead of the closed one.
      let executor = openOnDisk();
      return new FileKeeper(
        {
          sqlite3,
          current: () => executor,
          replace: async (bytes) => {
            // The old connection is closed before the bytes change, as it was opened on the file
            // being replaced.
            executor.close();
            if (dies) {
              // The front half comes from the new file and the rest from the old one, which also
              // sets the length. With 8 new bytes over 12 old ones, bytes 0 to 3 are new and 4 to
              // 11 are old.
              state.disk = Uint8Array.from([
                ...bytes.subarray(0, bytes.byteLength / 2),
                ...state.disk.subarray(bytes.byteLength / 2),
              ]);
              // The keeper waits here for good, so nothing it would do after the write happens and
              // the journal stays as it was during the write.
              return never;
            }
            // A copy, so that the disk shares no buffer with the bytes the caller holds. It must
            // be set before `openOnDisk`, which reads `state.disk`.
            state.disk = bytes.slice();
            executor = openOnDisk();
          },
        },
        state.copies,
        new RestoreJournal(state.journalFiles),
      );
    },
    /** The next start, before the file is opened. */
    start(journal = new RestoreJournal(state.journalFiles)) {
      // The journal is a new object by default, so recovery can learn of the cut restore from the
      // stored files alone, not from anything the keeper's journal held in memory. No connection
      // is open here, which is why this `replace` just sets the bytes.
      return journal.recover({
        replace: async (bytes) => {
          state.disk = bytes.slice();
        },
        readKeptCopy: (name) => state.copies.read(name),
        fingerprint: (bytes) => fileFingerprint(sqlite3, bytes),
      });
    },
    // Reads the bytes on the disk through a connection other than the keeper's, so the result
    // shows what was stored. It can reject when the file is half written.
    rowsOnDisk: async () => rowsOf(await openIndependently(state.disk)),
  };
}

describe("a restore cut short", () => {
  it("in the middle of writing the live file is finished by the next start, which says so", async () => {
    const device = phone(await farmFile("here"));
    const before = await device.rowsOnDisk();
    const backup = await farmFile("there");
    const expected = await rowsOf(await openIndependently(backup));

    // Not awaited, because this restore never settles.
    void device.keeper(true).restore({ bytes: backup }, now);
    await expect.poll(() => device.state.journalFiles.list()).toContain("restore.json");
    // The mark can be seen before the live file is touched, so this gives the restore time to
    // reach the half-way write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The live file is now neither the old records nor the new.
    const halfWritten = await device.rowsOnDisk().catch(() => "unreadable");
    // Without these two checks the test could pass on a write that had not begun or had already
    // ended, and the recovery would prove nothing.
    expect(halfWritten).not.toEqual(before);
    expect(halfWritten).not.toEqual(expected);

    expect(await device.start()).toBe("finished");
    expect(await device.rowsOnDisk()).toEqual(expected);
    // The mark and the set-aside file are both gone. What stays is a record that does not count as
    // an unfinished restore, as the second start below shows.
    expect(await device.state.journalFiles.list()).toEqual(["restored.json"]);
    // The records it replaced stay offered, so the restore can still be undone.
    expect((await device.keeper().keptCopies()).map((copy) => copy.kind)).toEqual(["beforeRestore"]);
    // Settled once: the start after it finds nothing to do.
    expect(await device.start()).toBeUndefined();
  });

  it("while the new file was being set aside leaves the records as they were, and says so", async () => {
    const old = await farmFile("here");
    // The cut comes at the set-aside file, before the live file's turn, so the keeper below needs
    // no `dies`.
    const device = phone(old, new DyingStore("restore-staged.db"));
    const before = await device.rowsOnDisk();

    void device.keeper().restore({ bytes: await farmFile("there") }, now);
    await expect.poll(() => device.state.journalFiles.list()).toContain("restore.json");

    expect(await device.start(new RestoreJournal(device.state.journalFiles))).toBe("notBegun");
    expect(await device.rowsOnDisk()).toEqual(before);
    // The mark goes too, otherwise later starts would settle the same restore again.
    expect(await device.state.journalFiles.list()).toEqual([]);
  });

  it("whose set-aside file was lost is undone from the copy of the records it replaced", async () => {
    const device = phone(await farmFile("here"));
    const before = await device.rowsOnDisk();
    void device.keeper(true).restore({ bytes: await farmFile("there") }, now);
    await expect.poll(() => device.state.journalFiles.list()).toContain("restore.json");
    // With the mark still there but the new file gone, recovery cannot finish and has to turn to
    // the kept copy.
    await device.state.journalFiles.remove("restore-staged.db");

    expect(await device.start()).toBe("undone");
    expect(await device.rowsOnDisk()).toEqual(before);
  });

  it("that can be neither finished nor undone fails the start and stays marked for the next", async () => {
    const device = phone(await farmFile("here"));
    void device.keeper(true).restore({ bytes: await farmFile("there") }, now);
    await expect.poll(() => device.state.journalFiles.list()).toContain("restore.json");
    await device.state.journalFiles.remove("restore-staged.db");
    // Takes away the second source as well, so nothing whole is left to write over the
    // half-written file.
    for (const name of await device.state.copies.list()) await device.state.copies.remove(name);

    await expect(device.start()).rejects.toThrow();
    // The failed start must leave the mark. Without it the second start would find nothing to
    // settle and the app would open the half-written file.
    expect(await device.state.journalFiles.list()).toContain("restore.json");
    await expect(device.start()).rejects.toThrow();
  });

  it("whose finishing is itself cut short is finished by the start after", async () => {
    const device = phone(await farmFile("here"));
    const backup = await farmFile("there");
    void device.keeper(true).restore({ bytes: backup }, now);
    await expect.poll(() => device.state.journalFiles.list()).toContain("restore.json");
    const dying = new RestoreJournal(device.state.journalFiles);
    // A recovery that stops at the first thing it has to wait for here, whether it writes the file
    // or reads a kept copy. The next start can finish only if the mark and the set-aside file
    // outlast the write.
    void dying.recover({ replace: () => never, readKeptCopy: () => never, fingerprint: () => "" });
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await device.start()).toBe("finished");
    expect(await device.rowsOnDisk()).toEqual(await rowsOf(await openIndependently(backup)));
  });

  it("that could not set the new file aside, the storage being full, fails with nothing marked", async () => {
    // Unlike `DyingStore` this one throws, so the restore is still running and can take its own
    // mark away before it fails.
    const full = new (class extends MemoryCopyStore {
      override async write(name: string, bytes: Uint8Array): Promise<void> {
        if (name === "restore-staged.db") throw new Error("QuotaExceededError");
        return super.write(name, bytes);
      }
    })();
    const device = phone(await farmFile("here"), full);
    const before = await device.rowsOnDisk();
    await expect(device.keeper().restore({ bytes: await farmFile("there") }, now)).rejects.toThrow(/Quota/);
    expect(await device.rowsOnDisk()).toEqual(before);
    // Checked on the store itself: a mark left here would make the next start try to settle a
    // restore that changed nothing.
    expect(await full.list()).toEqual([]);
    expect(await device.start()).toBeUndefined();
  });

  it("whose mark the storage would not remove is done, and no later start puts the file back over later saves", async () => {
    // Just the mark resists removal; other files can be removed. A restore must therefore have
    // another way to show that it is done.
    const stuck = new (class extends MemoryCopyStore {
      override async remove(name: string): Promise<void> {
        if (name === "restore.json") throw new Error("NoModificationAllowedError");
        return super.remove(name);
      }
    })();
    const device = phone(await farmFile("here"), stuck);
    const backup = await farmFile("there");
    expect(await device.keeper().restore({ bytes: backup }, now)).toMatchObject({ restored: true });
    expect(await device.rowsOnDisk()).toEqual(await rowsOf(await openIndependently(backup)));
    // The farmer saves into the restored records; no later start may put the file back over them.
    const saved = new Uint8Array(device.state.disk);
    // Makes the disk differ from the file that was restored, as a later save would.
    saved[100] = 0x7f;
    device.state.disk = saved;
    expect(await device.start()).toBeUndefined();
    // Compares identity, not content. `replace` in `start` would have put a new array here, so
    // this passes only if recovery wrote nothing at all.
    expect(device.state.disk).toBe(saved);
  });

  it("is not what a whole restore leaves: the next start has nothing to settle", async () => {
    const device = phone(await farmFile("here"));
    const backup = await farmFile("there");
    expect(await device.keeper().restore({ bytes: backup }, now)).toMatchObject({ restored: true });
    expect(await device.start()).toBeUndefined();
    expect(await device.rowsOnDisk()).toEqual(await rowsOf(await openIndependently(backup)));
  });
});
