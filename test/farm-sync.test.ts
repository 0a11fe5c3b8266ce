import { v1 as uuid } from "uuid";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FarmMembershipStore } from "../src/app/farm-membership";
import { FarmServerClient, UnreadableAnswerError } from "../src/app/farm-server-client";
import { FarmSync } from "../src/app/farm-sync";
import { SyncScheduler } from "../src/app/sync-scheduler";
import { schemaDaos } from "../src/dao/tables";
import { DatabaseProvider } from "../src/database/database-provider";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import type { Coop, Death, Production } from "../src/model/records";
import { limits, syncedColumns } from "../src/model/sync-protocol";
import { MemoryHttpTransport } from "../src/platform/memory/memory-http-transport";
import { at } from "./support/database";
import { phone, startFarmServer } from "./support/farm-server";

type Phone = ReturnType<typeof phone>;

const now = at("2026-12-20 07:30:00");
let server: Awaited<ReturnType<typeof startFarmServer>>;

beforeAll(async () => {
  server = await startFarmServer();
});
afterAll(async () => {
  await server.close();
});

const stamps = { Status: true, EntryUser: "00001", EntryDate: now, UpdateUser: "00001", UpdateDate: now };

function coop(name: string, key = uuid()): Coop {
  return { CoopId: key, Name: name, Capacity: 5000, ...stamps };
}
function batch(number: string, key = uuid()): Production {
  return {
    ProductionId: key,
    ProductionNo: number,
    StartDate: at("2026-12-01"),
    CoopId: "c",
    Capital: 45_000_000,
    ProductionStatusId: "1",
    ProductionStatus: "Active",
    ...stamps,
  };
}
function death(productionId: string, total: number, key = uuid()): Death {
  return {
    DeathId: key,
    ProductionId: productionId,
    DeathDate: at("2026-12-10"),
    Age: 9,
    Total: total,
    ...stamps,
  };
}

async function welcome(device: Phone, coopName: string) {
  const production = { ...batch(`${coopName}-1`), IsDisplay: true };
  await device.repositories.saveFirstRun(coop(coopName), production);
  return production;
}

/** Many deaths in one transaction, as a season's entries arrive. */
async function insertDeaths(device: Phone, records: readonly Death[]) {
  const writes = (await device.provider.db).batch();
  for (const record of records) writes.insert("death", device.repositories.death.dao.toMap(record));
  await writes.commit();
}

async function createFarm(device: Phone) {
  await device.farmSync.enter({
    kind: "create",
    serverAddress: server.url,
    farmName: "Green Acres",
    deviceName: "Owner's phone",
  });
  expect(device.farmSync.status.kind).toBe("synced");
}

async function joinFarm(owner: Phone, device: Phone, deviceName = "Worker's phone") {
  const { joinCode } = await owner.farmSync.newJoinCode();
  await device.farmSync.enter({ kind: "join", serverAddress: server.url, joinCode, deviceName });
  expect(device.farmSync.status.kind).toBe("synced");
}

/** The owner's phone with its welcome coop "North" and batch (and `before`'s rows) on a new farm, the worker's joined to it. */
async function farmOfTwo(before: (owner: Phone, batchKey: string) => Promise<unknown> = async () => {}) {
  const owner = phone();
  const worker = phone();
  const production = await welcome(owner, "North");
  const batchKey = production.ProductionId ?? "";
  await before(owner, batchKey);
  await createFarm(owner);
  await joinFarm(owner, worker);
  return { owner, worker, batchKey };
}

const outbox = (device: Phone) =>
  device.query("SELECT ChangeId, TableName, RowKey, Origin FROM syncoutbox ORDER BY ChangeId");
const names = async (device: Phone) =>
  (await device.query("SELECT Name FROM coop ORDER BY Name")).map((row) => row.Name);

async function history(device: Phone, table: string, key: string) {
  const membership = await device.farmSync.membership();
  const response = await fetch(`${server.url}/v1/history/${table}/${key}`, {
    headers: { Authorization: `Bearer ${membership?.deviceToken}` },
  });
  return (await response.json()) as { versions: { row: Record<string, unknown> }[] };
}

describe("the outbox", () => {
  it("queues nothing while sync is off, and every row the phone holds when it joins", async () => {
    const owner = phone();
    const production = await welcome(owner, "North");
    await owner.repositories.death.insert(death(production.ProductionId ?? "", 4));
    expect(await outbox(owner)).toEqual([]);

    const state = owner.sync.syncState;
    await state.join({ serverUrl: server.url, farmId: "f", farmName: "F", deviceId: "d", deviceName: "D" });

    const queued = await outbox(owner);
    expect(queued.map((row) => row.ChangeId)).toEqual([1, 2, 3]);
    expect(queued.map((row) => [row.TableName, row.Origin])).toEqual([
      ["coop", "join"],
      ["production", "join"],
      ["death", "join"],
    ]);
    expect((await state.read()).lastChangeId).toBe(3);
  });

  it("queues each real change of a shared row in its write's transaction, numbered on without gaps", async () => {
    const device = phone();
    const production = await welcome(device, "North");
    await device.sync.syncState.join({
      serverUrl: server.url,
      farmId: "f",
      farmName: "F",
      deviceId: "d",
      deviceName: "D",
    });
    const key = production.ProductionId ?? "";
    const { production: batches, death: deaths } = device.repositories;

    await deaths.insert(death(key, 2));
    // The displayed batch is this phone's alone: choosing it again queues nothing.
    await device.query("UPDATE production SET IsDisplay = 0 WHERE ProductionId = ?", [key]);
    await batches.updateDisplayed(production);
    // A write that stores nothing queues nothing.
    const failing = (await device.provider.db).batch();
    failing.insert("death", device.repositories.death.dao.toMap(death(key, 1)));
    failing.update("coop", { Name: "Gone" }, "CoopId = ?", ["no such coop"], { mustChangeRow: true });
    await expect(failing.commit()).rejects.toThrow();
    await batches.update({ ...production, Remark: "vaccinated", IsDisplay: true });

    const queued = await outbox(device);
    expect(queued.map((row) => [row.ChangeId, row.TableName, row.Origin])).toEqual([
      [1, "coop", "join"],
      [2, "production", "join"],
      [3, "death", "edit"],
      [4, "production", "edit"],
    ]);
    expect(await device.query("SELECT COUNT(*) AS n FROM death")).toEqual([{ n: 1 }]);
  });
});

describe("two phones of one farm", () => {
  it("each end with every record of both, their own kept, none doubled", async () => {
    const owner = phone();
    const worker = phone();
    const ownerBatch = await welcome(owner, "North");
    await welcome(worker, "South");
    await owner.repositories.death.insert(death(ownerBatch.ProductionId ?? "", 3));

    await createFarm(owner);
    await joinFarm(owner, worker);
    await owner.farmSync.sync();

    for (const device of [owner, worker]) {
      expect(await names(device)).toEqual(["North", "South"]);
      expect(await device.query("SELECT COUNT(*) AS n FROM production")).toEqual([{ n: 2 }]);
      expect(await device.query("SELECT Total FROM death")).toEqual([{ Total: 3 }]);
      // The nine types are one set on every phone, as their keys are fixed.
      expect(await outbox(device)).toEqual([]);
    }
    // A batch pulled is not displayed: each phone goes on showing its own.
    expect(await worker.query("SELECT ProductionNo FROM production WHERE IsDisplay = 1")).toEqual([
      { ProductionNo: "South-1" },
    ]);
    expect(worker.pullsTold).toBeGreaterThan(0);
  });

  it("see a delete on one disappear on the other, and an edit made on both end the same, with both kept", async () => {
    const shared = death("", 5);
    const doomed = death("", 1);
    const { owner, worker } = await farmOfTwo((device, batchKey) =>
      insertDeaths(
        device,
        [shared, doomed].map((record) => Object.assign(record, { ProductionId: batchKey })),
      ),
    );

    await worker.repositories.death.update({ ...doomed, Status: false });
    await owner.repositories.death.update({ ...shared, Total: 6, Remark: "owner" });
    await worker.repositories.death.update({ ...shared, Total: 7, Remark: "worker" });
    await owner.farmSync.sync();
    await worker.farmSync.sync();
    await owner.farmSync.sync();

    for (const device of [owner, worker]) {
      expect(await device.query("SELECT Total, Remark FROM death WHERE Status = 1")).toEqual([
        { Total: 7, Remark: "worker" },
      ]);
    }
    const versions = (await history(owner, "death", shared.DeathId ?? "")).versions.map(
      (entry) => entry.row.Remark,
    );
    expect(versions).toEqual(expect.arrayContaining(["owner", "worker"]));
  });

  it("keep a change made while a pull arrives, and send it after", async () => {
    const record = death("", 2);
    const { owner, worker } = await farmOfTwo((device, batchKey) =>
      device.repositories.death.insert(Object.assign(record, { ProductionId: batchKey })),
    );

    await owner.repositories.death.update({ ...record, Total: 20 });
    await owner.farmSync.sync();
    // The worker's own edit waits in its outbox as the owner's arrives: the worker's is applied last.
    await worker.repositories.death.update({ ...record, Total: 30 });
    await worker.farmSync.sync();
    await owner.farmSync.sync();

    for (const device of [owner, worker])
      expect(await device.query("SELECT Total FROM death")).toEqual([{ Total: 30 }]);
  });
});

describe("a sync cut short", () => {
  it("applies a push once when its answer was lost, and resumes a pull from the last page stored", async () => {
    const owner = phone();
    const worker = phone();
    const production = await welcome(owner, "North");
    await createFarm(owner);
    const key = production.ProductionId ?? "";
    const records = Array.from({ length: limits.rowsPerPull + 300 }, (_, index) => death(key, index + 1));
    await insertDeaths(owner, records);

    owner.network.cut = (request) => (request.url.endsWith("/v1/push") ? "after" : undefined);
    await owner.farmSync.sync();
    expect(owner.farmSync.status).toMatchObject({ kind: "offline", pending: records.length });
    owner.network.cut = undefined;
    await owner.farmSync.sync();
    expect(owner.farmSync.status).toMatchObject({ kind: "synced", pending: 0 });

    let pulls = 0;
    worker.network.cut = (request) =>
      request.url.endsWith("/v1/pull") && ++pulls === 2 ? "after" : undefined;
    await joinFarm(owner, worker).catch(() => undefined);
    expect(worker.farmSync.status.kind).toBe("offline");
    // The first page: the coop and the batch, then the deaths that fill it.
    const stored = Number((await worker.query("SELECT COUNT(*) AS n FROM death"))[0]?.n);
    expect(stored).toBe(limits.rowsPerPull - 2);
    const { cursor } = await worker.sync.syncState.read();
    worker.network.cut = undefined;
    const sentBefore = worker.network.sent.length;
    await worker.farmSync.sync();

    const firstPull = worker.network.sent
      .slice(sentBefore)
      .find((request) => request.url.endsWith("/v1/pull"));
    expect(JSON.parse(firstPull?.body ?? "{}").cursor).toBe(cursor);
    expect(await worker.query("SELECT COUNT(*) AS n, SUM(Total) AS total FROM death")).toEqual([
      { n: records.length, total: (records.length * (records.length + 1)) / 2 },
    ]);
    const versions = await history(owner, "death", records[0]?.DeathId ?? "");
    expect(versions.versions).toHaveLength(1);
  });
});

describe("a file that is not this phone's own", () => {
  it("restored from an older copy, still sends the changes made after it", async () => {
    const { owner, worker, batchKey } = await farmOfTwo();
    const older = await owner.engine.exportDatabase();
    await owner.repositories.coop.insert(coop("East"));
    await owner.farmSync.sync();

    // The phone's file goes back to the copy; what it keeps beside the file stays as it is.
    const engine = new MemoryEngine();
    await new DatabaseProvider(engine).db;
    await engine.restore({ bytes: older }, now);
    const restored = phone({ engine, preferences: owner.preferences });
    await restored.repositories.death.insert(death(batchKey, 9));
    await restored.farmSync.sync();
    await worker.farmSync.sync();

    expect(await worker.query("SELECT Total FROM death")).toEqual([{ Total: 9 }]);
    expect(await names(worker)).toEqual(["East", "North"]);
  });
});

describe("a file from elsewhere", () => {
  it("of a farm this phone never joined is taken off that farm, and nothing of it is sent", async () => {
    const owner = phone();
    await welcome(owner, "North");
    await createFarm(owner);
    const bytes = await owner.engine.exportDatabase();

    const engine = new MemoryEngine();
    await new DatabaseProvider(engine).db;
    await engine.restore({ bytes }, now);
    const stranger = phone({ engine });
    await stranger.repositories.coop.insert(coop("Stranger's"));
    await stranger.farmSync.sync();

    expect(stranger.farmSync.status).toMatchObject({ kind: "off" });
    expect(stranger.network.sent).toEqual([]);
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

    const again = phone({ preferences: worker.preferences });
    await again.farmSync.sync();
    expect(await names(again)).toEqual(["North"]);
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
    const farmSync = new FarmSync({
      repositories: device.sync,
      client: new FarmServerClient(hostile),
      membership: new FarmMembershipStore(device.preferences),
      clock: { now: () => now },
      onRowsPulled: () => {},
    });
    await farmSync.sync();

    expect(farmSync.status).toMatchObject({
      kind: "refused",
      message: "Farm sync failed. Changes are kept on this phone.",
    });
    expect(await names(device)).toEqual(["North"]);
    expect((await device.sync.syncState.read()).cursor).toBe(before.cursor);
  });
});

describe("a server whose answers are not what the protocol says", () => {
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
    const farmSync = new FarmSync({
      repositories: device.sync,
      client: new FarmServerClient(answering),
      membership: new FarmMembershipStore(device.preferences),
      clock: { now: () => now },
      onRowsPulled: () => {},
    });
    const asked = path === "/v1/farm" ? farmSync.farmView() : farmSync.newJoinCode();
    await expect(asked).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

function coopRowOf(name: string) {
  return Object.fromEntries(
    Object.keys(syncedColumns("coop")).map((column) => [column, column === "Name" ? name : null]),
  );
}

describe("sync by itself", () => {
  it("runs a while after saves pause, and the writes of a sync start no other", async () => {
    const { owner, worker } = await farmOfTwo();
    const scheduler = new SyncScheduler(worker.farmSync, worker.provider, 100, 60_000);
    const syncs = vi.spyOn(worker.farmSync, "sync");
    const stop = scheduler.start();
    try {
      await vi.waitFor(() => expect(syncs).toHaveBeenCalledTimes(1));
      await syncs.mock.results[0]?.value;
      await worker.repositories.coop.insert(coop("First"));
      await worker.repositories.coop.insert(coop("Second"));
      await vi.waitFor(async () => expect(await outbox(worker)).toEqual([]), { timeout: 10_000 });
      expect(syncs).toHaveBeenCalledTimes(2);
      // The owner's coop comes in by the worker's next sync, whose writes are its own.
      await owner.repositories.coop.insert(coop("Owner's"));
      await owner.farmSync.sync();
      await scheduler.run();
      expect(await names(worker)).toEqual(["First", "North", "Owner's", "Second"]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(syncs).toHaveBeenCalledTimes(3);
    } finally {
      stop();
    }
  });
});

describe("a hold on sync, as a restore takes", () => {
  it("waits for the sync under way, and lets none start until released", async () => {
    const { worker } = await farmOfTwo();
    const running = worker.farmSync.sync();
    await worker.farmSync.hold();
    expect(worker.farmSync.busy).toBe(false);
    await running;

    const sent = worker.network.sent.length;
    await worker.repositories.coop.insert(coop("Held"));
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
    expect(await names(owner)).toEqual(["From the backup", "North"]);
  });
});

describe("a phone whose last push never reached the server", () => {
  it("sends it at the next sync; lost with its records after, its next change still goes up", async () => {
    const { owner, worker } = await farmOfTwo();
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
    const again = phone({ preferences: worker.preferences });
    await again.farmSync.sync();
    await again.repositories.coop.insert(coop("After the loss"));
    await again.farmSync.sync();

    expect(again.farmSync.status).toMatchObject({ kind: "synced", pending: 0 });
    await owner.farmSync.sync();
    expect(await names(owner)).toEqual(["After the loss", "Cut off", "North"]);
  });
});
