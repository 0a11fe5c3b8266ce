import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedApp, waitForAppReady } from "./support/app";
import { addDeathsInBulk, countRows, insertRows } from "./support/database";
import { fillEntry, listRows, notice, TAB_CASES } from "./support/record-screens";
import { daysAgo, deathRow, FARM, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";
import { copyFolderFiles, damageStorageAndRestart, keptCopies, savesFollowed } from "./support/storage";

const DEATH = TAB_CASES[0];
/** The coop, the batch, and its DOC and feed purchases. */
const FARM_RECORDS = 4;

/**
 * Adds a death through its form, as the farmer does, and returns once the list shows it: with the
 * moment on the page's clock just before Save was tapped.
 */
async function saveDeath(page: Page, daysAgo: number): Promise<number> {
  const shown = (await listRows(page, DEATH)).length;
  await page.getByRole("button", { name: "Add Death" }).click();
  await heading(page, "Add Death").waitFor();
  await fillEntry(page, DEATH, { ...DEATH.added, daysAgo }, `day ${daysAgo}`);
  const tappedAt = await page.evaluate(() => Date.now());
  await page.getByRole("button", { name: "Save" }).click();
  await notice(page, "Death Saved Successfully").waitFor();
  await expect.poll(async () => (await listRows(page, DEATH)).length).toBe(shown + 1);
  return tappedAt;
}

/**
 * Closes the app's tab at once, as a farmer swiping it away does; the moments of the whole daily
 * copies it left, newest first, as the storage holds them before any start could take another.
 */
async function closeApp(page: Page): Promise<number[]> {
  const context = page.context();
  await page.close();
  return (await copyFolderFiles(context))
    .map((file) => /^daily-(\d+)\.db$/.exec(file.name)?.[1])
    .filter((moment) => moment !== undefined)
    .map(Number)
    .sort((a, b) => b - a);
}

async function openAgain(app: OpenedApp): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(app.url);
  await waitForAppReady(page);
  return page;
}

const deathsIn = async (page: Page) =>
  countRows(page, "death", "ProductionId=? AND Status=1", [FARM.productionId]);

describe("the day's copy of the records", () => {
  it.each([360, 320])(
    "holds a save the farmer closed the app on within a second, at %i px",
    async (width) => {
      const app = await openFarm({ contextOptions: { viewport: { width, height: 640 } } });
      // The start took the day's copy, of the records before the save.
      await expect.poll(() => keptCopies(app.page)).toMatchObject([{ kind: "daily", records: FARM_RECORDS }]);
      await openTab(app.page, "Death");

      const tappedAt = await saveDeath(app.page, 3);
      const [newest] = await closeApp(app.page);
      expect(newest).toBeGreaterThanOrEqual(tappedAt);

      const page = await openAgain(app);
      // A cut between the new copy and the removal of the earlier leaves both, until the start tidies.
      await expect.poll(() => keptCopies(page)).toMatchObject([{ kind: "daily", records: FARM_RECORDS + 1 }]);
      expect(
        Number(await page.evaluate(() => localStorage.getItem("henwise.LastSaveTime"))),
      ).toBeGreaterThanOrEqual(tappedAt);
    },
  );

  it("is taken by a start that finds records and no copy of today's, before any save", async () => {
    const app = await openFarm();
    await damageStorageAndRestart(app, ["removeKeptCopies"]);
    await heading(app.page).waitFor();

    await expect.poll(() => keptCopies(app.page)).toMatchObject([{ kind: "daily", records: FARM_RECORDS }]);
    expect(await deathsIn(app.page)).toBe(0);
  });

  it("is renewed by a later save of the day the farmer closed the app on within a second", async () => {
    const app = await openFarm();
    await openTab(app.page, "Death");
    await saveDeath(app.page, 3);
    const tappedAt = await saveDeath(app.page, 2);
    const [newest] = await closeApp(app.page);
    expect(newest).toBeGreaterThanOrEqual(tappedAt);

    const page = await openAgain(app);
    // A cut between the new copy and the removal of the earlier leaves both, until the start tidies.
    await expect.poll(() => keptCopies(page)).toMatchObject([{ kind: "daily", records: FARM_RECORDS + 2 }]);
  });

  it("cut off at many moments of its writing leaves only whole copies, which the next start offers", async () => {
    const app = await openFarm({ contextOptions: { viewport: { width: 320, height: 640 } } });
    let page = app.page;
    // A file big enough for its copy to take a while, so that a cut can land inside the writing.
    await addDeathsInBulk(page, 100_000, FARM);
    await savesFollowed(page);
    const cuts: ("inside" | "outside")[] = [];
    // The copy of this file is written within a few tens of milliseconds: the cuts come soon after the save.
    for (const delay of [0, 0, 0, 2, 4, 8, 16, 32]) {
      // A save, and the tab closed that many milliseconds after the app said it was stored.
      await insertRows(page, "death", [deathRow({ day: daysAgo(1), age: 19, total: 2 })]);
      await new Promise((resolve) => setTimeout(resolve, delay));
      const context = page.context();
      await page.close();
      const files = await copyFolderFiles(context);
      const cut = files.some((file) => file.name.endsWith(".part")) ? "inside" : "outside";
      cuts.push(cut);

      page = await context.newPage();
      await page.goto(app.url);
      await waitForAppReady(page);
      const copies = await keptCopies(page);
      expect(copies.length).toBeGreaterThan(0);
      // Every copy offered is whole: none fails the check every copy passes before it is offered.
      expect(copies.filter((copy) => copy.records === undefined)).toEqual([]);
      // The start renews the day's copy that a cut left without the save.
      const recordsNow = (await deathsIn(page)) + FARM_RECORDS;
      await expect.poll(async () => (await keptCopies(page))[0]?.records).toBe(recordsNow);
    }
    expect(cuts).toContain("inside");
  }, 240_000);
});
