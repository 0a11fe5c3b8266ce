import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type OpenedApp, openApp, reload, twiceTheTextSize } from "./support/app";
import { wcagViolations } from "./support/axe";
import { countRows, insertRows, query, transaction, waitForSeededTypes } from "./support/database";
import { type FarmServerProcess, startFarmServerProcess } from "./support/farm-server";
import {
  coopRow,
  DOC_DAYS_AGO,
  daysAgo,
  deathRow,
  newKey,
  openFarm,
  productionRow,
  storeStamp,
} from "./support/seed";
import { heading, openTab } from "./support/shell";
import { damageStorageAndRestart } from "./support/storage";

let server: FarmServerProcess;

beforeAll(async () => {
  server = await startFarmServerProcess();
});
afterAll(async () => {
  await server?.close();
});

const statusLine = (page: Page) => page.getByRole("status").filter({ hasNotText: /^$/ }).first();

async function openFarmSync(page: Page): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Farm Sync" }).click();
  await heading(page, "Farm Sync").waitFor();
}

async function enterFarm(page: Page, kind: "Create Farm" | "Join Farm", second: string, phoneName: string) {
  await openFarmSync(page);
  await page.getByRole("button", { name: kind }).click();
  await page.getByLabel("Server Address").fill(server.url);
  await page.getByLabel(kind === "Create Farm" ? "Farm Name" : "Join Code").fill(second);
  await page.getByLabel("Phone Name").fill(phoneName);
  await page.getByRole("form", { name: kind }).getByRole("button", { name: kind }).click();
  await expect.poll(() => page.getByText(/^Synced \d\d:\d\d$/).count()).toBe(1);
}

async function newJoinCode(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Join Code" }).click();
  const code = page.getByRole("status", { name: "New Join Code" });
  await code.waitFor();
  return (await code.textContent()) ?? "";
}

/** That many deaths of one bird each over the batch's days, told apart by their remarks. */
const manyDeaths = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    deathRow({ day: daysAgo(1 + (index % 19)), age: 2, total: 1, remark: `lot ${index}` }),
  );

/** The owner's farm with these rows, made on the server; a code for the next phone. */
async function ownerWith(deaths: ReturnType<typeof manyDeaths>) {
  const owner = await openFarm();
  await insertRows(owner.page, "death", deaths);
  await enterFarm(owner.page, "Create Farm", "Green Acres", "Owner's phone");
  return { owner, code: await newJoinCode(owner.page) };
}

/** A second phone with a farm of its own: coop "South Coop" and its displayed batch "S-01". */
async function openOwnFarm(): Promise<OpenedApp> {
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

/** The owner's farm made on the server, the worker's phone joined to it, both synced. */
async function farmOfTwo() {
  const owner = await openFarm();
  const worker = await openOwnFarm();
  await enterFarm(owner.page, "Create Farm", "Green Acres", "Owner's phone");
  const code = await newJoinCode(owner.page);
  await enterFarm(worker.page, "Join Farm", code, "Worker's phone");
  return { owner, worker };
}

/** Taps Sync Now and waits for the sync it starts to end: the button stays disabled until then. */
async function syncNow(page: Page): Promise<void> {
  const button = page.getByRole("button", { name: "Sync Now" });
  await button.click();
  await expect.poll(() => button.isEnabled()).toBe(true);
}
const coopNames = async (page: Page) =>
  (await query(page, "SELECT Name FROM coop WHERE Status = 1 ORDER BY Name")).map((row) => row.Name);

async function coopListShows(page: Page, names: string[]): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Coop", exact: true }).click();
  for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();
}

describe("two phones of one farm", () => {
  it("made records offline, and each shows every record of both once online; the joiner kept its own", async () => {
    const { owner, worker } = await farmOfTwo();
    expect(await coopNames(worker.page)).toEqual(["North Coop", "South Coop"]);
    await syncNow(owner.page);
    await expect.poll(() => coopNames(owner.page)).toEqual(["North Coop", "South Coop"]);

    await owner.context.setOffline(true);
    await worker.context.setOffline(true);
    const now = new Date();
    await insertRows(owner.page, "coop", [{ ...coopRow(now), CoopId: newKey("east"), Name: "East Coop" }]);
    await insertRows(worker.page, "coop", [{ ...coopRow(now), CoopId: newKey("west"), Name: "West Coop" }]);
    await syncNow(owner.page);
    await expect
      .poll(() => statusLine(owner.page).textContent())
      .toBe("Offline: changes are kept on this phone");

    await owner.context.setOffline(false);
    await worker.context.setOffline(false);
    // Back online, each phone syncs by itself; the worker's sync brings the owner's, and the owner's next brings the worker's.
    await expect
      .poll(() => coopNames(worker.page))
      .toEqual(["East Coop", "North Coop", "South Coop", "West Coop"]);
    await syncNow(owner.page);
    await expect
      .poll(() => coopNames(owner.page))
      .toEqual(["East Coop", "North Coop", "South Coop", "West Coop"]);
    await coopListShows(worker.page, ["East Coop", "West Coop", "North Coop"]);
    // The worker goes on showing its own batch; the owner's is there, not displayed.
    expect(await query(worker.page, "SELECT ProductionNo FROM production WHERE IsDisplay = 1")).toEqual([
      { ProductionNo: "S-01" },
    ]);
    expect(await countRows(worker.page, "production")).toBe(2);
  });

  it("see a delete on one disappear on the other, and an edit made on both end the same, both kept on the server", async () => {
    const { owner, worker } = await farmOfTwo();
    const day = (days: number) => ({
      day: daysAgo(days),
      age: 21 - days,
      total: days,
      remark: `died ${days}`,
    });
    const shared = deathRow(day(3));
    const doomed = deathRow(day(4));
    await insertRows(owner.page, "death", [shared, doomed]);
    await syncNow(owner.page);
    await syncNow(worker.page);
    await expect.poll(() => countRows(worker.page, "death")).toBe(2);

    const stamp = storeStamp(new Date());
    await transaction(owner.page, [
      { sql: "UPDATE death SET Status = 0, UpdateDate = ? WHERE DeathId = ?", args: [stamp, doomed.DeathId] },
      { sql: "UPDATE death SET Total = 30, Remark = 'owner' WHERE DeathId = ?", args: [shared.DeathId] },
    ]);
    await transaction(worker.page, [
      { sql: "UPDATE death SET Total = 40, Remark = 'worker' WHERE DeathId = ?", args: [shared.DeathId] },
    ]);
    await syncNow(owner.page);
    await syncNow(worker.page);
    await syncNow(owner.page);
    await syncNow(worker.page);

    // Either phone's edit may reach the server last (each also syncs by itself a few seconds after
    // a save): the one the server applied last is the row on both phones, and both are kept.
    const token = await owner.page.evaluate(
      () => JSON.parse(localStorage.getItem("henwise.FarmSync") ?? "{}").deviceToken,
    );
    const history = await fetch(`${server.url}/v1/history/death/${shared.DeathId}`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((response) => response.json());
    const versions: { version: number; row: { Total: number; Remark: string } }[] = history.versions;
    expect(versions.map((version) => version.row.Remark)).toEqual(
      expect.arrayContaining(["owner", "worker"]),
    );
    const last = versions.reduce((latest, version) => (version.version > latest.version ? version : latest));
    const winner = { DeathId: shared.DeathId, Total: last.row.Total, Remark: last.row.Remark };
    expect([30, 40]).toContain(winner.Total);

    const live = "SELECT DeathId, Total, Remark FROM death WHERE Status = 1";
    await expect.poll(() => query(owner.page, live)).toEqual([winner]);
    await expect.poll(() => query(worker.page, live)).toEqual([winner]);
  });

  it("lose and double no record when the server is killed in the middle of a push and started again", async () => {
    const { owner, worker } = await farmOfTwo();
    const deaths = manyDeaths(1500);
    await insertRows(owner.page, "death", deaths);
    let killed: Promise<void> | undefined;
    owner.page.on("request", (request) => {
      if (request.url().endsWith("/v1/push")) killed ??= server.kill();
    });
    await syncNow(owner.page);
    await killed;
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Offline|^Waiting to sync/);

    await server.start();
    await syncNow(owner.page);
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Synced/);
    await syncNow(worker.page);
    await expect.poll(() => countRows(worker.page, "death")).toBe(deaths.length);
    const distinct = await query(
      worker.page,
      "SELECT COUNT(DISTINCT Remark) AS n, SUM(Total) AS total FROM death",
    );
    expect(distinct).toEqual([{ n: deaths.length, total: deaths.length }]);
  });
});

describe("a phone new to the farm", () => {
  it("joins from its first screen and gets the whole season", async () => {
    const deaths = manyDeaths(300);
    const { code } = await ownerWith(deaths);

    const fresh = await openApp({ waitForReady: false });
    const { page } = fresh;
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await waitForSeededTypes(page);
    await page.getByRole("button", { name: "Join a Farm Instead" }).click();
    await heading(page, "Farm Sync").waitFor();
    await page.getByRole("button", { name: "Join Farm" }).click();
    await page.getByLabel("Server Address").fill(server.url);
    await page.getByLabel("Join Code").fill(code);
    await page.getByLabel("Phone Name").fill("New phone");
    await page.getByRole("form", { name: "Join Farm" }).getByRole("button", { name: "Join Farm" }).click();

    // The app starts afresh on the farm's records; a batch pulled is not displayed until the farmer picks it.
    const noBatch = page.getByRole("heading", { name: "No production batch is displayed" });
    await noBatch.waitFor({ timeout: 30_000 });
    expect(await countRows(page, "death")).toBe(deaths.length);
    expect(await coopNames(page)).toEqual(["North Coop"]);
  });

  it("that lost its records gets the farm's back", async () => {
    const { owner, worker } = await farmOfTwo();
    await insertRows(worker.page, "death", [
      deathRow({ day: daysAgo(2), age: 18, total: 7, remark: "worker's" }),
    ]);
    await syncNow(worker.page);
    await expect.poll(() => statusLine(worker.page).textContent()).toMatch(/^Synced/);

    await damageStorageAndRestart(worker, ["emptyPool"]);
    const page = worker.page;
    await page.getByRole("heading", { name: "Your records could not be found" }).waitFor();
    await page.getByRole("button", { name: "Get the Farm's Records" }).click();
    await page
      .getByRole("heading", { name: "No production batch is displayed" })
      .waitFor({ timeout: 30_000 });
    expect(await coopNames(page)).toEqual(["North Coop", "South Coop"]);
    expect(await query(page, "SELECT Total, Remark FROM death")).toEqual([{ Total: 7, Remark: "worker's" }]);
    // It goes on as the same phone of the farm: what it saves now reaches the owner.
    await insertRows(page, "coop", [{ ...coopRow(new Date()), CoopId: newKey("after"), Name: "After Coop" }]);
    await expect.poll(() => query(page, "SELECT COUNT(*) AS n FROM syncoutbox")).toEqual([{ n: 0 }]);
    await syncNow(owner.page);
    await expect.poll(() => coopNames(owner.page)).toEqual(["After Coop", "North Coop", "South Coop"]);
  });
});

describe("the Farm Sync screen on a small phone at twice the text size", () => {
  it("breaks no accessibility rule and spills nothing sideways, off and joined", async () => {
    const narrow = {
      contextOptions: { viewport: { width: 320, height: 640 } },
      beforeNavigate: twiceTheTextSize,
    };
    const owner = await openFarm(narrow);
    const { page } = owner;
    const spill = () =>
      page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

    await openFarmSync(page);
    await page.getByRole("button", { name: "Join Farm" }).click();
    await page.getByLabel("Server Address").fill("farm.example.com");
    await page.getByLabel("Join Code").fill("ABCD-EFGH");
    await page.getByLabel("Phone Name").fill("Worker's phone");
    await page.getByRole("form", { name: "Join Farm" }).getByRole("button", { name: "Join Farm" }).click();
    await page.getByText("Enter an address such as https://farm.example.com").waitFor();
    expect(await wcagViolations(page, "Farm Sync, a wrong address")).toEqual([]);
    expect(await spill()).toBe(0);

    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Create Farm" }).click();
    await page.getByLabel("Server Address").fill(server.url);
    await page.getByLabel("Farm Name").fill("Green Acres of the Long Valley Road");
    await page.getByLabel("Phone Name").fill("Owner's phone");
    await page
      .getByRole("form", { name: "Create Farm" })
      .getByRole("button", { name: "Create Farm" })
      .click();
    await page.getByText(/^Synced \d\d:\d\d$/).waitFor();
    await newJoinCode(page);
    const worker = await openOwnFarm();
    await enterFarm(
      worker.page,
      "Join Farm",
      (await page.getByRole("status", { name: "New Join Code" }).textContent()) ?? "",
      "Worker's phone",
    );
    await syncNow(page);
    await page.getByRole("button", { name: "Remove Worker's phone" }).click();
    await page.getByRole("dialog", { name: "Remove Worker's phone?" }).waitFor();
    expect(await wcagViolations(page, "Farm Sync, removing a phone")).toEqual([]);
    await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
    await page.getByText("Worker's phone was removed from the farm").waitFor();
    expect(await wcagViolations(page, "Farm Sync, joined")).toEqual([]);
    expect(await spill()).toBe(0);
    // The removed phone hears it at its next sync.
    await syncNow(worker.page);
    await expect
      .poll(() => statusLine(worker.page).textContent())
      .toBe("This phone was removed from the farm. Leave the farm and join it again.");
  });
});

describe("a phone of a farm that lost its records and starts with none", () => {
  it("starts as a new phone, on no farm: the farm's records do not come back by themselves", async () => {
    const { worker } = await farmOfTwo();
    await damageStorageAndRestart(worker, ["emptyPool"]);
    const page = worker.page;
    await page.getByRole("heading", { name: "Your records could not be found" }).waitFor();
    await page.getByRole("button", { name: "Start With No Records" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Start With No Records" }).click();
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await waitForSeededTypes(page);
    expect(await page.evaluate(() => localStorage.getItem("henwise.FarmSync"))).toBe("");

    await reload(page, { waitForReady: false });
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    expect(await page.evaluate(() => window.__henwiseTest?.farmSynced())).toBe("off");
    expect(await countRows(page, "coop")).toBe(0);
  });
});

describe("a phone closed in the middle of its sync", () => {
  it("goes on from the last page it stored when started again, every record there once", async () => {
    const deaths = manyDeaths(2600);
    const { owner, code } = await ownerWith(deaths);

    const worker = await openOwnFarm();
    const page = worker.page;
    let pulls = 0;
    const cut = new Promise<void>((resolve) => {
      page.on("request", (request) => {
        if (request.url().endsWith("/v1/pull") && ++pulls === 3) resolve();
      });
    });
    await openFarmSync(page);
    await page.getByRole("button", { name: "Join Farm" }).click();
    await page.getByLabel("Server Address").fill(server.url);
    await page.getByLabel("Join Code").fill(code);
    await page.getByLabel("Phone Name").fill("Worker's phone");
    await page.getByRole("form", { name: "Join Farm" }).getByRole("button", { name: "Join Farm" }).click();
    await cut;
    await page.close();

    const again = await worker.context.newPage();
    await again.goto(worker.url);
    await heading(again).waitFor();
    await expect.poll(() => countRows(again, "death"), { timeout: 60_000 }).toBe(deaths.length);
    expect(await query(again, "SELECT COUNT(DISTINCT Remark) AS n FROM death")).toEqual([
      { n: deaths.length },
    ]);
    expect(await query(again, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    await expect.poll(() => query(again, "SELECT COUNT(*) AS n FROM syncoutbox")).toEqual([{ n: 0 }]);
    await syncNow(owner.page);
    await expect.poll(() => coopNames(owner.page)).toEqual(["North Coop", "South Coop"]);
  });
});

describe("a list on screen", () => {
  it("shows a record from the other phone as soon as a sync brings it, without being opened again", async () => {
    const { owner, worker } = await farmOfTwo();
    // The worker shows the owner's batch, as a worker of that batch would.
    await transaction(worker.page, [
      {
        sql: "UPDATE production SET IsDisplay = CASE WHEN ProductionId = ? THEN 1 ELSE 0 END",
        args: ["batch-e2e"],
      },
    ]);
    await reload(worker.page, { waitForReady: false });
    await heading(worker.page).waitFor();
    await openTab(worker.page, "Death");
    const rows = worker.page.getByRole("table", { name: "Death", exact: true }).getByRole("row");
    const before = await rows.count();

    await insertRows(owner.page, "death", [
      deathRow({ day: daysAgo(1), age: 19, total: 12, remark: "from the owner" }),
    ]);
    await syncNow(owner.page);
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Synced/);
    expect(await worker.page.evaluate(() => window.__henwiseTest?.farmSynced())).toBe("synced");
    await expect.poll(() => rows.count()).toBe(before + 1);
    await worker.page
      .getByRole("table", { name: "Death", exact: true })
      .getByText("12", { exact: true })
      .waitFor();
  });
});
