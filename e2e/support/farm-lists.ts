import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { query, type Row } from "./database";
import { field, list, notice, openCalendar } from "./record-screens";
import { daysAgo, displayDate } from "./seed";
import { heading, openTab } from "./shell";

// The farm's own lists, opened from the Account tab: the coops and the production batches.

/** The key the app gives a record it creates: a time-based UUID. */
export const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const COOP_LIST = { title: "Coop", row: "Coop" } as const;
export const BATCH_LIST = { title: "Production", row: "Production Batch" } as const;
export type FarmList = typeof COOP_LIST | typeof BATCH_LIST;

/** Opens the list from its Account row; the home screen's tabs must be in sight. */
export async function openFarmList(page: Page, farmList: FarmList): Promise<void> {
  await openTab(page, "Account");
  await page.getByRole("button", { name: farmList.row, exact: true }).click();
  await heading(page, farmList.title).waitFor();
}

/** The drawn row whose first cell reads `first`. */
export function rowOf(page: Page, farmList: FarmList, first: string): Locator {
  return list(page, farmList)
    .getByRole("row")
    .filter({ has: page.getByRole("cell", { name: first, exact: true }).first() });
}

/** Opens the record of the row whose first cell reads `first`, and waits for its form. */
export async function openListRow(
  page: Page,
  farmList: FarmList,
  first: string,
  form: string,
): Promise<void> {
  await rowOf(page, farmList, first).click();
  await heading(page, form).waitFor();
}

/** The first cells of the rows drawn highlighted, each checked to look so: light green, round corners. */
export function highlightedRows(page: Page, farmList: FarmList): Promise<string[]> {
  return list(page, farmList)
    .getByRole("row")
    .evaluateAll((rows) =>
      rows
        .filter((row) => {
          const { backgroundColor, borderRadius } = getComputedStyle(row);
          return backgroundColor === "rgb(200, 230, 201)" && borderRadius === "20px";
        })
        .map((row) => row.querySelector('[role="cell"]')?.textContent ?? ""),
    );
}

/** Opens a date field's calendar and takes the day it opens on, as a farmer entering today does. */
export async function acceptToday(page: Page, label: string): Promise<void> {
  const calendar = await openCalendar(page, label);
  await calendar.getByRole("button", { name: "OK" }).click();
  await calendar.waitFor({ state: "hidden" });
  await expect.poll(() => field(page, label).inputValue()).toBe(displayDate(daysAgo(0)));
}

export function setDisplaySwitch(page: Page): Locator {
  return page.getByRole("switch", { name: "Set Display" });
}

/** The batches as stored, oldest start first, whatever their status. */
export function storedBatches(page: Page): Promise<Row[]> {
  return query(page, "SELECT * FROM production ORDER BY StartDate, EntryDate");
}

/** Keys of the batch rows marked displayed, live or deleted. */
export async function displayedKeys(page: Page): Promise<string[]> {
  const rows = await query(
    page,
    "SELECT ProductionId FROM production WHERE IsDisplay=1 ORDER BY ProductionId",
  );
  return rows.map((row) => String(row.ProductionId));
}

/** Taps Save and waits for the notice that the record was stored. */
export async function saveForm(page: Page, recordName: string): Promise<void> {
  await page.getByRole("button", { name: "Save" }).click();
  await notice(page, `${recordName} Saved Successfully`).waitFor();
}

/** Taps the app bar's back arrow and waits for the screen beneath. */
export async function tapBack(page: Page, to: string): Promise<void> {
  await page.getByRole("button", { name: "Back" }).click();
  await heading(page, to).waitFor();
}
