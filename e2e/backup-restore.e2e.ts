/*
 * Drives the built app through a full backup and restore in a browser, at the level of what a
 * farmer taps and sees. A backup travels as a name and bytes in memory: backUp captures the
 * download, a test may alter the bytes, and chooseBackupFile feeds them back through the file
 * chooser. A good file leads to a confirmation dialog, after which the app starts again on the
 * restored records; a bad one gets a notice and leaves the database as it was. Screens, stored
 * rows and the list of kept copies are checked in turn, so each test must let one screen settle
 * before it moves to the next.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reload, waitForAppReady } from "./support/app";
import { changedBackup } from "./support/backup-files";
import { countRows, query, transaction } from "./support/database";
import { fillEntry, listRows, notice, openRow, rowCells, TAB_CASES } from "./support/record-screens";
import { DOC_DAYS_AGO, daysAgo, displayDate, openFarm, storeDate } from "./support/seed";
import { heading, openTab } from "./support/shell";

/**
 * The tests below also spell out "Add Death", "Edit Death" and the death table, so they depend on
 * the deaths case staying first in TAB_CASES.
 */
const DEATH = TAB_CASES[0];

async function backUp(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  await openTab(page, "Account");
  // The wait for the download is started before the tap; started afterwards, it could miss an
  // event that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Backup", exact: true }).tap(),
  ]);
  await notice(page, "Backup Saved Successfully").waitFor();
  // The download took the focus, which holds the notice over the tabs until the page has it back.
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await notice(page, "Backup Saved Successfully").waitFor({ state: "hidden" });
  // The bytes are read into memory here because Playwright removes downloaded files when their
  // browser context closes.
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

async function openRestore(page: Page): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Restore", exact: true }).click();
  await heading(page, "Restore").waitFor();
}

/** Picks the file in the chooser that "Choose a Backup File" opens. */
async function chooseBackupFile(page: Page, file: { name: string; bytes: Uint8Array }): Promise<void> {
  // As with the download, the listener has to be in place before the tap that opens the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Choose a Backup File" }).tap(),
  ]);
  // Playwright takes a file from memory here, so altered bytes need no file on disk. The name
  // given is the one the confirmation dialog later shows.
  await chooser.setFiles({
    name: file.name,
    mimeType: "application/octet-stream",
    buffer: Buffer.from(file.bytes),
  });
}

const confirmation = (page: Page) => page.getByRole("dialog", { name: "Restore These Records?" });

/**
 * Opens the row by its day, so no two listed deaths may share one. It returns only once the notice
 * has gone, since the next deletion or tab change would otherwise tap underneath it.
 */
async function deleteDeath(page: Page, days: number): Promise<void> {
  await openRow(page, DEATH, days);
  await heading(page, "Edit Death").waitFor();
  await page.getByRole("button", { name: "Delete" }).tap();
  await notice(page, "Death Deleted Successfully").waitFor();
  await notice(page, "Death Deleted Successfully").waitFor({ state: "hidden" });
}

describe("backup and restore", () => {
  it("backs up the records, and after some are deleted restores them and starts again on them", {
    timeout: 60_000,
  }, async () => {
    const { page } = await openFarm({ rows: { death: [DEATH.seed(2), DEATH.seed(5)] } });
    await openTab(page, "Death");
    await page.getByRole("button", { name: "Add Death" }).click();
    await heading(page, "Add Death").waitFor();
    await fillEntry(page, DEATH, DEATH.added, "");
    await page.getByRole("button", { name: "Save" }).tap();
    // Tapped, not clicked: a notice holds still while a mouse pointer rests on it, and covers the tabs.
    await notice(page, "Death Saved Successfully").waitFor();
    await notice(page, "Death Saved Successfully").waitFor({ state: "hidden" });
    // The list runs from the latest day to the earliest, with the added death expected between the
    // seeded ones of 2 and 5 days ago. The same array is compared again after the restore, so it
    // doubles as the record of what must come back.
    const recorded = [
      rowCells(DEATH, 2, DEATH.seededShown),
      rowCells(DEATH, DEATH.added.daysAgo, DEATH.added.shown),
      rowCells(DEATH, 5, DEATH.seededShown),
    ];
    await expect.poll(() => listRows(page, DEATH)).toEqual(recorded);

    const backup = await backUp(page);
    expect(backup.name).toBe(`henwise-backup-${storeDate(new Date())}.db`);
    // An SQLite file begins with these 15 characters and a zero byte; stopping at 15 leaves the
    // zero byte out of the comparison.
    expect(new TextDecoder().decode(backup.bytes.subarray(0, 15))).toBe("SQLite format 3");

    await openTab(page, "Death");
    await deleteDeath(page, 2);
    await deleteDeath(page, DEATH.added.daysAgo);
    await expect.poll(() => listRows(page, DEATH)).toEqual([rowCells(DEATH, 5, DEATH.seededShown)]);

    await openRestore(page);
    await chooseBackupFile(page, backup);
    const dialog = confirmation(page);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`From the file ${backup.name}`);
    expect(await dialog.textContent()).toContain(
      `B-01 · from ${displayDate(daysAgo(DOC_DAYS_AGO))} (displayed)`,
    );
    // The coop, the batch, its two purchases and three deaths.
    expect(await dialog.textContent()).toContain("7 records");
    // Looked up inside the dialog, so that no other button named Restore can be hit.
    await dialog.getByRole("button", { name: "Restore" }).click();

    await waitForAppReady(page);
    await heading(page).waitFor();
    await openTab(page, "Death");
    await expect.poll(() => listRows(page, DEATH)).toEqual(recorded);
    // The list shows only what the screen reads, so the table is counted as well: three live
    // deaths, the two deleted ones among them again.
    expect(await countRows(page, "death", "Status=1")).toBe(3);

    // What the restore replaced is offered first, so that the restore can be undone.
    await openRestore(page);
    const copies = page.getByRole("list", { name: "Copies kept on this phone" }).getByRole("button");
    await expect.poll(() => copies.first().textContent()).toMatch(/^Records replaced by a restore of /);
    // The copy holds the state just before the restore: the coop, the batch, two purchases and the
    // one death left after two deletions, 7 - 2 = 5. Deleted deaths are not counted.
    expect(await copies.first().textContent()).toContain("5 records");
  });

  it.each<{
    name: string;
    bytes: (backup: Uint8Array) => Uint8Array | Promise<Uint8Array>;
    notice: string;
    width?: number;
  }>([
    {
      name: "a text file named .db",
      // 22 characters repeated 40 times, 880 bytes of plain text with no SQLite header, so only
      // the name suggests a database.
      bytes: () => new TextEncoder().encode("Not a database at all\n".repeat(40)),
      notice: "This file is not a Henwise backup. Nothing was changed.",
    },
    {
      name: "a backup cut short",
      // The first half keeps the SQLite header, so this file gets the notice for damage and not
      // the one for a foreign file.
      bytes: (backup: Uint8Array) => backup.subarray(0, backup.byteLength / 2),
      notice: "This backup is damaged and cannot be restored. Nothing was changed.",
    },
    ...[360, 320].map((width) => ({
      name: `a backup whose batch starts on 30 February, at ${width} px,`,
      // The file remains a sound database; only the value is impossible, which calls for a check
      // of the records themselves. Mapping over two widths adds this case twice.
      bytes: (backup: Uint8Array) => changedBackup(backup, "UPDATE production SET StartDate='2026-02-30'"),
      notice:
        'This backup holds records Henwise cannot read: production.StartDate "2026-02-30". Nothing was changed.',
      width,
    })),
    {
      name: "a backup with a word in a death's total",
      // SQLite can keep text in a numeric column when it cannot be converted, so the update
      // succeeds and the bad total reaches the restore.
      bytes: (backup: Uint8Array) => changedBackup(backup, "UPDATE death SET Total='five'"),
      notice: 'This backup holds records Henwise cannot read: death.Total "five". Nothing was changed.',
    },
  ])("refuses $name and changes nothing", async ({ bytes, notice: text, width = 360 }) => {
    const { page } = await openFarm({
      rows: { death: [DEATH.seed(2)] },
      contextOptions: { viewport: { width, height: 740 } },
    });
    const backup = await backUp(page);
    // Taken before the restore is tried, to be compared row for row with the table afterwards.
    const stored = await query(page, "SELECT * FROM production");

    await openRestore(page);
    await chooseBackupFile(page, { name: backup.name, bytes: await bytes(backup.bytes) });
    await notice(page, text).waitFor();
    // Counting does not wait, so it comes after the notice: by then the file has been refused, and
    // no confirmation may have been offered.
    expect(await confirmation(page).count()).toBe(0);
    expect(await countRows(page, "death", "Status=1")).toBe(1);
    expect(await query(page, "SELECT * FROM production")).toEqual(stored);
  });

  it("is reachable from the screen that finds no displayed batch, and a backup that displays one opens the home screen", async () => {
    const { page } = await openFarm({ rows: { death: [DEATH.seed(2)] } });
    const backup = await backUp(page);
    // Must follow the backup: the file still holds a displayed batch while the phone no longer
    // does. The reload makes the app start on the changed table.
    await transaction(page, [{ sql: "UPDATE production SET IsDisplay=0" }]);
    await reload(page);
    await page.getByRole("heading", { name: "No production batch is displayed" }).waitFor();

    // This screen has its own Restore button, so the way through the Account tab in openRestore is
    // not used.
    await page.getByRole("button", { name: "Restore", exact: true }).tap();
    await heading(page, "Restore").waitFor();
    await chooseBackupFile(page, backup);
    await confirmation(page).getByRole("button", { name: "Restore" }).tap();
    await waitForAppReady(page);
    await heading(page).waitFor();
    await openTab(page, "Death");
    await expect.poll(() => listRows(page, DEATH)).toEqual([rowCells(DEATH, 2, DEATH.seededShown)]);
  });

  it("can be undone back to the farmer's own records after five files tried in a row", {
    timeout: 240_000,
  }, async () => {
    // Makes 6 records: the coop, the batch, two purchases and two deaths.
    const { page } = await openFarm({ rows: { death: [DEATH.seed(2), DEATH.seed(5)] } });
    const own = await backUp(page);
    // Every file is built from the farmer's own backup, not from the previous try, so each holds 6
    // + 1 = 7 records and the counts do not grow.
    for (let tried = 1; tried <= 5; tried++) {
      // Each file tried holds one death more than the farmer's records.
      const bytes = await changedBackup(
        own.bytes,
        `INSERT INTO death SELECT 'tried-${tried}', ProductionId, ProductionNo, DeathDate, Age, ${tried}, Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate FROM death LIMIT 1`,
      );
      await openRestore(page);
      await chooseBackupFile(page, { name: `tried-${tried}.db`, bytes });
      await confirmation(page).getByRole("button", { name: "Restore" }).tap();
      await waitForAppReady(page);
      await heading(page).waitFor();
    }

    await openRestore(page);
    const copies = page.getByRole("list", { name: "Copies kept on this phone" }).getByRole("button");
    // Keeps only the copies made by a restore and reduces each to its count as text. The first
    // restore replaced 6 records and the next four replaced 7 each; of those four only three are
    // still listed, so the oldest copy outlives a newer one.
    const replaced = async () =>
      (await copies.allTextContents())
        .filter((text) => text.startsWith("Records replaced by a restore of "))
        .map((text) => /([\d.]+) records/.exec(text)?.[1]);
    // The records the three newest restores replaced, and the farmer's own, which the first replaced.
    await expect.poll(replaced).toEqual(["7", "7", "7", "6"]);
    // Playwright refuses to tap when several elements match, so the two filters must leave exactly
    // one copy. The count of 6 does that, as the others hold 7.
    await copies
      .filter({ hasText: /^Records replaced by a restore of / })
      .filter({ hasText: "6 records" })
      .tap();
    await confirmation(page).getByRole("button", { name: "Restore" }).tap();
    await waitForAppReady(page);
    await heading(page).waitFor();
    await openTab(page, "Death");
    await expect
      .poll(() => listRows(page, DEATH))
      .toEqual([rowCells(DEATH, 2, DEATH.seededShown), rowCells(DEATH, 5, DEATH.seededShown)]);
  });
});
