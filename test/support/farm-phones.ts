import { v1 as uuid } from "uuid";
import { expect } from "vitest";
import type { Coop, Death, Production } from "../../src/model/records";
import { at } from "./database";
import { phone, startFarmServer } from "./farm-server";
import { startedForFile } from "./for-file";

// The phones and records of the farm-sync tests, and the farm server each test file starts.

export type Phone = ReturnType<typeof phone>;

export const now = at("2026-12-20 07:30:00");

const stamps = { Status: true, EntryUser: "00001", EntryDate: now, UpdateUser: "00001", UpdateDate: now };

export function coop(name: string, key = uuid()): Coop {
  return { CoopId: key, Name: name, Capacity: 5000, ...stamps };
}
export function batch(number: string, key = uuid()): Production {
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
export function death(productionId: string, total: number, key = uuid()): Death {
  return {
    DeathId: key,
    ProductionId: productionId,
    DeathDate: at("2026-12-10"),
    Age: 9,
    Total: total,
    ...stamps,
  };
}

export async function welcome(device: Phone, coopName: string) {
  const production = { ...batch(`${coopName}-1`), IsDisplay: true };
  await device.repositories.saveFirstRun(coop(coopName), production);
  return production;
}

/** Many deaths in one transaction, as a season's entries arrive. */
export async function insertDeaths(device: Phone, records: readonly Death[]) {
  const writes = (await device.provider.db).batch();
  for (const record of records) writes.insert("death", device.repositories.death.dao.toMap(record));
  await writes.commit();
}

export const outbox = (device: Phone) =>
  device.query("SELECT ChangeId, TableName, RowKey, Origin FROM syncoutbox ORDER BY ChangeId");
export const names = async (device: Phone) =>
  (await device.query("SELECT Name FROM coop ORDER BY Name")).map((row) => row.Name);

/**
 * The farm server of a test file, on its embedded Postgres: started before the file's tests,
 * closed after them; with the steps that make a farm on it and read its history.
 */
export function farmServerOfFile() {
  const started = startedForFile("The farm server", startFarmServer);
  const server = {
    get url(): string {
      return started().url;
    },
  };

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

  async function history(device: Phone, table: string, key: string) {
    const membership = await device.farmSync.membership();
    const response = await fetch(`${server.url}/v1/history/${table}/${key}`, {
      headers: { Authorization: `Bearer ${membership?.deviceToken}` },
    });
    return (await response.json()) as { versions: { row: Record<string, unknown> }[] };
  }

  return {
    get url(): string {
      return server.url;
    },
    createFarm,
    joinFarm,
    farmOfTwo,
    history,
  };
}
