import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import { insertStatement, type Statement } from "../../e2e/support/database";
import { daysAgo, deathRow } from "../../e2e/support/seed";
import { bottomTab, heading } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, Measurement } from "../support/bench-case";
import { SEASON_DAYS, SEASON_PURCHASES, seasonRows } from "../support/season";
import { timeTap } from "../support/time-tap";
import { onSeededFarm, RUNS } from "./lists";

const MS_PER_DAY = 86_400_000;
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

function timeSave(page: Page, statement: Statement): Promise<number> {
  return page.evaluate(async (insert) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("No test hook: the benchmarks need the e2e build");
    const start = performance.now();
    await hook.transaction([insert]);
    return performance.now() - start;
  }, statement);
}

const oneDeath = () =>
  insertStatement("death", deathRow({ day: daysAgo(0), age: SEASON_DAYS - 1, total: 2 }));

/**
 * A save on a season's database when the day's copy is due and when it was taken already; the
 * copy itself, which follows the save once writing has paused; and a read issued while it runs.
 */
async function dailyCopyAndSave(page: Page): Promise<Measurement> {
  const saveWithCopyDue = await timeSave(page, oneDeath());
  await page.evaluate(() => window.__henwiseTest?.savesFollowed());
  const saveWithCopyTaken = await timeSave(page, oneDeath());
  await page.evaluate(() => window.__henwiseTest?.savesFollowed());

  const tomorrow = Date.now() + MS_PER_DAY;
  const { copying, readDuringCopy } = await page.evaluate(async (moment) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("No test hook: the benchmarks need the e2e build");
    const start = performance.now();
    const copy = hook.renewDailyCopy(moment).then(() => performance.now() - start);
    const read = hook.query("SELECT COUNT(*) FROM death").then(() => performance.now() - start);
    return { copying: await copy, readDuringCopy: await read };
  }, tomorrow);
  return {
    "save, day's copy due": saveWithCopyDue,
    "save, day's copy taken": saveWithCopyTaken,
    "the day's copy, after the save": copying,
    "a read issued during the copy": readDuringCopy,
  };
}

const onSeason = (measure: (page: Page) => Promise<Measurement>) => (context: BenchContext) =>
  onSeededFarm(context, seasonRows(new Date()), measure, async () => {}, SEASON_PURCHASES);

export const backupCases: readonly BenchCase[] = [
  { name: "Backup and restore of a season, 10,000 records", runs: RUNS, measure: onSeason(backupAndRestore) },
  { name: "Daily copy on a save, season of 10,000 records", runs: RUNS, measure: onSeason(dailyCopyAndSave) },
];
