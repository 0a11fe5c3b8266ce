/*
 * Checks which copies survive when one restore follows another: the three newest, and beyond them
 * the newest copy of records the farmer entered. The first test runs real restores on a device,
 * with a start after each, and reads the surviving copies back. The table after it puts the same
 * rule to `keptCopiesToRemove` using names alone, where the origin in a name tells restored
 * records from the farmer's own.
 */
import { describe, expect, it } from "vitest";
import { insertStatement } from "../src/database/database";
import { keptCopiesToRemove, keptCopyName, restoredRecordsOrigin } from "../src/domain/kept-copies";
import { deviceWithRows, farmRows, openIndependently, rowsOf } from "./support/backup-files";
import { at } from "./support/database";
import { start } from "./support/startup";

// A farmer trying file after file can always undo back to the records they started from.

const backup = async (prefix: string) =>
  (await deviceWithRows(farmRows(prefix, prefix))).engine.exportDatabase();
/**
 * Gives each restore its own time, which is also how its copy is recognised later: minute(3) is
 * 10:03:00.
 */
const minute = (n: number) => at(`2026-12-22 10:${String(n).padStart(2, "0")}:00`);

describe("the copy of the farmer's own records that a restore replaced", () => {
  it("stays through five restores in a row, each started on, and goes once a later restore replaces records the farmer entered", async () => {
    const device = await deviceWithRows(farmRows("own", "B-07"));
    const rowsOn = async () => rowsOf(await openIndependently(await device.engine.exportDatabase()));
    // Read before the first restore, as the device holds other records from then on.
    const own = await rowsOn();

    for (let tried = 1; tried <= 5; tried++) {
      expect(
        await device.engine.restore({ bytes: await backup(`try${tried}`) }, minute(tried)),
      ).toMatchObject({
        restored: true,
      });
      // The start on a restored file completes its catalogue and notes the release: writes, but not the farmer's.
      await start(device.repositories);
    }
    const copies = await device.engine.keptCopies();
    // The three newest, and the farmer's own records, replaced by the first try.
    expect(copies.map((copy) => copy.takenAt)).toEqual([minute(5), minute(4), minute(3), minute(1)]);
    // The list runs from newest to oldest, so the last entry is the copy taken at minute 1, when
    // the first try replaced the farmer's records. The copy of minute 2 held the first try's file
    // and is gone.
    const ownCopy = copies.at(-1);
    expect(
      await rowsOf(await openIndependently(await device.engine.copies.read(ownCopy?.name ?? ""))),
    ).toEqual(own);

    // The farmer keeps the fifth file and enters a death into it: those are their own records now.
    const db = await device.provider.db;
    // Written straight to the database with no restore involved, so the records now on the device
    // differ from the file by something a farmer entered.
    await db.runInTransaction([
      insertStatement("death", {
        DeathId: "entered",
        ProductionId: "try5-batch",
        DeathDate: "2026-12-22",
        Total: 2,
        Status: 1,
      }),
    ]);
    // The sixth restore replaces the records with the death in them. Its copy becomes the newest
    // of the farmer's own, which frees the one of minute 1 to go.
    for (let tried = 6; tried <= 9; tried++) {
      await device.engine.restore({ bytes: await backup(`try${tried}`) }, minute(tried));
      await start(device.repositories);
    }
    const later = await device.engine.keptCopies();
    // Minutes 9, 8 and 7 are the three newest; minute 6 stays for the death entered before it.
    expect(later.map((copy) => copy.takenAt)).toEqual([minute(9), minute(8), minute(7), minute(6)]);
    const entered = await rowsOf(
      await openIndependently(await device.engine.copies.read(later.at(-1)?.name ?? "")),
    );
    expect(entered.death?.map((row) => row.DeathId)).toContain("entered");
  });

  // Copies are listed from oldest to newest. In the second case 5, 4 and 3 are the three newest
  // and 2 is the newest of the farmer's own, so just 1 is removed.
  it.each([
    {
      name: "keeps the newest of the farmer's own beyond the three newest",
      copies: [
        [1, "own"],
        [2, "restored"],
        [3, "restored"],
        [4, "restored"],
      ],
      removed: [],
    },
    {
      name: "lets an older copy of the farmer's own go once a newer one is kept",
      copies: [
        [1, "own"],
        [2, "own"],
        [3, "restored"],
        [4, "restored"],
        [5, "restored"],
      ],
      removed: [1],
    },
    {
      name: "counts the farmer's own among the three when it is one of them",
      copies: [
        [1, "restored"],
        [2, "own"],
        [3, "restored"],
        [4, "restored"],
        [5, "restored"],
      ],
      removed: [1],
    },
  ] as const)("$name", ({ copies, removed }) => {
    // A copy named without an origin counts as the farmer's own; restored records have to be
    // marked as such.
    const name = ([n, origin]: readonly [number, string]) =>
      keptCopyName("beforeRestore", minute(n), origin === "own" ? undefined : restoredRecordsOrigin);
    const names = copies.map(name);
    expect(keptCopiesToRemove(names)).toEqual(
      copies.filter(([n]) => (removed as readonly number[]).includes(n)).map(name),
    );
  });
});
