import { describe, expect, it } from "vitest";
import { DatabaseProvider } from "../src/database/database-provider";
import { MemoryEngine } from "../src/database/engine/memory-engine";
import { limits } from "../src/model/sync-protocol";
import {
  coop,
  death,
  farmServerOfFile,
  insertDeaths,
  names,
  now,
  outbox,
  welcome,
} from "./support/farm-phones";
import { phone } from "./support/farm-server";

const server = farmServerOfFile();
const { createFarm, joinFarm, farmOfTwo, history } = server;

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
