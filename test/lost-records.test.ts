/*
 * Checks what a start does when the database is empty, and how it tells a new phone from one that
 * lost its records. The evidence is either what the preferences remember of earlier saves or a
 * rescued file among the kept copies that holds a coop. With evidence, the start reports
 * recordsMissing and writes nothing until the farmer restores a copy or calls startEmpty. The
 * helpers build such phones by pairing a fresh device with the copies, and where needed the
 * preferences, of an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordsMemory } from "../src/app/records-memory";
import { chooseFirstScreen } from "../src/app/startup";
import { MemoryCopyStore } from "../src/database/engine/copy-store";
import type { Row } from "../src/database/sqlite";
import { keptCopyName } from "../src/domain/kept-copies";
import { AccountManager } from "../src/model/account-manager";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { deviceWithRows, farmRows } from "./support/backup-files";
import { at, freshDevice } from "./support/database";
import { clockAt, follow, saveDeath, startOn } from "./support/saves";
import { start } from "./support/startup";

// AccountManager is shared between tests, and chooseFirstScreen is given its ProductionId, so a
// value left behind could change which screen is chosen.
beforeEach(() => AccountManager.reset());

describe("a start that finds no records where the phone remembers some", () => {
  /** A farm's phone with its day's copy, and the same phone after its database was lost. */
  async function lostPhone() {
    // The two things that survive the loss are these preferences and the copy store of the first
    // device. The returned device shares them but has an empty database.
    const preferences = new MemoryPreferences();
    const before = await deviceWithRows(farmRows("here", "B-07"));
    await startOn(before, preferences);
    const follower = follow(before, preferences, clockAt("2026-12-22 09:30:00"));
    await saveDeath(before, "d-a");
    // The follower works after the save has returned. Without this wait the day's copy and the
    // remembered save time might not exist yet when the phone is lost.
    await follower.settled();
    return { preferences, device: freshDevice(before.engine.copies) };
  }

  it("says the records are missing and writes nothing into the empty database", async () => {
    const { preferences, device } = await lostPhone();
    const startup = await startOn(device, preferences);

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("recordsMissing");
    // The time is that of the follower's clock, which shows that it comes from what was remembered
    // at the save and not from the empty database.
    expect(startup.state.recordsMissing).toEqual({ coopCount: 1, lastSaveTime: at("2026-12-22 09:30:00") });
    // An ordinary start fills in the expense types, 9 of them in the startEmpty test below.
    // Finding 0 proves that the start held back.
    expect(await device.repositories.expenseConsumptionType.getCount()).toBe(0);
    const [copy] = await device.engine.keptCopies();
    expect(copy).toMatchObject({ kind: "daily", inspection: { ok: true, summary: { recordCount: 10 } } });
  });

  it("starts on the copy once it is restored", async () => {
    const { preferences, device } = await lostPhone();
    await startOn(device, preferences);
    const [copy] = await device.engine.keptCopies();
    // Restoring goes by the copy's name. The empty fallback only satisfies the type; with no copy
    // found, the test can't succeed.
    await device.engine.restore({ keptCopy: copy?.name ?? "" }, at("2026-12-23 08:00:00"));

    const startup = await startOn(device, preferences);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("home");
    // The batch number comes from the restored rows, so the account was really loaded from the
    // copy.
    expect(AccountManager.ProductionNo).toBe("B-07");
  });

  it("starts as on a new phone only once the farmer chose to, and from then on", async () => {
    const { preferences, device } = await lostPhone();
    const startup = await startOn(device, preferences);
    await startup.startEmpty();
    // Gives work still queued after startEmpty one turn of the event loop before the state and the
    // table are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Read from the same startup object as before: startEmpty moves its state on from
    // recordsMissing.
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("welcome");
    expect(await device.repositories.expenseConsumptionType.getCount()).toBe(9);
    // A second start on the same preferences doesn't raise the question again, so the choice holds
    // beyond the start in which it was made.
    const later = await startOn(device, preferences);
    expect(chooseFirstScreen(later.state, AccountManager.ProductionId)).toBe("welcome");
    // The copy stays for a later restore.
    expect(await device.engine.keptCopies()).toHaveLength(1);
  });

  it("is a new phone when nothing is remembered", async () => {
    const startup = await startOn(freshDevice(), new MemoryPreferences());
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("welcome");
  });
});

describe("a start that finds no records, and a file rescued from the storage", () => {
  /** A phone whose database the storage dropped, its file rescued aside, and whose preferences were cleared. */
  async function phoneWithRescuedFile(rows: Record<string, Row[]>, lastChange: string) {
    // Builds a real database from the rows and stores its exported bytes under a rescued name,
    // with lastChange as the moment. No preferences are returned, so the caller decides what the
    // phone remembers.
    const farm = await deviceWithRows(rows);
    const copies = new MemoryCopyStore();
    await copies.write(
      keptCopyName("rescued", at(lastChange), `pool1.${at(lastChange).getTime()}`),
      await farm.engine.exportFile("/databases/henwise.db"),
    );
    return { copies, device: freshDevice(copies) };
  }

  it.each<{ name: string; rows: Record<string, Row[]>; screen: string }>([
    { name: "holding a coop", rows: farmRows("here", "B-07"), screen: "recordsMissing" },
    // The types are seeded before any coop is saved: such a file is a new phone's.
    {
      name: "holding no coop",
      rows: { expenseconsumptiontype: farmRows("here", "B-07").expenseconsumptiontype ?? [] },
      screen: "welcome",
    },
  ])("$name leads to $screen when the preferences remember nothing", async ({ rows, screen }) => {
    const { device } = await phoneWithRescuedFile(rows, "2026-12-21 17:45:00");
    // With new preferences the rescued file is the only evidence left, so its contents alone
    // decide the screen.
    const startup = await startOn(device, new MemoryPreferences());

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe(screen);
    if (screen === "recordsMissing") {
      // The preferences hold no save time here; 17:45 is the moment in the rescued file's name,
      // and the coop is counted inside that file.
      expect(startup.state.recordsMissing).toEqual({
        coopCount: 1,
        lastSaveTime: at("2026-12-21 17:45:00"),
      });
      expect(await device.repositories.expenseConsumptionType.getCount()).toBe(0);
    }
  });

  it("proves nothing once the farmer chose to start with no records, until a newer file is rescued", async () => {
    const preferences = new MemoryPreferences();
    const { copies, device } = await phoneWithRescuedFile(farmRows("here", "B-07"), "2026-12-21 17:45:00");
    const startup = await startOn(device, preferences);
    await startup.startEmpty();

    // Another empty database over the same copies: the rescued file is still there, and only the
    // preferences carry the farmer's choice.
    const later = await startOn(freshDevice(copies), preferences);
    expect(chooseFirstScreen(later.state, AccountManager.ProductionId)).toBe("welcome");

    // The farm begun afresh was dropped by the storage in turn, after the farmer's choice.
    const newer = await deviceWithRows(farmRows("new", "B-01"));
    // 60,000 ms after 09:30:00 is 09:31:00. The same number serves as the copy's moment and as the
    // end of its origin.
    const after = at("2026-12-22 09:30:00").getTime() + 60_000;
    await copies.write(
      keptCopyName("rescued", new Date(after), `pool2.${after}`),
      await newer.engine.exportFile("/databases/henwise.db"),
    );
    // The older rescued file is still in the store as well, so it is the newer one that brings the
    // question back.
    const last = await startOn(freshDevice(copies), preferences);
    expect(chooseFirstScreen(last.state, AccountManager.ProductionId)).toBe("recordsMissing");
  });
});

describe("what the phone remembers before its records are read", () => {
  it("is that it holds records once it has started on them, and not before", async () => {
    const { repositories } = freshDevice();
    const preferences = new MemoryPreferences();
    const memory = new RecordsMemory(preferences);
    expect(await memory.remembersRecords()).toBe(false);
    // A first start stores no coop: still a new phone.
    await start(repositories, "8", preferences);
    expect(await memory.remembersRecords()).toBe(false);
    // Written straight to the table, past the saving code. It is the next start that finds the
    // coop and makes the phone remember that it holds records.
    await repositories.coop.insert({
      CoopId: "c1",
      Status: true,
      EntryDate: at("2026-12-22"),
      UpdateDate: at("2026-12-22"),
    });
    await start(repositories, "8", preferences);
    expect(await memory.remembersRecords()).toBe(true);
  });

  it("is nothing where the phone's memory cannot be read", async () => {
    const preferences = new MemoryPreferences();
    // A failed read has to end in false and not in a rejection, so a caller gets an answer even
    // where the storage refuses.
    vi.spyOn(preferences, "getString").mockRejectedValue(new Error("storage is locked"));
    expect(await new RecordsMemory(preferences).remembersRecords()).toBe(false);
  });
});
