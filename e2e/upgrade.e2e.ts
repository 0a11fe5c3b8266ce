import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForAppReady } from "./support/app";
import { APP_TABLES, addDeathsInBulk, query, transaction } from "./support/database";
import { FARM, openFarm } from "./support/seed";
import { heading } from "./support/shell";
import { poolPaths } from "./support/storage";

/** Every table but `setting` carries stamps, which an earlier release wrote as dates only. */
const STAMPED = APP_TABLES.filter((table) => table !== "setting");

/** Deaths enough for the upgrade to take a while, so that a cut can land inside it. */
const DEATHS = 20_000;

/** The file as an earlier release left it: no `setting` table, stamps holding dates only. */
async function makeEarlierRelease(page: Page): Promise<void> {
  await transaction(page, [
    { sql: "DROP TABLE setting" },
    ...STAMPED.map((table) => ({
      sql: `UPDATE ${table} SET EntryDate=substr(EntryDate, 1, 10), UpdateDate=substr(UpdateDate, 1, 10)`,
    })),
  ]);
}

/** What of the upgrade the file holds: each part of it done for every row, for none, or for some. */
async function upgradeState(page: Page) {
  const [settings] = await query(
    page,
    "SELECT (SELECT COUNT(*) FROM sqlite_master WHERE type='table' AND name='setting') AS tables",
  );
  const stamps = await Promise.all(
    STAMPED.map(async (table) => {
      const [row] = await query(
        page,
        `SELECT SUM(length(EntryDate) = 19 AND EntryDate LIKE '% 00:00:00' AND length(UpdateDate) = 19 AND UpdateDate LIKE '% 00:00:00') AS converted, SUM(length(EntryDate) = 10 AND length(UpdateDate) = 10) AS dated, COUNT(*) AS total FROM ${table}`,
      );
      return {
        table,
        converted: Number(row?.converted ?? 0),
        dated: Number(row?.dated ?? 0),
        total: Number(row?.total),
      };
    }),
  );
  const setting =
    Number(settings?.tables) === 1
      ? await query(page, "SELECT SettingType FROM setting ORDER BY SettingType")
      : undefined;
  return { setting: setting?.map((row) => row.SettingType), stamps };
}

/** Whether the tab closed while a write of the file was under way (its journal left behind), or not. */
type Cut = "inside" | "outside";

/** Starts the app again and closes its tab `delay` ms later; where the cut fell, as the storage tells. */
async function startAndCut(page: Page, delay: number): Promise<Cut> {
  await page.reload({ waitUntil: "commit" });
  await new Promise((resolve) => setTimeout(resolve, delay));
  const context = page.context();
  await page.close();
  const paths = await poolPaths(context);
  return paths.some(({ path, size }) => path === "/henwise.db-journal" && size > 0) ? "inside" : "outside";
}

async function startAgain(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto(page.url());
  await waitForAppReady(next);
  await heading(next).waitFor();
  await next.evaluate(() => window.__henwiseTest?.maintenanceDone());
  return next;
}

describe("the upgrade of an earlier release's file", () => {
  it("cut off at many moments of a start, ends whole at the next start", async () => {
    const app = await openFarm({ contextOptions: { viewport: { width: 320, height: 640 } } });
    let page = app.page;
    await addDeathsInBulk(page, DEATHS, FARM);
    const whole = {
      setting: ["BuildNumber", "Version"],
      stamps: (await upgradeState(page)).stamps.map(({ table, total }) => ({
        table,
        converted: total,
        dated: 0,
        total,
      })),
    };
    const cuts: Cut[] = [];
    // From a cut before the upgrade began to one after it ended, in steps that land inside it.
    for (let delay = 150; cuts.filter((cut) => cut === "inside").length < 3 && delay < 8000; delay += 150) {
      await makeEarlierRelease(page);
      const cut = await startAndCut(page, delay);
      page = await startAgain(page);
      expect(await upgradeState(page)).toEqual(whole);
      cuts.push(cut);
      // Past the end of the upgrade: later cuts would land after it too.
      if (cut === "outside" && cuts.includes("inside")) break;
    }
    expect(cuts).toContain("inside");
  }, 240_000);
});
