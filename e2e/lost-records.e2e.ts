/*
 * Damages the app's storage in several ways, restarts the app, and checks which screen the farmer
 * meets and what can be brought back. farmWithDailyCopy has to finish before
 * damageStorageAndRestart runs, so that there is a copy to offer. restoreFirstCopy then goes from
 * the list of copies through the dialog to a running app, after which the Death tab's rows are
 * compared with the days seeded. Whether the app reports missing records or greets a new phone
 * depends on what survives: the preferences or a rescued database file are each enough for the
 * former.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reload, waitForAppReady } from "./support/app";
import { countRows, insertRows, waitForSeededTypes } from "./support/database";
import { listRows, rowCells, TAB_CASES } from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, displayDate, type FarmOptions, openFarm } from "./support/seed";
import { heading, openTab } from "./support/shell";
import { damageStorageAndRestart, keptCopies, type StorageDamage, savesFollowed } from "./support/storage";

const DEATH = TAB_CASES[0];
const missing = (page: Page) => page.getByRole("heading", { name: "Your records could not be found" });
const welcome = (page: Page) => page.getByRole("heading", { name: "Welcome" });
const copyList = (page: Page) =>
  page.getByRole("list", { name: "Copies kept on this phone" }).getByRole("button");

/**
 * A farm with deaths on four days, saved at two moments: the day's copy is renewed after each, so
 * that it holds every death, as the records themselves do.
 */
async function farmWithDailyCopy(options: FarmOptions = {}) {
  const app = await openFarm(options);
  const { page } = app;
  await insertRows(page, "death", [DEATH.seed(2), DEATH.seed(5), DEATH.seed(9)]);
  await savesFollowed(page);
  await insertRows(page, "death", [DEATH.seed(1)]);
  await savesFollowed(page);
  // Eight records are the four deaths inserted here and four that the farm already had. A copy
  // left over from the first save would count seven.
  expect((await keptCopies(page)).map((copy) => [copy.kind, copy.records])).toEqual([["daily", 8]]);
  return app;
}

/**
 * Keeps the order of the days given, which must be the order on screen: newest first, as in [1, 2,
 * 5, 9].
 */
const deathRows = (days: number[]) => days.map((day) => rowCells(DEATH, day, DEATH.seededShown));

async function restoreFirstCopy(page: Page, title: RegExp): Promise<void> {
  // The locator is looked up afresh at each use, so the poll below can wait for the list to fill
  // before the entry is read again and tapped.
  const first = copyList(page).first();
  await expect.poll(() => first.textContent()).toMatch(title);
  expect(await first.textContent()).toContain(
    `B-01 · from ${displayDate(daysAgo(DOC_DAYS_AGO))} (displayed)`,
  );
  await first.tap();
  const dialog = page.getByRole("dialog", { name: "Restore These Records?" });
  await dialog.getByRole("button", { name: "Restore" }).tap();
  await waitForAppReady(page);
  await heading(page).waitFor();
}

describe("records lost from the storage", () => {
  // A damaged header leaves the rest of the file to recover, so the rescued records come first in
  // the list; with the file removed or the pool emptied, the daily copy is the first offer.
  it.each<{ damage: StorageDamage; offered: RegExp; records: number; days: number[] }>([
    { damage: "zeroHeader", offered: /^Records recovered from storage of /, records: 8, days: [1, 2, 5, 9] },
    {
      damage: "overwriteHeader",
      offered: /^Records recovered from storage of /,
      records: 8,
      days: [1, 2, 5, 9],
    },
    { damage: "removeDatabaseFile", offered: /^Daily copy of /, records: 8, days: [1, 2, 5, 9] },
    { damage: "emptyPool", offered: /^Daily copy of /, records: 8, days: [1, 2, 5, 9] },
  ])(
    "after $damage, says so, offers the copy, and once it is restored shows every record in it",
    async ({ damage, offered, records, days }) => {
      const app = await farmWithDailyCopy();
      const { page } = app;

      await damageStorageAndRestart(app, [damage]);

      await missing(page).waitFor();
      // count() does not wait, so a zero means something only after the missing heading has
      // appeared.
      expect(await welcome(page).count()).toBe(0);
      // Nothing is written into the empty database until the farmer has chosen.
      expect(await countRows(page, "expenseconsumptiontype")).toBe(0);
      await restoreFirstCopy(page, offered);
      expect(await page.getByText(`${records} records`).count()).toBe(0);

      await openTab(page, "Death");
      await expect.poll(() => listRows(page, DEATH)).toEqual(deathRows(days));
      // Counted in the database too, where four rows with Status 1 show that the restore neither
      // doubled nor lost a death.
      expect(await countRows(page, "death", "Status=1")).toBe(days.length);
      // Started on the restored records as on any day: a reload finds them where they are.
      await reload(page);
      await heading(page).waitFor();
    },
  );

  it.each<{ damage: StorageDamage; width: number }>([
    { damage: "zeroHeader", width: 360 },
    { damage: "overwriteHeader", width: 320 },
  ])(
    "after $damage with the preferences cleared too, at $width px, the rescued file alone says the records are missing",
    async ({ damage, width }) => {
      const app = await farmWithDailyCopy({ contextOptions: { viewport: { width, height: 640 } } });
      const { page } = app;

      // The preferences can no longer tell that there were records. The same clearing with an
      // emptied pool, where no file is left to rescue, leads to the welcome screen in a later
      // test.
      await damageStorageAndRestart(app, [damage, "clearPreferences"]);

      await missing(page).waitFor();
      expect(await welcome(page).count()).toBe(0);
      expect(await countRows(page, "expenseconsumptiontype")).toBe(0);
      await restoreFirstCopy(page, /^Records recovered from storage of /);
      await openTab(page, "Death");
      await expect.poll(() => listRows(page, DEATH)).toEqual(deathRows([1, 2, 5, 9]));
    },
  );

  it("starts with no records only once the farmer confirms it, and then as on a new phone", async () => {
    const app = await farmWithDailyCopy();
    const { page } = app;
    await damageStorageAndRestart(app, ["emptyPool"]);
    await missing(page).waitFor();

    await page.getByRole("button", { name: "Start With No Records" }).tap();
    const question = page.getByRole("dialog", { name: "Start With No Records?" });
    // Cancelling must lead back to the same screen with nothing decided, so that the question can
    // be asked a second time.
    await question.getByRole("button", { name: "Cancel" }).tap();
    await question.waitFor({ state: "hidden" });
    await missing(page).waitFor();

    await page.getByRole("button", { name: "Start With No Records" }).tap();
    await question.getByRole("button", { name: "Start With No Records" }).tap();
    await welcome(page).waitFor();
    // The types are written now that the choice is made. The reload after it shows that the
    // missing screen does not come back.
    await waitForSeededTypes(page);
    await reload(page);
    await welcome(page).waitFor();
    // The copy stays on the phone for a later restore.
    expect((await keptCopies(page)).map((copy) => copy.kind)).toEqual(["daily"]);
  });

  it("shows a new phone, which remembers no records, the welcome screen, and keeps no copy of its empty database", async () => {
    const app = await openApp();
    const { page } = app;
    await welcome(page).waitFor();
    await waitForSeededTypes(page);
    // A copy would follow a save, so the test waits for that before it expects an empty list.
    await savesFollowed(page);
    expect(await keptCopies(page)).toEqual([]);

    const farm = await farmWithDailyCopy();
    await damageStorageAndRestart(farm, ["emptyPool", "clearPreferences"]);
    await welcome(farm.page).waitFor();
    expect(await missing(farm.page).count()).toBe(0);
  });

  it.each([320, 360])(
    "at %i px, when SQLite cannot read the records, offers the kept copies, a backup file and Try Again, and restores a copy",
    async (width) => {
      const app = await farmWithDailyCopy({ contextOptions: { viewport: { width, height: 740 } } });
      const { page } = app;
      await damageStorageAndRestart(app, ["corruptDatabase"]);

      const failure = page.getByRole("heading", { name: "Henwise could not open your records" });
      await failure.waitFor();
      await page.getByRole("button", { name: "Choose a Backup File" }).waitFor();
      // Trying again changes nothing and leads back to the same ways.
      await page.getByRole("button", { name: "Try Again" }).tap();
      // The damaged file is still there, so the second start fails in the same way and shows the
      // heading again.
      await waitForAppReady(page);
      await failure.waitFor();

      await restoreFirstCopy(page, /^Daily copy of /);
      await openTab(page, "Death");
      await expect.poll(() => listRows(page, DEATH)).toEqual(deathRows([1, 2, 5, 9]));
      // The file SQLite could not read is kept as it was stored, beside the copy restored.
      expect((await keptCopies(page)).map((copy) => [copy.kind, copy.records])).toEqual([
        ["daily", 8],
        ["rescued", undefined],
      ]);
      await reload(page);
      await heading(page).waitFor();
    },
  );
});
