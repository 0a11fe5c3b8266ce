/*
 * Runs whole phones against a farm server and checks what sync does when files, networks or
 * answers are not the usual ones. A saved row waits in the phone's outbox until a sync pushes it;
 * syncing also pulls the rows of others and moves a cursor. Membership lives in the preferences
 * and records in the database file, so tests swap one and keep the other to play a restored file
 * or a lost one. Status and outbox tell how a phone fared, and the owner's names show what reached
 * the farm.
 */
import { describe, expect, it, vi } from "vitest";
import { FarmMembershipStore } from "../src/app/farm-membership";
import { FarmServerClient, UnreadableAnswerError } from "../src/app/farm-server-client";
import { FarmSync } from "../src/app/farm-sync";
import { SyncScheduler } from "../src/app/sync-scheduler";
import { schemaDaos } from "../src/dao/tables";
import { DatabaseProvider } from "../src/database/database-provider";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import { syncedColumns } from "../src/model/sync-protocol";
import type { HttpTransport } from "../src/platform/http-transport";
import { MemoryHttpTransport } from "../src/platform/memory/memory-http-transport";
import { coop, death, farmServerOfFile, names, now, outbox, welcome } from "./support/farm-phones";
import { phone } from "./support/farm-server";

const server = farmServerOfFile();
const { createFarm, farmOfTwo } = server;

/** The phone's sync over another network than its own: a server that is not what it should be. */
const syncThrough = (device: ReturnType<typeof phone>, transport: HttpTransport) =>
  new FarmSync({
    repositories: device.sync,
    client: new FarmServerClient(transport),
    membership: new FarmMembershipStore(device.preferences),
    clock: { now: () => now },
    onRowsPulled: () => {},
  });

describe("a file from elsewhere", () => {
  it("of a farm this phone never joined is taken off that farm, and nothing of it is sent", async () => {
    const owner = phone();
    await welcome(owner, "North");
    await createFarm(owner);
    // The exported file carries the owner's farm state along with the records, but the membership
    // stays behind in the owner's preferences.
    const bytes = await owner.engine.exportDatabase();

    const engine = new MemoryEngine();
    await new DatabaseProvider(engine).db;
    await engine.restore({ bytes }, now);
    const stranger = phone({ engine });
    await stranger.repositories.coop.insert(coop("Stranger's"));
    await stranger.farmSync.sync();

    expect(stranger.farmSync.status).toMatchObject({ kind: "off" });
    expect(stranger.network.sent).toEqual([]);
    // With the farm cleared and recording off, saves are not queued, as the empty outbox shows,
    // while the records stay.
    expect(await stranger.query("SELECT FarmId, Recording FROM syncstate")).toEqual([
      { FarmId: null, Recording: 0 },
    ]);
    expect(await outbox(stranger)).toEqual([]);
    expect(await names(stranger)).toEqual(["North", "Stranger's"]);
  });

  it("made anew on a phone whose records were lost gets the farm's, and its next change goes up", async () => {
    const { owner, worker, batchKey } = await farmOfTwo();
    await worker.repositories.death.insert(death(batchKey, 2));
    await worker.farmSync.sync();

    // Same preferences, new database: the phone is still a member but holds no records.
    const again = phone({ preferences: worker.preferences });
    await again.farmSync.sync();
    expect(await names(again)).toEqual(["North"]);
    // The death was the worker's own; a phone without records gets back even what it had sent
    // itself.
    expect(await again.query("SELECT Total FROM death")).toEqual([{ Total: 2 }]);
    await again.repositories.coop.insert(coop("Rebuilt"));
    await again.farmSync.sync();
    await owner.farmSync.sync();
    expect(await names(owner)).toEqual(["North", "Rebuilt"]);
  });
});

describe("a phone removed from the farm", () => {
  it("is told so at its next sync, stops trying and keeps its records", async () => {
    const { owner, worker } = await farmOfTwo();
    const workerId = (await worker.farmSync.membership())?.deviceId ?? "";
    await owner.farmSync.removeDevice(workerId);

    await worker.repositories.coop.insert(coop("After removal"));
    await worker.farmSync.sync();
    // The refused coop is not thrown away: it stays in the outbox, hence pending 1.
    expect(worker.farmSync.status).toMatchObject({
      kind: "refused",
      message: "This phone was removed from the farm. Leave the farm and join it again.",
      pending: 1,
    });
    expect(worker.farmSync.mayRetry).toBe(false);
    await owner.farmSync.sync();
    expect(await names(owner)).toEqual(["North"]);
    expect(await names(worker)).toEqual(["After removal", "North"]);
  });
});

describe("a server that sends what the phone cannot store", () => {
  it("has its page refused whole: nothing written, the cursor where it was", async () => {
    const device = phone();
    await welcome(device, "North");
    await createFarm(device);
    const before = await device.sync.syncState.read();
    // Answers pulls only. The first row could be stored, while the second has a piece of SQL as a
    // column name, so one page mixes a good row with a bad one.
    const hostile = new MemoryHttpTransport(async (request) => {
      if (!request.url.endsWith("/v1/pull")) return { status: 404, body: "" };
      const good = {
        table: "coop",
        row: { ...coopRowOf("Fine"), CoopId: "fine" },
        version: before.cursor + 1,
      };
      const bad = {
        table: "coop",
        row: { ...coopRowOf("Bad"), "Name = 'x' --": "y" },
        version: before.cursor + 2,
      };
      return {
        status: 200,
        body: JSON.stringify({ rows: [good, bad], cursor: before.cursor + 2, more: false, lastChangeId: 0 }),
      };
    });
    const farmSync = syncThrough(device, hostile);
    await farmSync.sync();

    expect(farmSync.status).toMatchObject({
      kind: "refused",
      message: "Farm sync failed. Changes are kept on this phone.",
    });
    // Fine came first and could have been stored alone, yet it is absent too: the page is taken
    // whole or not at all.
    expect(await names(device)).toEqual(["North"]);
    // Had the cursor moved on by 2, the next pull would start after rows this phone never stored.
    expect((await device.sync.syncState.read()).cursor).toBe(before.cursor);
  });
});

describe("a server whose answers are not what the protocol says", () => {
  // Each body is valid JSON sent with status 200, so only a check of its shape can refuse it.
  it.each([
    {
      name: "a farm without its list of phones",
      path: "/v1/farm",
      body: { farmId: "f", farmName: "F", deviceId: "d", devices: "all" },
    },
    {
      name: "a phone without a name",
      path: "/v1/farm",
      body: { farmId: "f", farmName: "F", deviceId: "d", devices: [{ deviceId: "x" }] },
    },
    { name: "a join code without its end", path: "/v1/join-codes", body: { joinCode: "ABCD" } },
  ])("is refused for $name, nothing drawn from it", async ({ path, body }) => {
    const device = phone();
    await welcome(device, "North");
    await createFarm(device);
    const answering = new MemoryHttpTransport(async (request) =>
      request.url.endsWith(path) ? { status: 200, body: JSON.stringify(body) } : { status: 404, body: "" },
    );
    const farmSync = syncThrough(device, answering);
    // Both calls reject to their caller, unlike sync, which resolves and reports trouble in its
    // status.
    const asked = path === "/v1/farm" ? farmSync.farmView() : farmSync.newJoinCode();
    await expect(asked).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

/**
 * A coop row with every synced column present and null except the name. Callers spread it and set
 * the key or add a column.
 */
function coopRowOf(name: string) {
  return Object.fromEntries(
    Object.keys(syncedColumns("coop")).map((column) => [column, column === "Name" ? name : null]),
  );
}

describe("sync by itself", () => {
  it("runs a while after saves pause, and the writes of a sync start no other", async () => {
    const { owner, worker } = await farmOfTwo();
    const scheduler = new SyncScheduler(worker.farmSync, worker.provider, 100, 60_000);
    // Set before the start so that the scheduler's first sync is counted; the spy still runs the
    // real sync.
    const syncs = vi.spyOn(worker.farmSync, "sync");
    const stop = scheduler.start();
    try {
      await vi.waitFor(() => expect(syncs).toHaveBeenCalledTimes(1));
      // Waits for the first sync to end, so the saves below cannot be taken along by it and must
      // bring the second.
      await syncs.mock.results[0]?.value;
      await worker.repositories.coop.insert(coop("First"));
      await worker.repositories.coop.insert(coop("Second"));
      await vi.waitFor(async () => expect(await outbox(worker)).toEqual([]), { timeout: 10_000 });
      // Two saves close together bring one sync, not two; the other call is the one at the start.
      expect(syncs).toHaveBeenCalledTimes(2);
      // The owner's coop comes in by the worker's next sync, whose writes are its own.
      await owner.repositories.coop.insert(coop("Owner's"));
      await owner.farmSync.sync();
      await scheduler.run();
      expect(await names(worker)).toEqual(["First", "North", "Owner's", "Second"]);
      // Leaves half a second in which a sync set off by the pulled rows would show as a fourth
      // call. The three expected are the start, the saves and the run above.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(syncs).toHaveBeenCalledTimes(3);
    } finally {
      // Runs when an expectation fails too, or the scheduler could go on syncing past this test.
      stop();
    }
  });
});

describe("a hold on sync, as a restore takes", () => {
  it("waits for the sync under way, and lets none start until released", async () => {
    const { worker } = await farmOfTwo();
    // Not awaited, so that hold is called while this sync is under way and has to wait for it.
    const running = worker.farmSync.sync();
    await worker.farmSync.hold();
    expect(worker.farmSync.busy).toBe(false);
    await running;

    const sent = worker.network.sent.length;
    await worker.repositories.coop.insert(coop("Held"));
    // Under a hold, sync returns without sending or throwing; the coop goes up after the release.
    await worker.farmSync.sync();
    expect(worker.network.sent.length).toBe(sent);
    worker.farmSync.release();
    await worker.farmSync.sync();
    expect(worker.network.sent.length).toBeGreaterThan(sent);
    expect(await outbox(worker)).toEqual([]);
  });
});

describe("leaving the farm", () => {
  it("keeps the records, forgets the token and queues no later save", async () => {
    const { owner, worker } = await farmOfTwo();
    // Never synced before the phone leaves: the outbox ends up empty, so this row stays on the
    // phone and the owner does not see it.
    await worker.repositories.coop.insert(coop("Unsent"));
    await worker.farmSync.leave();

    expect(await worker.farmSync.membership()).toBeUndefined();
    expect(worker.farmSync.status).toEqual({ kind: "off" });
    await worker.repositories.coop.insert(coop("After leaving"));
    expect(await outbox(worker)).toEqual([]);
    const sent = worker.network.sent.length;
    await worker.farmSync.sync();
    expect(worker.network.sent.length).toBe(sent);
    expect(await names(worker)).toEqual(["After leaving", "North", "Unsent"]);
    await owner.farmSync.sync();
    expect(await names(owner)).toEqual(["North"]);
  });
});

describe("a file of the earlier schema restored on a phone of a farm", () => {
  it("joins the phone's farm with every row it holds", async () => {
    const { owner, worker } = await farmOfTwo();
    const engine = new MemoryEngine();
    // Written straight to the engine, with the tables but not the sync statements and at version
    // 1, so the phone opened on it meets an older file.
    const connection = await engine.connect("/databases/henwise.db");
    for (const sql of [
      ...schemaDaos.map((dao) => dao.createTableQuery),
      "INSERT INTO coop (CoopId, Name, Status) VALUES ('from-backup', 'From the backup', 1)",
      "PRAGMA user_version = 1",
    ])
      await connection.run({ sql });
    const restored = phone({ engine, preferences: worker.preferences });
    await restored.farmSync.sync();
    await owner.farmSync.sync();

    expect(restored.farmSync.status.kind).toBe("synced");
    expect(await names(restored)).toEqual(["From the backup", "North"]);
    // The row was stored before the file recorded any changes, so rows already there have to be
    // sent as well as later saves.
    expect(await names(owner)).toEqual(["From the backup", "North"]);
  });
});

describe("a phone whose last push never reached the server", () => {
  it("sends it at the next sync; lost with its records after, its next change still goes up", async () => {
    const { owner, worker } = await farmOfTwo();
    // Only the push is cut, before it reaches the server; other requests pass. The change
    // therefore stays pending until the cut is lifted.
    worker.network.cut = (request) => (request.url.endsWith("/v1/push") ? "before" : undefined);
    await worker.repositories.coop.insert(coop("Cut off"));
    await worker.farmSync.sync();
    expect(worker.farmSync.status).toMatchObject({ kind: "offline", pending: 1 });
    worker.network.cut = undefined;
    await worker.farmSync.sync();
    expect(worker.farmSync.status).toMatchObject({ kind: "synced", pending: 0 });

    // Sent once more and cut again, then the records are lost: the server never had that change.
    worker.network.cut = (request) => (request.url.endsWith("/v1/push") ? "before" : undefined);
    await worker.repositories.coop.insert(coop("Lost with the phone"));
    await worker.farmSync.sync();
    // Keeps the membership but not the database, and with it goes the outbox that held the unsent
    // coop.
    const again = phone({ preferences: worker.preferences });
    await again.farmSync.sync();
    await again.repositories.coop.insert(coop("After the loss"));
    await again.farmSync.sync();

    expect(again.farmSync.status).toMatchObject({ kind: "synced", pending: 0 });
    await owner.farmSync.sync();
    // The lost coop is absent because neither the server nor the new database ever had it.
    expect(await names(owner)).toEqual(["After the loss", "Cut off", "North"]);
  });
});
