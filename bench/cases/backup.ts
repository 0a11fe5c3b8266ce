import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { insertStatement } from "../../e2e/support/database";
import { daysAgo, deathRow } from "../../e2e/support/seed";
import { bottomTab, heading } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { SEASON_DAYS, SEASON_PURCHASES, seasonRows } from "../support/season";
import { timeTap } from "../support/time-tap";
import { onSeededFarm, RUNS } from "./lists";

const READY_TIMEOUT = 120_000;

/** Backs a season's records up from the Account tab, then restores that file over them. */
async function backupAndRestore(page: Page): Promise<Measurement> {
  await bottomTab(page, "Account").click();
  const backup = page.getByRole("button", { name: "Backup", exact: true });
  await backup.waitFor({ timeout: READY_TIMEOUT });

  const download = page.waitForEvent("download", { timeout: READY_TIMEOUT });
  const saving = await timeTap(page, () => backup.tap(), {
    selector: '[role="status"]',
    text: "Backup Saved Successfully",
  });
  const file = await download;
  const bytes = await readFile(await file.path());

  await page.getByRole("button", { name: "Restore", exact: true }).tap();
  await heading(page, "Restore").waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Choose a Backup File" }).tap(),
  ]);
  const dialog = page.getByRole("dialog", { name: "Restore These Records?" });
  // From the file handed to the page to the question naming its batches: read, sent, checked.
  const checking = await timeTap(
    page,
    () =>
      chooser.setFiles({
        name: file.suggestedFilename(),
        mimeType: "application/octet-stream",
        buffer: bytes,
      }),
    { selector: '[role="dialog"] h2', text: "Restore These Records?" },
    ["change"],
  );
  await dialog.waitFor({ timeout: READY_TIMEOUT });

  // From the tap to the restored records' first screen: the copy kept, the file replaced, the app started afresh.
  const confirmed = performance.now();
  await dialog.getByRole("button", { name: "Restore" }).tap();
  await waitForAppReady(page, READY_TIMEOUT);
  await heading(page).waitFor({ timeout: READY_TIMEOUT });
  const restoring = performance.now() - confirmed;
  return {
    "Backup tap to file saved": saving,
    "file picked to confirmation": checking,
    "Restore tap to first screen": restoring,
  };
}

const oneDeath = () =>
  insertStatement("death", deathRow({ day: daysAgo(0), age: SEASON_DAYS - 1, total: 2 }));

/**
 * A save on a season's database, answered before the day's copy it is followed by at once; the
 * copy itself; and a read issued right after the save, which the database takes after the copy.
 */
async function dailyCopyAndSave(page: Page): Promise<Measurement> {
  await page.evaluate(() => window.__henwiseTest?.savesFollowed());
  return page.evaluate(async (insert) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("No test hook: the benchmarks need the e2e build");
    const start = performance.now();
    await hook.transaction([insert]);
    const saved = performance.now() - start;
    const read = hook.query("SELECT COUNT(*) FROM death").then(() => performance.now() - start);
    await hook.savesFollowed();
    const followed = performance.now() - start;
    return {
      save: saved,
      "the day's copy, from the save": followed,
      "a read issued after the save": await read,
    };
  }, oneDeath());
}

const onSeason = (measure: (page: Page) => Promise<Measurement>) => (context: BenchContext) =>
  onSeededFarm(context, seasonRows(new Date()), measure, async () => {}, SEASON_PURCHASES);

export const backupCases: readonly BenchCase[] = [
  { name: "Backup and restore of a season, 10,000 records", runs: RUNS, measure: onSeason(backupAndRestore) },
  { name: "Daily copy on a save, season of 10,000 records", runs: RUNS, measure: onSeason(dailyCopyAndSave) },
];
