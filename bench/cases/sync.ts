/*
 * Times farm sync between two browser phones through a server process started for the run.
 * `ownerOf` makes the farm on the first phone and returns a join code; `newPhoneAtJoin` takes the
 * second phone to a filled-in join form and returns its button unpressed, so the caller decides
 * when joining starts. One case times that join with a season of records, the other follows a
 * single saved row from phone to phone by polling both databases. Preparation runs at full CPU
 * speed, and the throttle is put on just before the part that counts.
 */
import type { Page } from "playwright-core";
import { waitForAppReady } from "../../e2e/support/app";
import {
  insertStatement,
  query,
  type Row,
  transaction,
  waitForSeededTypes,
} from "../../e2e/support/database";
import { startFarmServerProcess } from "../../e2e/support/farm-server";
import { daysAgo, deathRow, farmStatements } from "../../e2e/support/seed";
import { bottomTab, heading } from "../../e2e/support/shell";
import type { BenchCase, BenchContext, ColdTab, Measurement } from "../support/bench-case";
import { SEASON_PURCHASES, seasonRows } from "../support/season";

const RUNS = 3;
/**
 * Limits each single wait, not the whole run.
 */
const TIMEOUT = 300_000;

/**
 * Returns the submit button without pressing it. It is looked up inside the form because the
 * button that opens the form goes by the same name.
 */
async function fillEntry(page: Page, kind: "Create Farm" | "Join Farm", serverUrl: string, second: string) {
  await page.getByRole("button", { name: kind }).click();
  await page.getByLabel("Server Address").fill(serverUrl);
  await page.getByLabel(kind === "Create Farm" ? "Farm Name" : "Join Code").fill(second);
  await page.getByLabel("Phone Name").fill(kind === "Create Farm" ? "Owner's phone" : "New phone");
  return page.getByRole("form", { name: kind }).getByRole("button", { name: kind });
}

/** A phone with these rows, on the full-speed CPU, that has made the farm and shows a join code for the next. */
async function ownerOf(
  tab: ColdTab,
  context: BenchContext,
  serverUrl: string,
  rows: Record<string, readonly Row[]>,
) {
  const { page, cdp } = tab;
  // The tab arrives already throttled; rate 1 lifts that, so the long preparation does not run at
  // the slowed speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(context.appUrl);
  await waitForAppReady(page, TIMEOUT);
  await waitForSeededTypes(page);
  // The rows go straight into the page's database, past the app's own screens, and the reload then
  // starts the app on them.
  await transaction(page, farmStatements({ ...SEASON_PURCHASES, rows }, new Date()));
  await page.reload();
  await waitForAppReady(page, TIMEOUT);
  await bottomTab(page, "Account").click();
  await page.getByRole("button", { name: "Farm Sync" }).click();
  await (await fillEntry(page, "Create Farm", serverUrl, "Bench Farm")).click();
  // Waiting for the synced time before asking for a code keeps the owner's first sync out of the
  // new phone's measured time.
  await page.getByText(/^Synced \d\d:\d\d$/).waitFor({ timeout: TIMEOUT });
  await page.getByRole("button", { name: "Join Code" }).click();
  const code = page.getByRole("status", { name: "New Join Code" });
  await code.waitFor({ timeout: TIMEOUT });
  return (await code.textContent()) ?? "";
}

/** A new phone at its first screen, the CPU slowed once it is there; the join form filled in. */
async function newPhoneAtJoin(tab: ColdTab, context: BenchContext, serverUrl: string, code: string) {
  const { page, cdp } = tab;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(context.appUrl);
  await page.getByRole("heading", { name: "Welcome" }).waitFor({ timeout: TIMEOUT });
  await waitForSeededTypes(page);
  await page.getByRole("button", { name: "Join a Farm Instead" }).click();
  await heading(page, "Farm Sync").waitFor({ timeout: TIMEOUT });
  const join = await fillEntry(page, "Join Farm", serverUrl, code);
  // Slowed last, so loading, seeding and filling in the form are over before the throttle applies
  // to the tap on the returned button.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });
  return join;
}

/**
 * A query that returns no row counts as 0.
 */
const countOf = async (page: Page, sql: string) => Number((await query(page, sql))[0]?.n ?? 0);

/** A new phone joins a farm with a season of records: from the tap on Join Farm to the app started on them. */
async function firstSyncOfSeason(context: BenchContext): Promise<Measurement> {
  const server = await startFarmServerProcess();
  const ownerTab = await context.openColdTab();
  const newTab = await context.openColdTab();
  try {
    const code = await ownerOf(ownerTab, context, server.url, seasonRows(new Date()));
    const join = await newPhoneAtJoin(newTab, context, server.url, code);
    // This clock runs in the Node process, not in the page, so the figure includes the time the
    // browser driver takes to tap and to notice the heading.
    const start = performance.now();
    await join.click();
    await newTab.page
      .getByRole("heading", { name: "No production batch is displayed" })
      .waitFor({ timeout: TIMEOUT });
    const elapsed = performance.now() - start;
    // Taken after the clock has stopped, so counting adds nothing to the elapsed time. The figure
    // shows how much of the season really reached the phone.
    const records = await countOf(
      newTab.page,
      "SELECT (SELECT COUNT(*) FROM expense) + (SELECT COUNT(*) FROM consumption) + (SELECT COUNT(*) FROM death) + (SELECT COUNT(*) FROM weightsurvey) + (SELECT COUNT(*) FROM sales) AS n",
    );
    return { "Join Farm tap to the season on the phone": elapsed, "records on the new phone": records };
  } finally {
    await newTab.close();
    await ownerTab.close();
    await server.close();
  }
}

/**
 * Resolves with the moment the check was first seen to hold, not with a duration, so callers
 * subtract. The result can be late by the 10 ms pause plus the check's own query. A check that
 * never holds throws.
 */
async function until(check: () => Promise<boolean>): Promise<number> {
  const deadline = performance.now() + TIMEOUT;
  while (performance.now() < deadline) {
    if (await check()) return performance.now();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("Timed out");
}

/**
 * A save on one phone to the row on the other, both slowed: the save's own wait for more saves
 * and its push, then the other phone's next sync (as when it comes to the front) to the row stored.
 */
async function saveToOtherPhone(context: BenchContext): Promise<Measurement> {
  const server = await startFarmServerProcess();
  const ownerTab = await context.openColdTab();
  const otherTab = await context.openColdTab();
  try {
    const code = await ownerOf(ownerTab, context, server.url, {});
    const join = await newPhoneAtJoin(otherTab, context, server.url, code);
    await join.click();
    await otherTab.page
      .getByRole("heading", { name: "No production batch is displayed" })
      .waitFor({ timeout: TIMEOUT });
    await waitForAppReady(otherTab.page, TIMEOUT);
    // Only the owner's phone is changed here, as `ownerOf` left it at full speed while
    // `newPhoneAtJoin` has already slowed the other.
    await ownerTab.cdp.send("Emulation.setCPUThrottlingRate", { rate: context.cpuThrottle });

    const death = deathRow({ day: daysAgo(1), age: 30, total: 3 });
    const start = performance.now();
    await transaction(ownerTab.page, [insertStatement("death", death)]);
    // An empty `syncoutbox` is taken as the sign that the save has reached the server.
    const sent = await until(
      async () => (await countOf(ownerTab.page, "SELECT COUNT(*) AS n FROM syncoutbox")) === 0,
    );
    // Deliberately not awaited yet: the row is polled for while the sync runs, so the figure ends
    // when the row is stored and not when the whole sync returns.
    const pulling = otherTab.page.evaluate(() => window.__henwiseTest?.farmSynced());
    const stored = await until(
      async () =>
        (await countOf(
          otherTab.page,
          `SELECT COUNT(*) AS n FROM death WHERE DeathId = '${death.DeathId}'`,
        )) === 1,
    );
    // Lets the sync finish before the tabs close, and brings out an error it may have ended with.
    await pulling;
    // The first two spans add up to the third: with start at 1,000, sent at 1,400 and stored at
    // 1,900, they are 400, 500 and 900 ms.
    return {
      "save to on the server": sent - start,
      "the other phone's sync to the row stored": stored - sent,
      "save to the row on the other phone": stored - start,
    };
  } finally {
    await otherTab.close();
    await ownerTab.close();
    await server.close();
  }
}

export const syncCases: readonly BenchCase[] = [
  {
    name: "Farm sync: first sync of a season (10,000 records) onto a new phone",
    runs: RUNS,
    units: { "records on the new phone": "records" },
    measure: firstSyncOfSeason,
  },
  { name: "Farm sync: a save on one phone to the row on the other", runs: RUNS, measure: saveToOtherPhone },
];
