import { afterEach } from "vitest";
import { RecordsMemory } from "../../src/app/records-memory";
import { SaveFollower } from "../../src/app/save-follower";
import { MemoryCopyStore } from "../../src/database/engine/copy-store";
import { MemoryPageLifecycle } from "../../src/platform/memory/memory-page-lifecycle";
import type { MemoryPreferences } from "../../src/platform/memory/memory-preferences";
import { at, type freshDevice } from "./database";
import { start } from "./startup";

// A phone's saves as the app follows them: its clock, its pages, its folder of copies.

export type Device = ReturnType<typeof freshDevice>;

/** A phone's clock that the test moves on. */
export function clockAt(text: string) {
  let now = at(text);
  return { now: () => now, set: (next: string) => (now = at(next)) };
}

/** Start-up on the device, as the app runs it to the end of what it started. */
export const startOn = (device: Device, preferences: MemoryPreferences) =>
  start(device.repositories, "8", preferences);

/** What follows the device's saves, on a page the test may leave; stopped after the test. */
export function follow(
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

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** A phone's folder of copies that takes no more files while `full`. */
export class StorageGivingOut extends MemoryCopyStore {
  constructor(public full: boolean) {
    super();
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.full) throw new Error("QuotaExceededError");
    await super.write(name, bytes);
  }
}

/** A death saved into the farm of `farmRows("here", …)`, through the app's database. */
export async function saveDeath(device: Device, id: string) {
  const db = await device.provider.db;
  await db.insert("death", {
    DeathId: id,
    ProductionId: "here-batch",
    DeathDate: "2026-12-22",
    Total: 1,
    Status: 1,
  });
}
