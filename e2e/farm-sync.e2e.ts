/*
 * Follows records between the phones of one farm and its server, through lost connections,
 * conflicting edits, a server that dies, and phones that start empty. Most changes are written
 * straight into a phone's tables, sent with a sync, and then looked for in the other phone's
 * tables. A record needs two steps to cross: its own phone must push it before the other can pull
 * it, so the order of the sync calls matters. Arrivals are polled because a sync can still be
 * running when the next line starts.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./support/app";
import { countRows, insertRows, query, transaction, waitForSeededTypes } from "./support/database";
import {
  coopListShows,
  coopNames,
  farmServerOfFile,
  manyDeaths,
  statusLine,
  syncNow,
} from "./support/farm-phones";
import { coopRow, daysAgo, deathRow, newKey, storeStamp } from "./support/seed";
import { heading } from "./support/shell";
import { damageStorageAndRestart } from "./support/storage";

const { server, ownerWith, farmOfTwo } = farmServerOfFile();

describe("two phones of one farm", () => {
  it("made records offline, and each shows every record of both once online; the joiner kept its own", async () => {
    const { owner, worker } = await farmOfTwo();
    expect(await coopNames(worker.page)).toEqual(["North Coop", "South Coop"]);
    await syncNow(owner.page);
    await expect.poll(() => coopNames(owner.page)).toEqual(["North Coop", "South Coop"]);

    // Both phones go offline before either insert, so neither record can slip out early and the
    // two sets really are made apart.
    await owner.context.setOffline(true);
    await worker.context.setOffline(true);
    const now = new Date();
    await insertRows(owner.page, "coop", [{ ...coopRow(now), CoopId: newKey("east"), Name: "East Coop" }]);
    await insertRows(worker.page, "coop", [{ ...coopRow(now), CoopId: newKey("west"), Name: "West Coop" }]);
    // This sync cannot reach the server. It must end in a message that the changes are kept, and
    // the later checks show that they were.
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
    // One batch of its own and one from the owner: joining adds to the worker's records and does
    // not replace them.
    expect(await countRows(worker.page, "production")).toBe(2);
  });

  it("see a delete on one disappear on the other, and an edit made on both end the same, both kept on the server", async () => {
    const { owner, worker } = await farmOfTwo();
    // One number shapes the whole record: day(3) gives a death 3 days ago at age 18, with total 3
    // and remark "died 3".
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
    // Both phones must hold both rows before they part ways; otherwise the worker's update below
    // would find no row to change.
    await expect.poll(() => countRows(worker.page, "death")).toBe(2);

    const stamp = storeStamp(new Date());
    // A delete is an update to Status 0, so the row stays in the table and the change can travel
    // like any other edit.
    await transaction(owner.page, [
      { sql: "UPDATE death SET Status = 0, UpdateDate = ? WHERE DeathId = ?", args: [stamp, doomed.DeathId] },
      { sql: "UPDATE death SET Total = 30, Remark = 'owner' WHERE DeathId = ?", args: [shared.DeathId] },
    ]);
    await transaction(worker.page, [
      { sql: "UPDATE death SET Total = 40, Remark = 'worker' WHERE DeathId = ?", args: [shared.DeathId] },
    ]);
    // Two rounds are needed. In the first, the owner syncs before the worker has sent its edit, so
    // the owner can learn of that edit only in the second.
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
    // Order is left open and further versions are allowed, since the row as first entered may be
    // in the history too.
    expect(versions.map((version) => version.row.Remark)).toEqual(
      expect.arrayContaining(["owner", "worker"]),
    );
    // The highest version number decides, whatever order the server lists them in. Total and
    // remark are taken from that one version, so a row mixing both edits would not match.
    const last = versions.reduce((latest, version) => (version.version > latest.version ? version : latest));
    const winner = { DeathId: shared.DeathId, Total: last.row.Total, Remark: last.row.Remark };
    expect([30, 40]).toContain(winner.Total);

    // Just live rows are read, so a single expected row also proves that the deleted one is gone
    // from both phones.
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
      // The request event fires as the push is sent, so the server goes down while it is under
      // way. The ??= keeps later pushes from killing it again, which matters once it has been
      // restarted.
      if (request.url().endsWith("/v1/push")) killed ??= server.kill();
    });
    await syncNow(owner.page);
    await killed;
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Offline|^Waiting to sync/);

    // The other tests of this file use the same server, so it has to be running again for them as
    // well.
    await server.start();
    await syncNow(owner.page);
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Synced/);
    await syncNow(worker.page);
    await expect.poll(() => countRows(worker.page, "death")).toBe(deaths.length);
    const distinct = await query(
      worker.page,
      "SELECT COUNT(DISTINCT Remark) AS n, SUM(Total) AS total FROM death",
    );
    // Every sample death counts one bird, so 1500 records must add up to 1500. A record stored
    // twice would leave the distinct count alone but raise the sum to 1501.
    expect(distinct).toEqual([{ n: deaths.length, total: deaths.length }]);
  });
});

describe("a phone new to the farm", () => {
  it("joins from its first screen and gets the whole season", async () => {
    const deaths = manyDeaths(300);
    const { code } = await ownerWith(deaths);

    // This phone has no farm data of its own and stops at Welcome, so waiting for the usual ready
    // state is turned off.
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
    // A phone that was set up first would add its own coop; this one had none, so the owner's
    // stands alone.
    expect(await coopNames(page)).toEqual(["North Coop"]);
  });

  it("that lost its records gets the farm's back", async () => {
    const { owner, worker } = await farmOfTwo();
    await insertRows(worker.page, "death", [
      deathRow({ day: daysAgo(2), age: 18, total: 7, remark: "worker's" }),
    ]);
    await syncNow(worker.page);
    // The record must have reached the server before the storage is damaged, because until then
    // the worker holds the only copy.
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
    // An empty outbox shows that the new coop has been sent, so the owner's sync below has
    // something to fetch.
    await expect.poll(() => query(page, "SELECT COUNT(*) AS n FROM syncoutbox")).toEqual([{ n: 0 }]);
    await syncNow(owner.page);
    await expect.poll(() => coopNames(owner.page)).toEqual(["After Coop", "North Coop", "South Coop"]);
  });
});
