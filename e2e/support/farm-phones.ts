import type { Page } from "playwright-core";
import { expect } from "vitest";
import { startedForFile } from "../../test/support/for-file";
import { type OpenedApp, openApp, reload } from "./app";
import { insertRows, query, waitForSeededTypes } from "./database";
import { startFarmServerProcess } from "./farm-server";
import { coopRow, DOC_DAYS_AGO, daysAgo, deathRow, newKey, openFarm, productionRow } from "./seed";
import { heading, openTab } from "./shell";

// The phones of the farm-sync browser tests, what they tap, and the farm server each file starts.

export const statusLine = (page: Page) => page.getByRole("status").filter({ hasNotText: /^$/ }).first();

export async function openFarmSync(page: Page): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Farm Sync" }).click();
  await heading(page, "Farm Sync").waitFor();
}

export async function newJoinCode(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Join Code" }).click();
  const code = page.getByRole("status", { name: "New Join Code" });
  await code.waitFor();
  return (await code.textContent()) ?? "";
}

/** That many deaths of one bird each over the batch's days, told apart by their remarks. */
export const manyDeaths = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    deathRow({ day: daysAgo(1 + (index % 19)), age: 2, total: 1, remark: `lot ${index}` }),
  );

/** A second phone with a farm of its own: coop "South Coop" and its displayed batch "S-01". */
export async function openOwnFarm(): Promise<OpenedApp> {
  const app = await openApp({ waitForReady: false });
  const { page } = app;
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  await waitForSeededTypes(page);
  const now = new Date();
  const coop = { ...coopRow(now), CoopId: newKey("south"), Name: "South Coop" };
  const batch = {
    ...productionRow(daysAgo(DOC_DAYS_AGO), now),
    ProductionId: newKey("south-batch"),
    ProductionNo: "S-01",
    CoopId: coop.CoopId,
    CoopName: "South Coop",
  };
  await insertRows(page, "coop", [coop]);
  await insertRows(page, "production", [batch]);
  await reload(page, { waitForReady: false });
  await heading(page).waitFor();
  return app;
}

/** Taps Sync Now and waits for the sync it starts to end: the button stays disabled until then. */
export async function syncNow(page: Page): Promise<void> {
  const button = page.getByRole("button", { name: "Sync Now" });
  await button.click();
  await expect.poll(() => button.isEnabled()).toBe(true);
}
export const coopNames = async (page: Page) =>
  (await query(page, "SELECT Name FROM coop WHERE Status = 1 ORDER BY Name")).map((row) => row.Name);

export async function coopListShows(page: Page, names: string[]): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Coop", exact: true }).click();
  for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();
}

/**
 * The farm server of a test file, a process of its own on 127.0.0.1: started before the file's
 * tests, closed after them; with the steps that make a farm on it.
 */
export function farmServerOfFile() {
  const running = startedForFile("The farm server", startFarmServerProcess);
  const server = {
    get url(): string {
      return running().url;
    },
    /** Kills the server process; `start` brings it back on the same data. */
    kill: () => running().kill(),
    start: () => running().start(),
  };

  async function enterFarm(page: Page, kind: "Create Farm" | "Join Farm", second: string, phoneName: string) {
    await openFarmSync(page);
    await page.getByRole("button", { name: kind }).click();
    await page.getByLabel("Server Address").fill(server.url);
    await page.getByLabel(kind === "Create Farm" ? "Farm Name" : "Join Code").fill(second);
    await page.getByLabel("Phone Name").fill(phoneName);
    await page.getByRole("form", { name: kind }).getByRole("button", { name: kind }).click();
    await expect.poll(() => page.getByText(/^Synced \d\d:\d\d$/).count()).toBe(1);
  }

  /** The owner's farm with these rows, made on the server; a code for the next phone. */
  async function ownerWith(deaths: ReturnType<typeof manyDeaths>) {
    const owner = await openFarm();
    await insertRows(owner.page, "death", deaths);
    await enterFarm(owner.page, "Create Farm", "Green Acres", "Owner's phone");
    return { owner, code: await newJoinCode(owner.page) };
  }

  /** The owner's farm made on the server, the worker's phone joined to it, both synced. */
  async function farmOfTwo() {
    const owner = await openFarm();
    const worker = await openOwnFarm();
    await enterFarm(owner.page, "Create Farm", "Green Acres", "Owner's phone");
    const code = await newJoinCode(owner.page);
    await enterFarm(worker.page, "Join Farm", code, "Worker's phone");
    return { owner, worker };
  }

  return { server, enterFarm, ownerWith, farmOfTwo };
}
