import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordsMemory } from "../src/app/records-memory";
import { SaveFollower } from "../src/app/save-follower";
import { chooseFirstScreen } from "../src/app/startup";
import { MemoryCopyStore } from "../src/database/engine/copy-store";
import type { Row } from "../src/database/sqlite";
import { keptCopyName } from "../src/domain/kept-copies";
import { AccountManager } from "../src/model/account-manager";
import { MemoryPageLifecycle } from "../src/platform/memory/memory-page-lifecycle";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { deviceWithRows, farmRows } from "./support/backup-files";
import { at, freshDevice } from "./support/database";
import { start } from "./support/startup";

type Device = ReturnType<typeof freshDevice>;

beforeEach(() => AccountManager.reset());

/** A phone's clock that the test moves on. */
function clockAt(text: string) {
  let now = at(text);
  return { now: () => now, set: (next: string) => (now = at(next)) };
}

/** Start-up on the device, as the app runs it to the end of what it started. */
const startOn = (device: Device, preferences: MemoryPreferences) =>
  start(device.repositories, "8", preferences);

/** What follows the device's saves; with no wait after the last one unless `timing` says. */
function follow(
  device: Device,
  preferences: MemoryPreferences,
  clock: { now: () => Date },
  { timing = { pauseMs: 0, everyMs: 0 }, lifecycle = new MemoryPageLifecycle() } = {},
) {
  const follower = new SaveFollower(
    {
      databaseProvider: device.provider,
      coops: device.repositories.coop,
      databaseFiles: device.engine,
      memory: new RecordsMemory(preferences),
      clock,
      lifecycle,
    },
    timing,
  );
  stops.push(follower.start());
  return follower;
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function saveDeath(device: Device, id: string) {
  const db = await device.provider.db;
  await db.insert("death", {
    DeathId: id,
    ProductionId: "here-batch",
    DeathDate: "2026-12-22",
    Total: 1,
    Status: 1,
  });
}

describe("after the farmer's saves", () => {
  it("the phone remembers its records and keeps a copy a day, renewed by later saves, the last three days", async () => {
    const preferences = new MemoryPreferences();
    const clock = clockAt("2026-12-22 09:30:00");
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const follower = follow(device, preferences, clock);

    await saveDeath(device, "d-a");
    await follower.settled();
    expect(await new RecordsMemory(preferences).recall()).toEqual({
      coopCount: 1,
      lastSaveTime: clock.now(),
    });
    clock.set("2026-12-22 18:00:00");
    await saveDeath(device, "d-b");
    await follower.settled();
    // The evening's copy replaces the morning's: a loss that night keeps the day's entries.
    const [evening, ...others] = await device.engine.keptCopies();
    expect(others).toEqual([]);
    expect(evening).toMatchObject({
      takenAt: at("2026-12-22 18:00:00"),
      inspection: { ok: true, summary: { recordCount: 9 + 2 } },
    });
    expect((await new RecordsMemory(preferences).recall())?.lastSaveTime).toEqual(at("2026-12-22 18:00:00"));

    for (const day of ["23", "24", "25"]) {
      clock.set(`2026-12-${day} 07:00:00`);
      await saveDeath(device, `d-${day}`);
      await follower.settled();
    }
    const copies = await device.engine.keptCopies();
    expect(copies.map((copy) => [copy.kind, copy.takenAt])).toEqual(
      ["25", "24", "23"].map((day) => ["daily", at(`2026-12-${day} 07:00:00`)]),
    );
    // The newest holds every save up to its own.
    expect(copies[0]?.inspection).toMatchObject({ ok: true, summary: { recordCount: 9 + 5 } });
  });

  it("remembers with the save and copies the page's first save at once, later ones when the farmer leaves", async () => {
    const preferences = new MemoryPreferences();
    const lifecycle = new MemoryPageLifecycle();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 09:30:00");
    // Pauses far longer than the test: nothing here may wait for them.
    follow(device, preferences, clock, { timing: { pauseMs: 600_000, everyMs: 600_000 }, lifecycle });
    const copies = async () =>
      (await device.engine.keptCopies()).map((copy) => [
        copy.takenAt,
        copy.inspection.ok && copy.inspection.summary.recordCount,
      ]);

    await saveDeath(device, "d-a");
    await vi.waitFor(async () =>
      expect(await new RecordsMemory(preferences).recall()).toEqual({
        coopCount: 1,
        lastSaveTime: clock.now(),
      }),
    );
    await vi.waitFor(async () => expect(await copies()).toEqual([[at("2026-12-22 09:30:00"), 10]]));

    clock.set("2026-12-22 09:31:00");
    await saveDeath(device, "d-b");
    await vi.waitFor(async () =>
      expect((await new RecordsMemory(preferences).recall())?.lastSaveTime).toEqual(clock.now()),
    );
    expect(await copies()).toEqual([[at("2026-12-22 09:30:00"), 10]]);

    clock.set("2026-12-22 09:32:00");
    lifecycle.leave();
    lifecycle.leave();
    await vi.waitFor(async () => expect(await copies()).toEqual([[at("2026-12-22 09:32:00"), 11]]));
  });

  it("leaving the page without a save since the last copy takes none", async () => {
    const preferences = new MemoryPreferences();
    const lifecycle = new MemoryPageLifecycle();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 09:30:00");
    const follower = follow(device, preferences, clock, { lifecycle });
    await saveDeath(device, "d-a");
    await follower.settled();

    clock.set("2026-12-22 10:00:00");
    lifecycle.leave();
    await follower.settled();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([
      at("2026-12-22 09:30:00"),
    ]);
  });

  it("a start that finds records takes the day's copy only when none was taken today", async () => {
    const preferences = new MemoryPreferences();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 07:00:00");
    const follower = follow(device, preferences, clock);
    await follower.keepDayCopy();
    clock.set("2026-12-22 08:00:00");
    await follower.keepDayCopy();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([
      at("2026-12-22 07:00:00"),
    ]);

    clock.set("2026-12-23 06:00:00");
    await follower.keepDayCopy();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([
      at("2026-12-23 06:00:00"),
      at("2026-12-22 07:00:00"),
    ]);
  });

  it("keeps the day's earlier copy whole when its renewal cannot be written", async () => {
    class StorageGivingOut extends MemoryCopyStore {
      full = false;
      override async write(name: string, bytes: Uint8Array): Promise<void> {
        if (this.full) throw new Error("QuotaExceededError");
        await super.write(name, bytes);
      }
    }
    const store = new StorageGivingOut();
    const device = await deviceWithRows(farmRows("here", "B-07"), freshDevice(store));
    expect(await device.engine.replaceDailyCopy(at("2026-12-22 09:00:00"))).toBe(true);
    store.full = true;
    await expect(device.engine.replaceDailyCopy(at("2026-12-22 18:00:00"))).rejects.toThrow("QuotaExceeded");

    expect(await device.engine.keptCopies()).toMatchObject([
      {
        kind: "daily",
        takenAt: at("2026-12-22 09:00:00"),
        inspection: { ok: true, summary: { recordCount: 9 } },
      },
    ]);
  });

  it("a phone without a coop remembers nothing and keeps no copy", async () => {
    const preferences = new MemoryPreferences();
    const device = freshDevice();
    const follower = follow(device, preferences, clockAt("2026-12-22 09:30:00"));
    await startOn(device, preferences);
    await follower.settled();

    expect(await new RecordsMemory(preferences).recall()).toBeUndefined();
    expect(await device.engine.keptCopies()).toEqual([]);
  });
});

describe("a start that finds no records where the phone remembers some", () => {
  /** A farm's phone with its day's copy, and the same phone after its database was lost. */
  async function lostPhone() {
    const preferences = new MemoryPreferences();
    const before = await deviceWithRows(farmRows("here", "B-07"));
    await startOn(before, preferences);
    const follower = follow(before, preferences, clockAt("2026-12-22 09:30:00"));
    await saveDeath(before, "d-a");
    await follower.settled();
    return { preferences, device: freshDevice(before.engine.copies) };
  }

  it("says the records are missing and writes nothing into the empty database", async () => {
    const { preferences, device } = await lostPhone();
    const startup = await startOn(device, preferences);

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("recordsMissing");
    expect(startup.state.recordsMissing).toEqual({ coopCount: 1, lastSaveTime: at("2026-12-22 09:30:00") });
    expect(await device.repositories.expenseConsumptionType.getCount()).toBe(0);
    const [copy] = await device.engine.keptCopies();
    expect(copy).toMatchObject({ kind: "daily", inspection: { ok: true, summary: { recordCount: 10 } } });
  });

  it("starts on the copy once it is restored", async () => {
    const { preferences, device } = await lostPhone();
    await startOn(device, preferences);
    const [copy] = await device.engine.keptCopies();
    await device.engine.restore({ keptCopy: copy?.name ?? "" }, at("2026-12-23 08:00:00"));

    const startup = await startOn(device, preferences);
    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("home");
    expect(AccountManager.ProductionNo).toBe("B-07");
  });

  it("starts as on a new phone only once the farmer chose to, and from then on", async () => {
    const { preferences, device } = await lostPhone();
    const startup = await startOn(device, preferences);
    await startup.startEmpty();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe("welcome");
    expect(await device.repositories.expenseConsumptionType.getCount()).toBe(9);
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
    const startup = await startOn(device, new MemoryPreferences());

    expect(chooseFirstScreen(startup.state, AccountManager.ProductionId)).toBe(screen);
    if (screen === "recordsMissing") {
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

    const later = await startOn(freshDevice(copies), preferences);
    expect(chooseFirstScreen(later.state, AccountManager.ProductionId)).toBe("welcome");

    // The farm begun afresh was dropped by the storage in turn, after the farmer's choice.
    const newer = await deviceWithRows(farmRows("new", "B-01"));
    const after = at("2026-12-22 09:30:00").getTime() + 60_000;
    await copies.write(
      keptCopyName("rescued", new Date(after), `pool2.${after}`),
      await newer.engine.exportFile("/databases/henwise.db"),
    );
    const last = await startOn(freshDevice(copies), preferences);
    expect(chooseFirstScreen(last.state, AccountManager.ProductionId)).toBe("recordsMissing");
  });
});
