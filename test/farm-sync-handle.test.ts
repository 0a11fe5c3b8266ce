import { v1 as uuid } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FarmSyncHandle, type FarmSyncParts } from "../src/app/farm-sync-handle";
import { ScreenLoadError } from "../src/app/lazy-screen";
import { SyncScheduler } from "../src/app/sync-scheduler";
import { at } from "./support/database";
import { phone, startFarmServer } from "./support/farm-server";

let server: Awaited<ReturnType<typeof startFarmServer>>;
beforeAll(async () => {
  server = await startFarmServer();
});
afterAll(async () => {
  await server.close();
});

const now = at("2026-12-20 07:30:00");
const stamps = { Status: true, EntryUser: "00001", EntryDate: now, UpdateUser: "00001", UpdateDate: now };

/** A phone on a farm with a coop saved since its last sync, and a handle whose load ends when the test says. */
async function phoneWithUnsentCoop() {
  const device = phone();
  await device.farmSync.enter({
    kind: "create",
    serverAddress: server.url,
    farmName: "Green Acres",
    deviceName: "Owner's phone",
  });
  await device.repositories.coop.insert({ CoopId: uuid(), Name: "Unsent", Capacity: 5000, ...stamps });
  const parts: FarmSyncParts = {
    farmSync: device.farmSync,
    scheduler: new SyncScheduler(device.farmSync, device.provider, 60_000, 60_000),
  };
  let finishLoad: () => void = () => {};
  let loads = 0;
  const handle = new FarmSyncHandle(() => {
    loads++;
    return new Promise<FarmSyncParts>((resolve) => {
      finishLoad = () => resolve(parts);
    });
  });
  const pending = () => device.farmSync.pendingCount();
  return { device, handle, finishLoad: () => finishLoad(), pending, loads: () => loads };
}

describe("a restore's hold on farm sync not yet loaded", () => {
  it.each([
    ["taken before anything asked for it", false],
    ["taken while its code comes in", true],
  ])("%s: a load meanwhile starts no sync until it is released", async (_, loadFirst) => {
    const { device, handle, finishLoad, pending } = await phoneWithUnsentCoop();
    const loading = loadFirst ? handle.get() : undefined;
    await handle.hold();
    expect(handle.loaded).toBeUndefined();
    const loaded = loading ?? handle.get();
    finishLoad();
    const { farmSync, scheduler } = await loaded;
    const sent = device.network.sent.length;
    const stop = scheduler.start();
    try {
      await farmSync.sync();
      await scheduler.run();
      expect(device.network.sent.length).toBe(sent);
      expect(await pending()).toBe(1);

      handle.release();
      await scheduler.run();
      expect(await pending()).toBe(0);
      expect(farmSync.status.kind).toBe("synced");
    } finally {
      stop();
    }
  });

  it("once loaded, waits for the sync under way and holds the next", async () => {
    const { device, handle, finishLoad, pending } = await phoneWithUnsentCoop();
    const loaded = handle.get();
    finishLoad();
    const { farmSync } = await loaded;
    await farmSync.sync();
    await device.repositories.coop.insert({ CoopId: uuid(), Name: "Later", Capacity: 10, ...stamps });
    const running = farmSync.sync();
    await handle.hold();
    expect(farmSync.busy).toBe(false);
    await running;
    await device.repositories.coop.insert({ CoopId: uuid(), Name: "Held", Capacity: 10, ...stamps });
    await farmSync.sync();
    expect(await pending()).toBe(1);
    handle.release();
    handle.release();
    await farmSync.sync();
    expect(await pending()).toBe(0);
  });
});

describe("loading farm sync", () => {
  it("makes it once for every caller", async () => {
    const { handle, finishLoad, loads } = await phoneWithUnsentCoop();
    const first = handle.get();
    const second = handle.get();
    finishLoad();
    expect(await first).toBe(await second);
    expect(await handle.get()).toBe(await first);
    expect(handle.loaded).toBe(await first);
    expect(loads()).toBe(1);
  });

  it("tells a failed load as a screen's code not loaded, and tries afresh when asked again", async () => {
    const { device } = await phoneWithUnsentCoop();
    const parts = {
      farmSync: device.farmSync,
      scheduler: new SyncScheduler(device.farmSync, device.provider),
    };
    let attempts = 0;
    const handle = new FarmSyncHandle(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return parts;
    });
    await expect(handle.get()).rejects.toBeInstanceOf(ScreenLoadError);
    expect(handle.loaded).toBeUndefined();
    expect(await handle.get()).toBe(parts);
    expect(attempts).toBe(2);
  });
});
