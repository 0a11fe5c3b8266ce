/*
 * Drives saves through an in-memory device and checks two things that outlive them: the coop count
 * and last save time held in the preferences, and the dated copies of the database held by the
 * engine. A follower is attached to the device first, then deaths are saved or a day's copy is
 * asked for, and the results are read back. After saves the tests await `settled()` before
 * reading, because the follower works behind the save. A settable clock decides which day a copy
 * belongs to, and a store that can be full stands for failing storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordsMemory } from "../src/app/records-memory";
import { keptCopyName } from "../src/domain/kept-copies";
import { AccountManager } from "../src/model/account-manager";
import { MemoryPageLifecycle } from "../src/platform/memory/memory-page-lifecycle";
import { MemoryPreferences } from "../src/platform/memory/memory-preferences";
import { deviceWithRows, farmRows } from "./support/backup-files";
import { at, freshDevice } from "./support/database";
import { clockAt, follow, StorageGivingOut, saveDeath, startOn } from "./support/saves";

// AccountManager keeps its values on the class itself, so without this reset one test would start
// with the account left by the one before.
beforeEach(() => AccountManager.reset());

describe("after the farmer's saves", () => {
  it("the phone remembers its records and keeps a copy a day, renewed by later saves, the last three days", async () => {
    const preferences = new MemoryPreferences();
    const clock = clockAt("2026-12-22 09:30:00");
    // These rows count as nine records, which is the 9 in the sums below; each saved death adds
    // one.
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const follower = follow(device, preferences, clock);

    await saveDeath(device, "d-a");
    await follower.settled();
    // A fresh RecordsMemory over the same preferences shows that the values were stored there and
    // not merely held by the follower.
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
    // The nine rows and both deaths, d-a and d-b, make 11, so the copy was taken anew and not just
    // given a later time.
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
    // Copies are listed newest first. With the 22nd there were four days of saves, so its copy has
    // dropped out and the 25th, 24th and 23rd remain. The newest counts 14: nine rows, d-a, d-b
    // and one death for each of the three days.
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
    // Awaiting the saves alone is not enough, since the follower may still be taking or renewing a
    // copy when they resolve.
    await follower.settled();
    expect(await recall()).toEqual({ coopCount: 1, lastSaveTime: clock.now() });
    // One copy with 12 records: a copy taken after the first or second save and not renewed would
    // show 10 or 11.
    expect(await device.engine.keptCopies()).toMatchObject([
      { takenAt: clock.now(), inspection: { ok: true, summary: { recordCount: 9 + 3 } } },
    ]);
  });

  it("takes again, when the farmer leaves the page, a copy that could not be written", async () => {
    // The store starts full, so the copy after the first save fails while the save itself goes
    // through.
    const store = new StorageGivingOut(true);
    const preferences = new MemoryPreferences();
    const lifecycle = new MemoryPageLifecycle();
    const device = await deviceWithRows(farmRows("here", "B-07"), freshDevice(store));
    const clock = clockAt("2026-12-22 09:30:00");
    // The lifecycle is handed over so that `leave()` below reaches the follower; the clock is
    // shared, so the test decides the time of the retry.
    const follower = follow(device, preferences, clock, lifecycle);
    await saveDeath(device, "d-a");
    await follower.settled();
    // `settled()` resolved although the copy failed: a failed copy must not surface as an error of
    // the follower.
    expect(await device.engine.keptCopies()).toEqual([]);
    // The memory does not hang on the copy.
    expect((await new RecordsMemory(preferences).recall())?.lastSaveTime).toEqual(clock.now());

    store.full = false;
    clock.set("2026-12-22 09:31:00");
    lifecycle.leave();
    await follower.settled();
    // The copy carries the time of leaving, 09:31, not the 09:30 of the save that asked for it.
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([clock.now()]);
    // Once taken, leaving again takes no other.
    clock.set("2026-12-22 09:32:00");
    lifecycle.leave();
    await follower.settled();
    expect((await device.engine.keptCopies()).map((copy) => copy.takenAt)).toEqual([
      at("2026-12-22 09:31:00"),
    ]);
  });

  it("a start that finds records takes the day's copy when none was taken today or the records changed since", async () => {
    const preferences = new MemoryPreferences();
    const device = await deviceWithRows(farmRows("here", "B-07"));
    const clock = clockAt("2026-12-22 07:00:00");
    const follower = follow(device, preferences, clock);
    const taken = async () => (await device.engine.keptCopies()).map((copy) => copy.takenAt);
    await follower.keepDayCopy();
    clock.set("2026-12-22 08:00:00");
    // Same day and unchanged records, so this call takes nothing: the list still shows only 07:00,
    // not 08:00.
    await follower.keepDayCopy();
    expect(await taken()).toEqual([at("2026-12-22 07:00:00")]);

    // A renewal of the evening before was cut off once its copy was whole, before the earlier one went.
    const copy = await device.engine.copies.read(keptCopyName("daily", at("2026-12-22 07:00:00")));
    // Written straight into the store under daily names, these set up leftovers the follower did
    // not take: two from the 21st, one from the 20th and an earlier one from today.
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-21 09:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-21 18:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-20 18:00:00")), copy);
    await device.engine.copies.write(keptCopyName("daily", at("2026-12-22 06:00:00")), copy);
    // Today's 07:00 copy still matches the records, so none is taken at 08:00, yet today's 06:00
    // leftover goes from the list. Both copies of the 21st stay for now. The limit is counted in
    // days, not copies: four copies cover the 22nd, 21st and 20th.
    await follower.keepDayCopy();
    expect(await taken()).toEqual([
      at("2026-12-22 07:00:00"),
      at("2026-12-21 18:00:00"),
      at("2026-12-21 09:00:00"),
      at("2026-12-20 18:00:00"),
    ]);

    // A save whose copy never came: the app closed before the database's answer reached it.
    const connection = await device.engine.connect("/databases/henwise.db");
    await connection.run({
      sql: "INSERT INTO death (DeathId, ProductionId, DeathDate, Total, Status) VALUES ('late', 'here-batch', '2026-12-22', 1, 1)",
    });
    clock.set("2026-12-22 21:00:00");
    // The records now differ from the 07:00 copy, so a copy is due although today already has one.
    // Its count of 10 is the nine rows plus the late death.
    await follower.keepDayCopy();
    const [evening] = await device.engine.keptCopies();
    expect(evening).toMatchObject({
      takenAt: at("2026-12-22 21:00:00"),
      inspection: { ok: true, summary: { recordCount: 9 + 1 } },
    });

    clock.set("2026-12-23 06:00:00");
    // A new day needs a copy even with unchanged records. It also moves the three-day window to
    // the 23rd, 22nd and 21st: the 20th goes, and the 21st keeps only its later copy, 18:00.
    await follower.keepDayCopy();
    expect(await taken()).toEqual([
      at("2026-12-23 06:00:00"),
      at("2026-12-22 21:00:00"),
      at("2026-12-21 18:00:00"),
    ]);
  });

  it("keeps the day's earlier copy whole when its renewal cannot be written", async () => {
    const store = new StorageGivingOut(false);
    const device = await deviceWithRows(farmRows("here", "B-07"), freshDevice(store));
    expect(await device.engine.replaceDailyCopy(at("2026-12-22 09:00:00"))).toBe(true);
    store.full = true;
    // The failure must reach the caller here, unlike in the follower, which carries on after a
    // failed copy.
    await expect(device.engine.replaceDailyCopy(at("2026-12-22 18:00:00"))).rejects.toThrow("QuotaExceeded");

    // The morning copy can only survive if it is not given up before the evening one is written.
    // Removing first would leave the day without a copy whenever storage is full.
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

    // Nothing is stored at all, rather than a memory with a coop count of 0.
    expect(await new RecordsMemory(preferences).recall()).toBeUndefined();
    expect(await device.engine.keptCopies()).toEqual([]);
  });
});
