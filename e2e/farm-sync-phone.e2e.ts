/*
 * Puts phones through the awkward moments of farm syncing: a tiny screen with large text, lost
 * storage, a page closed halfway through a join, and a list left open while records arrive. The
 * tests work against the farm server set up for this file, with phones opened as separate apps
 * that meet only through it. They act through the screens where the screen is the subject and
 * through SQL where just the data matters. Results that depend on a sync are polled, because they
 * arrive some time after the action.
 */
import { describe, expect, it } from "vitest";
import { reload, twiceTheTextSize } from "./support/app";
import { wcagViolations } from "./support/axe";
import { countRows, insertRows, query, transaction, waitForSeededTypes } from "./support/database";
import {
  coopNames,
  farmServerOfFile,
  manyDeaths,
  newJoinCode,
  openFarmSync,
  openOwnFarm,
  statusLine,
  syncNow,
} from "./support/farm-phones";
import { daysAgo, deathRow, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";
import { damageStorageAndRestart } from "./support/storage";

const { server, enterFarm, ownerWith, farmOfTwo } = farmServerOfFile();

describe("the Farm Sync screen on a small phone at twice the text size", () => {
  it("breaks no accessibility rule and spills nothing sideways, off and joined", async () => {
    const narrow = {
      contextOptions: { viewport: { width: 320, height: 640 } },
      beforeNavigate: twiceTheTextSize,
    };
    const owner = await openFarm(narrow);
    const { page } = owner;
    // Width of the content beyond the visible page; 0 means nothing scrolls sideways. It is a
    // function because it is measured again after the screen has changed.
    const spill = () =>
      page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

    await openFarmSync(page);
    await page.getByRole("button", { name: "Join Farm" }).click();
    // The missing scheme is deliberate: the address must be refused, so that the form is examined
    // with its error message showing.
    await page.getByLabel("Server Address").fill("farm.example.com");
    await page.getByLabel("Join Code").fill("ABCD-EFGH");
    await page.getByLabel("Phone Name").fill("Worker's phone");
    // The button that opens the form has the same name as the one that submits it, so the search
    // is limited to the form.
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
    // Creating the farm is finished once a sync time shows; a join code is asked for after that.
    await page.getByText(/^Synced \d\d:\d\d$/).waitFor();
    await newJoinCode(page);
    const worker = await openOwnFarm();
    await enterFarm(
      worker.page,
      "Join Farm",
      (await page.getByRole("status", { name: "New Join Code" }).textContent()) ?? "",
      "Worker's phone",
    );
    // The worker joined after the owner's last sync, so the owner syncs again before its list is
    // searched for the worker's phone.
    await syncNow(page);
    await page.getByRole("button", { name: "Remove Worker's phone" }).click();
    await page.getByRole("dialog", { name: "Remove Worker's phone?" }).waitFor();
    expect(await wcagViolations(page, "Farm Sync, removing a phone")).toEqual([]);
    // Role names match on part of the text, so without the dialog "Remove" would also find the
    // "Remove Worker's phone" button behind it.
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
    // The farm details are kept in localStorage, apart from the records, so an empty database
    // alone would not show that the phone has left the farm.
    expect(await page.evaluate(() => localStorage.getItem("henwise.FarmSync"))).toBe("");

    // The restart shows that the choice lasts. The app stops at Welcome here, so the usual wait
    // for readiness is switched off.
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
    // Resolves when the third pull request is sent. The listener is attached before joining so
    // that no pull goes uncounted. With fewer than three pulls it would never resolve, so the 2600
    // records must be enough to fill more than two pages.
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
    // Closing the page stops the sync, but the browser context lives on with its storage. The new
    // page below therefore starts from whatever had been stored.
    await page.close();

    const again = await worker.context.newPage();
    await again.goto(worker.url);
    await heading(again).waitFor();
    await expect.poll(() => countRows(again, "death"), { timeout: 60_000 }).toBe(deaths.length);
    // The row count alone would hide one record lost and another doubled. Counting distinct
    // remarks catches that, as the sample deaths each carry their own.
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
    // The row role takes in header rows too, so the test compares with the earlier count and not
    // with a fixed number.
    const rows = worker.page.getByRole("table", { name: "Death", exact: true }).getByRole("row");
    const before = await rows.count();

    await insertRows(owner.page, "death", [
      deathRow({ day: daysAgo(1), age: 19, total: 12, remark: "from the owner" }),
    ]);
    // From here on nothing is clicked in the worker's page: the new row has to turn up in the list
    // that is already open.
    await syncNow(owner.page);
    await expect.poll(() => statusLine(owner.page).textContent()).toMatch(/^Synced/);
    expect(await worker.page.evaluate(() => window.__henwiseTest?.farmSynced())).toBe("synced");
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The exact match keeps a cell that merely contains 12, such as a date, from passing as the
    // total.
    await worker.page
      .getByRole("table", { name: "Death", exact: true })
      .getByText("12", { exact: true })
      .waitFor();
  });
});
