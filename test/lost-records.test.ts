import { afterEach, beforeEach, describe, expect, it } from "vitest";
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

/** What follows the device's saves, on a page the test may leave. */
function follow(
  device: Device,
  preferences: MemoryPreferences,
  clock: { now: () => Date },
  lifecycle = new MemoryPageLifecycle(),
) {
  const follower = new SaveFollower({
    databaseProvider: device.provider,
    coops: device.repositories.coop,
    databaseFiles: device.engine,
    memory: new RecordsMemory(preferences),
    clock,
    lifecycle,
  });
  stops.push(follower.start());
  return follower;
}

/** A phone's folder of copies that takes no more files while `full`. */
class StorageGivingOut extends MemoryCopyStore {
  constructor(public full: boolean) {
    super();
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.full) throw new Error("QuotaExceededError");
    await super.write(name, bytes);
  }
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

  it("remembers and renews the day's copy with each save, without waiting for the next", async () => {
    const preferences = new MemoryPreferences();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 09:30:00");
    const follower = follow(device, preferences, clock);
    const recall = () => new RecordsMemory(preferences).recall();

    // Three saves issued at once, as a form with several rows does: the copy taken meanwhile is renewed once more.
    await Promise.all([saveDeath(device, "d-a"), saveDeath(device, "d-b"), saveDeath(device, "d-c")]);
    await follower.settled();
    expect(await recall()).toEqual({ coopCount: 1, lastSaveTime: clock.now() });
    expect(await device.engine.keptCopies()).toMatchObject([
      { takenAt: clock.now(), inspection: { ok: true, summary: { recordCount: 9 + 3 } } },
    ]);
  });

  it("takes again, when the farmer leaves the page, a copy that could not be written", async () => {
    const store = new StorageGivingOut(true);
    const preferences = new MemoryPreferences();
    const lifecycle = new MemoryPageLifecycle();
    const device = await deviceWithRows(farmRows("here", "B-07"), freshDevice(store));
    const clock = clockAt("2026-12-22 09:30:00");
    const follower = follow(device, preferences, clock, lifecycle);
    await saveDeath(device, "d-a");
    await follower.settled();
    expect(await device.engine.keptCopies()).toEqual([]);
    // The memory does not hang on the copy.
    expect((await new RecordsMemory(preferences).recall())?.lastSaveTime).toEqual(clock.now());

    store.full = false;
    clock.set("2026-12-22 09:31:00");
    lifecycle.leave();
    await follower.settled();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([clock.now()]);
    // Once taken, leaving again takes no other.
    clock.set("2026-12-22 09:32:00");
    lifecycle.leave();
    await follower.settled();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([
      at("2026-12-22 09:31:00"),
    ]);
  });

  it("a start that finds records takes the day's copy only when none was taken today", async () => {
    const preferences = new MemoryPreferences();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 07:00:00");
    const follower = follow(device, preferences, clock);
    const taken = async () => (await device.engine.keptCopies()).map((copy) => copy.takenAt);
    await follower.keepDayCopy();
    clock.set("2026-12-22 08:00:00");
    await follower.keepDayCopy();
    expect(await taken()).toEqual([at("2026-12-22 07:00:00")]);

    // A renewal of the evening before was cut off once its copy was whole, before the earlier one went.
    const copy = await device.engine.copies.read(keptCopyName("daily", at("2026-12-22 07:00:00")));
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-21 09:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-21 18:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-20 18:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-22 06:00:00")), copy);
    await follower.keepDayCopy();
    expect(await taken()).toEqual([
      at("2026-12-22 07:00:00"),
      at("2026-12-21 18:00:00"),
      at("2026-12-21 09:00:00"),
      at("2026-12-20 18:00:00"),
    ]);

    clock.set("2026-12-23 06:00:00");
    await follower.keepDayCopy();
    expect(await taken()).toEqual([
      at("2026-12-23 06:00:00"),
      at("2026-12-22 07:00:00"),
      at("2026-12-21 18:00:00"),
    ]);
  });

  it("keeps the day's earlier copy whole when its renewal cannot be written", async () => {
    const store = new StorageGivingOut(false);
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
