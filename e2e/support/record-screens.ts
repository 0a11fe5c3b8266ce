import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { query, type Row } from "./database";
import {
  consumptionRow,
  type DayRecord,
  DOC_DAYS_AGO,
  daysAgo,
  deathRow,
  displayDate,
  FARM,
  surveyRow,
} from "./seed";
import { type HomeTab, TAB_HEADINGS } from "./shell";

// What a person does on the daily-record tabs (Death, Survey, Cons) and their forms.

/** One entry as typed into a form and as the list and the database then hold it. */
export interface Entry {
  daysAgo: number;
  /** The keys pressed in the amount field. */
  typed: string;
  /** What the amount field and the list show. */
  shown: string;
  stored: number;
  /** Consumption only: the type picked from the drop-down. */
  type?: string;
}

export interface TabCase {
  tab: Extract<HomeTab, "Death" | "Survey" | "Cons">;
  /** The list's app bar title, which also names its table. */
  title: string;
  recordName: string;
  columns: readonly [string, string, string];
  table: string;
  keyColumn: string;
  dateColumn: string;
  amountColumn: string;
  dateLabel: string;
  amountLabel: string;
  /** The form shows the flock's age on the picked day. */
  hasAge: boolean;
  emptyMessages: readonly string[];
  /** A stored record of the displayed batch, `days` before today; the list shows its amount as `seededShown`. */
  seed: (days: number, record?: Omit<DayRecord, "day">) => Row;
  seededShown: string;
  /** The middle column of a row of the list: the age, or the consumption type. */
  middle: (days: number, type?: string) => string;
  added: Entry;
  edited: Entry;
}

const age = (days: number) => String(DOC_DAYS_AGO - days);

export const TAB_CASES: readonly TabCase[] = [
  {
    tab: "Death",
    title: TAB_HEADINGS.Death,
    recordName: "Death",
    columns: ["Death Date", "Age", "Total"],
    table: "death",
    keyColumn: "DeathId",
    dateColumn: "DeathDate",
    amountColumn: "Total",
    dateLabel: "Death Date *",
    amountLabel: "Total *",
    hasAge: true,
    emptyMessages: ["Death Date is Empty", "Total is Empty"],
    seed: (days, record) =>
      deathRow({ ...record, day: daysAgo(days), age: DOC_DAYS_AGO - days, total: 1005 }),
    seededShown: "1.005",
    middle: (days) => age(days),
    added: { daysAgo: 3, typed: "1250", shown: "1.250", stored: 1250 },
    edited: { daysAgo: 6, typed: "87", shown: "87", stored: 87 },
  },
  {
    tab: "Survey",
    title: TAB_HEADINGS.Survey,
    recordName: "Survey",
    columns: ["Survey Date", "Age", "Weight (gr)"],
    table: "weightsurvey",
    keyColumn: "WeightSurveyId",
    dateColumn: "WeightSurveyDate",
    amountColumn: "Weight",
    dateLabel: "Survey Date *",
    amountLabel: "Avg Weight (gr) *",
    hasAge: true,
    emptyMessages: ["Survey Date is Empty", "Avg Weight is Empty"],
    seed: (days, record) =>
      surveyRow({ ...record, day: daysAgo(days), age: DOC_DAYS_AGO - days, weight: 412.25 }),
    seededShown: "412,25",
    middle: (days) => age(days),
    added: { daysAgo: 3, typed: "1050,5", shown: "1.050,5", stored: 1050.5 },
    edited: { daysAgo: 6, typed: "850,5", shown: "850,5", stored: 850.5 },
  },
  {
    tab: "Cons",
    title: TAB_HEADINGS.Cons,
    recordName: "Consumption",
    columns: ["Cons. Date", "Cons. Type", "Qty"],
    table: "consumption",
    keyColumn: "ConsumptionId",
    dateColumn: "ConsumptionDate",
    amountColumn: "Qty",
    dateLabel: "Consumption Date *",
    amountLabel: "Qty *",
    hasAge: false,
    emptyMessages: ["Consumption Date is Empty", "Qty is Empty"],
    seed: (days, record) =>
      consumptionRow({
        ...record,
        day: daysAgo(days),
        typeId: "00002",
        typeDescription: "Feed @50 kg",
        qty: 1005,
      }),
    seededShown: "1.005",
    middle: (_days, type = "Feed @50 kg") => type,
    added: { daysAgo: 3, typed: "1250", shown: "1.250", stored: 1250, type: "Medicine" },
    edited: { daysAgo: 6, typed: "12", shown: "12", stored: 12, type: "Vaccine" },
  },
];

/** A row of a list as it reads: date, middle column, amount. */
export function rowCells(tabCase: TabCase, days: number, shown: string, type?: string): string[] {
  return [displayDate(daysAgo(days)), tabCase.middle(days, type), shown];
}

/** A record list, named by its title: a tab's, or another list's such as `{ title: "Coop" }`. */
export function list(page: Page, tabCase: Pick<TabCase, "title">): Locator {
  return page.getByRole("table", { name: tabCase.title, exact: true });
}

/** The texts of the header band. */
export function headerTexts(page: Page, tabCase: Pick<TabCase, "title">): Promise<string[]> {
  return list(page, tabCase).getByRole("columnheader").allTextContents();
}

/** The cells of every drawn row below the header band, top to bottom. */
export function listRows(page: Page, tabCase: Pick<TabCase, "title">): Promise<string[][]> {
  return list(page, tabCase)
    .getByRole("row")
    .evaluateAll((rows) =>
      rows
        .map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? ""))
        .filter((cells) => cells.length > 0),
    );
}

/** Opens the topmost record of that day. */
export async function openRow(page: Page, tabCase: TabCase, days: number): Promise<void> {
  await list(page, tabCase)
    .getByRole("row")
    .filter({ has: page.getByRole("cell", { name: displayDate(daysAgo(days)), exact: true }) })
    .first()
    .click();
}

/** The notice over the screen, once it shows that text: told politely, or at once when it is a failure. */
export function notice(page: Page, text: string): Locator {
  return page.locator('[role="status"], [role="alert"]').getByText(text, { exact: true });
}

export function field(page: Page, label: string): Locator {
  return page.getByRole("textbox", { name: label, exact: true });
}

/** The line under a field, whatever it says: a message, a hint, or why a key was refused. */
export function lineUnder(page: Page, label: string): Promise<string> {
  return field(page, label).evaluate(
    (input) => document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent ?? "",
  );
}

/** The question a form asks when back would throw away what was typed. */
export function discardQuestion(page: Page): Locator {
  return page.getByRole("dialog", { name: "Discard changes?" });
}

/** The messages under the fields of the form in sight, top to bottom. */
export function fieldMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input[aria-invalid="true"]')]
      .filter((input) => !input.closest('[aria-hidden="true"]'))
      .map(
        (input) => document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent ?? "",
      ),
  );
}

const monthOf = (day: Date) =>
  day.toLocaleDateString("en-US", { month: "long", year: "numeric", timeZone: "UTC" });
const monthIndex = (day: Date) => day.getUTCFullYear() * 12 + day.getUTCMonth();

/** Opens the date field's calendar, on the month of the day last picked (today's at first). */
export async function openCalendar(page: Page, label: string): Promise<Locator> {
  await field(page, label).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "OK" }).waitFor();
  return dialog;
}

/** The month the calendar shows, "December 2026", as a number of months. */
async function shownMonth(dialog: Locator): Promise<number> {
  const label = await dialog
    .getByRole("grid")
    .first()
    .evaluate((grid) => document.getElementById(grid.getAttribute("aria-labelledby") ?? "")?.textContent);
  const [name, year] = (label ?? "").split(" ");
  const month = Array.from({ length: 12 }, (_, index) =>
    monthOf(new Date(Date.UTC(2000, index, 1))),
  ).findIndex((text) => text.startsWith(`${name} `));
  if (month < 0) throw new Error(`The calendar shows an unknown month: "${label}"`);
  return Number(year) * 12 + month;
}

/**
 * The calendar's cell of a day, the calendar turned to its month; undefined when the month
 * cannot be reached because the button to it is off.
 */
export async function calendarDay(dialog: Locator, day: Date): Promise<Locator | undefined> {
  const steps = monthIndex(day) - (await shownMonth(dialog));
  const button = dialog.getByRole("button", { name: steps < 0 ? "Previous month" : "Next month" });
  for (let step = 0; step < Math.abs(steps); step++) {
    if (await button.isDisabled()) return undefined;
    const before = await shownMonth(dialog);
    await button.click();
    await expect.poll(() => shownMonth(dialog)).toBe(before + Math.sign(steps));
    // The weeks of the two months slide past each other: wait until only the new month's are left.
    await expect.poll(() => dialog.getByRole("grid").getByRole("rowgroup").count()).toBe(1);
  }
  return dialog
    .getByRole("grid", { name: monthOf(day), exact: true })
    .getByRole("gridcell", { name: String(day.getUTCDate()), exact: true });
}

/** Picks a day in the date field's calendar and confirms it. */
export async function pickDay(page: Page, label: string, days: number): Promise<void> {
  const dialog = await openCalendar(page, label);
  const cell = await calendarDay(dialog, daysAgo(days));
  if (!cell) throw new Error(`The calendar of "${label}" cannot reach ${displayDate(daysAgo(days))}`);
  await cell.click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "hidden" });
  await expect.poll(() => field(page, label).inputValue()).toBe(displayDate(daysAgo(days)));
}

/** Picks a choice of the drop-down with that caption. */
export async function choose(page: Page, caption: string, choice: string): Promise<void> {
  await page.getByRole("combobox", { name: caption, exact: true }).click();
  await page.getByRole("option", { name: choice, exact: true }).click();
  await page.getByRole("listbox").waitFor({ state: "hidden" });
}

export function chooseType(page: Page, type: string): Promise<void> {
  return choose(page, "Consumption Type *", type);
}

/** Fills a form with an entry: type (Cons), day, amount and remark. */
export async function fillEntry(page: Page, tabCase: TabCase, entry: Entry, remark: string): Promise<void> {
  if (entry.type) await chooseType(page, entry.type);
  await pickDay(page, tabCase.dateLabel, entry.daysAgo);
  const amount = field(page, tabCase.amountLabel);
  await amount.fill("");
  await amount.pressSequentially(entry.typed);
  const remarkField = field(page, "Remark");
  await remarkField.fill(remark);
}

/**
 * Returns once anything the app had started on the database has answered and been drawn:
 * the engine runs statements in the order they come, so a query issued now answers after them.
 */
export async function settle(page: Page): Promise<void> {
  await query(page, "SELECT 1");
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The batch's rows of the case's table, whatever their status, by day. */
export function storedRows(page: Page, tabCase: TabCase): Promise<Row[]> {
  return query(
    page,
    `SELECT * FROM ${tabCase.table} WHERE ProductionId=? ORDER BY ${tabCase.dateColumn} DESC, EntryDate DESC`,
    [FARM.productionId],
  );
}
