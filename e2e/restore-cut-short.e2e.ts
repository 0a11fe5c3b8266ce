import { statSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { createTableQuery, schemaTables } from "../src/model/columns";
import { appUrl, waitForAppReady } from "./support/app";
import { countRows, query, transaction, waitForSeededTypes } from "./support/database";
import {
  chooseFileOnDisk,
  type KillableBrowser,
  killWhenGrown,
  phoneTab,
  poolFileOnDisk,
  startKillableBrowser,
} from "./support/killable-browser";
import { listRows, notice, TAB_CASES } from "./support/record-screens";
import {
  coopRow,
  daysAgo,
  deathRow,
  displayDate,
  docPurchase,
  farmStatements,
  productionRow,
  withoutInterstitials,
} from "./support/seed";
import { heading, openTab } from "./support/shell";
import { keptCopies } from "./support/storage";

// The browser killed, every process at once, in the middle of writing a restored season over the
// records, and started again on the same storage.

const SEASON_DEATHS = 40_000;
const FARM_DEATHS = 2;
const finished = "A restore was cut short when Henwise closed. It has now been finished.";

/** A backup of a season far larger than any farm's: tens of megabytes, so that its write takes a while. */
async function seasonBackup(): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    for (const table of schemaTables) db.exec(createTableQuery(table));
    db.exec("PRAGMA user_version = 1");
    const now = new Date();
    const rows = {
      coop: [coopRow(now)],
      production: [productionRow(daysAgo(60, now), now)],
      expense: [docPurchase(daysAgo(60, now), now)],
      death: Array.from({ length: SEASON_DEATHS }, (_, index) =>
        deathRow({
          day: daysAgo(index % 60, now),
          age: 60 - (index % 60),
          total: 1 + (index % 7),
          remark: `Round ${index}: ${"found by the drinkers ".repeat(45)}`,
        }),
      ),
    };
    db.exec("BEGIN");
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) {
        const columns = Object.keys(row);
        db.exec({
          sql: `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
          bind: columns.map((column) => row[column] ?? null),
        });
      }
    }
    db.exec("COMMIT");
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The app on the profile, its farm holding two deaths, on its first tab. */
async function farmOn(browser: KillableBrowser, width: number): Promise<Page> {
  const page = await phoneTab(browser.context, width);
  await withoutInterstitials(page);
  await page.goto(appUrl());
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  await waitForSeededTypes(page);
  const now = new Date(await page.evaluate(() => Date.now()));
  const deaths = [1, 2].map((days) => deathRow({ day: daysAgo(days, now), age: 18, total: 3 }));
  await transaction(page, farmStatements({ rows: { death: deaths } }, now));
  await page.reload();
  await heading(page).waitFor();
  return page;
}

async function startAgain(profile: string, width: number): Promise<{ browser: KillableBrowser; page: Page }> {
  const browser = await startKillableBrowser(profile);
  const page = await phoneTab(browser.context, width);
  await page.goto(appUrl());
  await waitForAppReady(page);
  return { browser, page };
}

let season: Uint8Array;
let seasonFile: string;
beforeAll(async () => {
  season = await seasonBackup();
  // Handed over by its path: the browser reads it from disk as from a phone's files.
  seasonFile = join(await mkdtemp(join(tmpdir(), "henwise-season-")), "henwise-backup-season.db");
  await writeFile(seasonFile, season);
});

describe("a restore of a season cut short by the browser's being killed", () => {
  it.each([
    // A kill takes a moment to land, in which the write goes on: from much later than 0.7 of it,
    // on a loaded machine, the write has ended before the kill lands.
    { part: 0.1, width: 360 },
    { part: 0.3, width: 320 },
    { part: 0.5, width: 360 },
    { part: 0.7, width: 320 },
  ])(
    "a $part part into its write ($width px) starts again on the whole season, and says the restore was finished",
    { timeout: 180_000 },
    async ({ part, width }) => {
      expect(season.byteLength).toBeGreaterThan(30 * 1024 * 1024);
      const profile = await mkdtemp(join(tmpdir(), "henwise-cut-"));
      let browser = await startKillableBrowser(profile);
      try {
        let page = await farmOn(browser, width);
        await openTab(page, "Account");
        await page.getByRole("button", { name: "Restore", exact: true }).click();
        await heading(page, "Restore").waitFor();
        await chooseFileOnDisk(page, page.getByRole("button", { name: "Choose a Backup File" }), seasonFile);
        const dialog = page.getByRole("dialog", { name: "Restore These Records?" });
        await dialog.waitFor({ timeout: 60_000 });
        expect(await dialog.textContent()).toContain("40.003 records");

        const file = poolFileOnDisk(profile);
        const before = statSync(file).size;
        const whole = 4096 + season.byteLength;
        await dialog.getByRole("button", { name: "Restore" }).click();
        const seen = killWhenGrown(browser, file, 4096 + Math.round(part * season.byteLength), 90_000);
        await browser.kill();
        // The kill landed inside the write: the file on disk is neither the farm's nor the season's.
        const left = statSync(file).size;
        expect(seen).toBeGreaterThan(before);
        expect(left).toBeLessThan(whole);

        ({ browser, page } = await startAgain(profile, width));
        await notice(page, finished).waitFor();
        await heading(page).waitFor();
        expect(await query(page, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
        expect(await countRows(page, "death", "Status=1")).toBe(SEASON_DEATHS);
        // The farm's own records are kept, to undo the restore from.
        expect(
          (await keptCopies(page))
            .filter((copy) => copy.kind === "beforeRestore")
            .map((copy) => copy.records),
        ).toEqual([FARM_DEATHS + 4]);
        await openTab(page, "Death");
        // The season's deaths of today, which the farm never had, come first.
        await expect
          .poll(async () => (await listRows(page, TAB_CASES[0])).at(0)?.join(" "))
          .toContain(displayDate(daysAgo(0)));

        // Settled once: the next start says nothing of it.
        await page.reload();
        await waitForAppReady(page);
        await heading(page).waitFor();
        expect(await notice(page, finished).count()).toBe(0);
        expect(await countRows(page, "death", "Status=1")).toBe(SEASON_DEATHS);
      } finally {
        await browser.kill();
        await rm(profile, { recursive: true, force: true });
      }
    },
  );
});
