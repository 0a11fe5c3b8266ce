/*
 * Follows the app from an empty profile, or from one with stored data, to its first screen. The
 * tests hold back or refuse files with context routes, insert rows directly into the database, or
 * open a second tab, then check what is on screen and what is stored. Where the app cannot become
 * ready at first, they open it with `waitForReady: false` and wait for the mark after removing the
 * obstacle.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openSecondTab, reload, waitForAppReady } from "./support/app";
import { wcagViolations } from "./support/axe";
import {
  APP_TABLES,
  countRows,
  insertRows,
  query,
  type Row,
  SEEDED_TYPE_COUNT,
  SYNC_TABLES,
  tableNames,
  userVersion,
  waitForSeededTypes,
} from "./support/database";
import { coopRow, FARM, openFarm, productionRow } from "./support/seed";
import { heading } from "./support/shell";

const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
  henwise: { buildNumber: string };
};

/**
 * Matched by the end of the address, so the folder the picture is served from does not matter.
 */
const splash = (page: Page) => page.locator('img[src$="chicken.png"]');
const welcome = (page: Page) => page.getByRole("heading", { name: "Welcome" });

/**
 * Both values are null until the app has stored them. The tests poll this function because that
 * may happen after the first screen is up.
 */
function storedRelease(page: Page) {
  return page.evaluate(() => ({
    version: localStorage.getItem("henwise.Version"),
    buildNumber: localStorage.getItem("henwise.BuildNumber"),
  }));
}

describe("start-up on a fresh phone", () => {
  it("shows the splash while the database opens, then the Welcome form", async () => {
    // The database engine is held back, so the splash stays up until the test lets it load.
    let releaseEngine = () => {};
    // A promise runs its executor at once, so `releaseEngine` is the real resolver before any
    // request can be waiting on it.
    const engineHeld = new Promise<void>((resolve) => {
      releaseEngine = resolve;
    });
    const { page } = await openApp({
      waitForReady: false,
      beforeNavigate: (_page, context) =>
        context.route(/\.wasm$/, async (route) => {
          // Every matching request waits for the same promise; once it is resolved, later ones
          // pass straight through.
          await engineHeld;
          await route.continue();
        }),
    });
    try {
      await expect.poll(() => splash(page).isVisible()).toBe(true);
      // An image that failed to load is still an element on the page, but its natural width is 0.
      // A width above 0 shows that the picture itself arrived.
      await expect
        .poll(() => splash(page).evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(await welcome(page).count()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave the request hanging while the test is
      // cleaned up.
      releaseEngine();
    }

    await welcome(page).waitFor();
    await waitForAppReady(page);
    expect(await splash(page).count()).toBe(0);
  });

  it("runs one database worker, started by the page before the app's code and taken over by it", async () => {
    const { page } = await openApp();
    // Drops the host and port, which belong to the run and not to the app.
    const workers = page.workers().map((worker) => new URL(worker.url()).pathname);
    // Compares the whole list, so a second worker would fail the test as surely as a missing one.
    expect(workers).toEqual([expect.stringMatching(/\/assets\/sqlite-worker-[\w-]+\.js$/)]);
    // The page's own script started it: its tag is in the page as served.
    const served = await (await page.request.get(page.url())).text();
    // Fetches the page's text again instead of reading the document, where tags added by scripts
    // would appear too.
    expect(served).toContain(workers[0]?.split("/").pop());
    // `in` is also true for a property set to undefined, so the app has to delete it once it has
    // taken the worker over.
    expect(await page.evaluate(() => "henwiseDatabaseWorker" in self)).toBe(false);
  });

  it("says so when the app's code cannot be loaded, and starts once it can", async () => {
    // One of the files every start loads is refused, as on a phone that lost its connection.
    let refused = true;
    const { page } = await openApp({
      waitForReady: false,
      contextOptions: { viewport: { width: 320, height: 640 } },
      // The handler reads `refused` at each request, so changing the variable is enough to let the
      // file through later.
      beforeNavigate: (_page, context) =>
        context.route(/\/assets\/theme-[^/]*\.js$/, (route) => (refused ? route.abort() : route.continue())),
    });
    const alert = page.getByRole("alert");
    await expect.poll(() => alert.textContent()).toContain("Henwise could not be loaded.");
    expect(await splash(page).count()).toBe(0);
    const retry = page.getByRole("button", { name: "Try again" });
    const box = await retry.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    // The fallbacks make a missing box fail: -1 is not at or above 0. Otherwise the button must
    // fit between 0 and 320, the width set for this test.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 320).toBe(true);
    expect(await wcagViolations(page, "start failure")).toEqual([]);

    // Has to change before the tap, or the new attempt would be refused as well.
    refused = false;
    await retry.tap();
    await welcome(page).waitFor();
    await waitForAppReady(page);
  });

  it("creates the ten tables and farm sync's two at schema version 2, seeds the nine types and records the release", async () => {
    const { page } = await openApp();
    await welcome(page).waitFor();
    await waitForSeededTypes(page);

    // Sorted so that the order in which the two lists are written does not matter; the spread
    // leaves the shared lists untouched.
    expect(await tableNames(page)).toEqual([...APP_TABLES, ...SYNC_TABLES].sort());
    expect(await userVersion(page)).toBe(2);
    const types = await query(
      page,
      "SELECT ExpenseConsumptionTypeId, Status FROM expenseconsumptiontype ORDER BY SeqNo",
    );
    expect(types.map((type) => type.ExpenseConsumptionTypeId)).toEqual([
      "00001",
      "00002",
      "00003",
      "00004",
      "00005",
      "00006",
      "00007",
      "00008",
      "00009",
    ]);
    expect(types.every((type) => type.Status === 1)).toBe(true);
    expect(await countRows(page, "coop")).toBe(0);
    await expect
      .poll(() => storedRelease(page))
      .toEqual({ version: pkg.version, buildNumber: pkg.henwise.buildNumber });
  });
});

describe("start-up of a profile that has a farm", () => {
  it("keeps the farm and the types across a reload, without seeding the types again", async () => {
    const app = await openFarm();
    const { page } = app;
    // Whole rows are kept, so types that were deleted and seeded again with any different value
    // would show up, even with the count unchanged.
    const typesBefore = await query(page, "SELECT * FROM expenseconsumptiontype ORDER BY SeqNo");
    // With the stored release gone, finding it later proves that this reload wrote it.
    await page.evaluate(() => {
      localStorage.removeItem("henwise.Version");
      localStorage.removeItem("henwise.BuildNumber");
    });

    await reload(page);
    await heading(page).waitFor();
    // Waits for the work after the start, so that an unwanted second seeding would have had its
    // chance before the rows are counted.
    await page.evaluate(() => window.__henwiseTest?.maintenanceDone());

    expect(await tableNames(page)).toEqual([...APP_TABLES, ...SYNC_TABLES].sort());
    expect(await userVersion(page)).toBe(2);
    expect(await countRows(page, "expenseconsumptiontype")).toBe(SEEDED_TYPE_COUNT);
    expect(await query(page, "SELECT * FROM expenseconsumptiontype ORDER BY SeqNo")).toEqual(typesBefore);
    expect(await query(page, "SELECT CoopId, Name, Capacity FROM coop")).toEqual([
      { CoopId: FARM.coopId, Name: "North Coop", Capacity: 1500 },
    ]);
    expect(await countRows(page, "production", "IsDisplay=1 AND Status=1")).toBe(1);
    await expect
      .poll(() => storedRelease(page))
      .toEqual({ version: pkg.version, buildNumber: pkg.henwise.buildNumber });
    expect(app.consoleErrors).toEqual([]);
  });

  it("waits in a second tab while the first holds the database, then takes over by itself", async () => {
    const app = await openFarm();
    // The second tab cannot become ready while the first holds the database, so waiting here would
    // run into the timeout.
    const second = await openSecondTab(app, { waitForReady: false });

    await second.getByRole("heading", { name: "Henwise is open in another tab" }).waitFor();
    expect(await welcome(second).count()).toBe(0);
    expect(await second.getByRole("navigation").count()).toBe(0);
    // Asked while the first tab holds the file: it must be answered from that file, not an empty one.
    const coopsSeenBySecond = query(second, "SELECT CoopId FROM coop");

    // The query above is still pending on purpose: awaiting it before this close could wait for a
    // file that the first tab has not let go.
    await app.page.close();

    expect(await coopsSeenBySecond).toEqual([{ CoopId: FARM.coopId }]);
    await waitForAppReady(second);
    await heading(second).waitFor();
    expect(await second.getByText("Henwise is open in another tab").count()).toBe(0);
    expect(await countRows(second, "production", "ProductionId=?", [FARM.productionId])).toBe(1);
    expect(await countRows(second, "expenseconsumptiontype")).toBe(SEEDED_TYPE_COUNT);
  });

  // A batch counts as displayed when `IsDisplay` and `Status` are both 1. The cases are no row,
  // the first set to 0, and the second set to 0.
  it.each<{ name: string; production: (now: Date) => Row[] }>([
    { name: "no batch at all", production: () => [] },
    {
      name: "a batch that is not displayed",
      production: (now) => [productionRow(now, now, { IsDisplay: 0 })],
    },
    {
      name: "a displayed batch that was deleted",
      production: (now) => [productionRow(now, now, { Status: 0 })],
    },
  ])("says no production batch is displayed when the coop has $name", async ({ production }) => {
    // Starts from an empty profile and not from `openFarm`, whose farm already has a displayed
    // batch.
    const { page } = await openApp();
    await welcome(page).waitFor();
    await waitForSeededTypes(page);
    const now = new Date();
    await insertRows(page, "coop", [coopRow(now)]);
    await insertRows(page, "production", production(now));

    // The rows were stored behind the running app, which had already settled on Welcome; a new
    // start makes it decide again.
    await reload(page);

    await page.getByRole("heading", { name: "No production batch is displayed" }).waitFor();
    expect(await welcome(page).count()).toBe(0);
    expect(await page.getByRole("navigation").count()).toBe(0);
    // The coop is still stored, so the missing batch has not cost the user the farm.
    expect(await countRows(page, "coop")).toBe(1);
  });
});
