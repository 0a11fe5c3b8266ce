import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import type { Row, SqlValue, Statement } from "../../src/database/sqlite";
import { type OpenAppOptions, type OpenedApp, openApp, reload } from "./app";

// A farm put in place through the e2e build's test hook, as the app itself would have stored it:
// days "yyyy-MM-dd", stamps "yyyy-MM-dd HH:mm:ss", truth values 1/0. The test phone keeps UTC
// time, so the app's "today" is the UTC date of the machine's clock.

export type { Row, SqlValue, Statement };

export const FARM = { coopId: "coop-e2e", productionId: "batch-e2e", productionNo: "B-01" } as const;

/** Types the app seeds into every new database, DOC through Other. */
const SEEDED_TYPE_COUNT = 9;
const DOC_TYPE = "00001";
const FEED_TYPE = "00002";

const MS_PER_DAY = 86_400_000;

/** Midnight (UTC) of the day `days` before today. */
export function daysAgo(days: number, from = new Date()): Date {
  const today = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate());
  return new Date(today - days * MS_PER_DAY);
}

export const storeDate = (day: Date): string => day.toISOString().slice(0, 10);
export const storeStamp = (moment: Date): string => moment.toISOString().slice(0, 19).replace("T", " ");
/** A day as the app shows it: "31-12-2024". */
export const displayDate = (day: Date): string => storeDate(day).split("-").reverse().join("-");

export function query(page: Page, sql: string, args: SqlValue[] = []): Promise<Row[]> {
  return page.evaluate(
    ([text, values]) => {
      const hook = window.__henwiseTest;
      if (!hook) throw new Error("This page has no test hook: is it the e2e build?");
      return hook.query(text, values);
    },
    [sql, args] as const,
  );
}

/** Runs the statements in one transaction. */
export function transaction(page: Page, statements: Statement[]): Promise<number[]> {
  return page.evaluate((list) => {
    const hook = window.__henwiseTest;
    if (!hook) throw new Error("This page has no test hook: is it the e2e build?");
    return hook.transaction(list);
  }, statements);
}

export function insertStatement(table: string, row: Row): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    args: columns.map((column) => row[column] ?? null),
  };
}

/** Live, with entry and update stamps; `entered` orders rows of one day in the lists. */
function audit(entered: Date): Row {
  const stamp = storeStamp(entered);
  return { Status: 1, EntryUser: "00001", EntryDate: stamp, UpdateUser: "00001", UpdateDate: stamp };
}

const ofBatch = { ProductionId: FARM.productionId, ProductionNo: FARM.productionNo };

export function coopRow(entered: Date): Row {
  return {
    CoopId: FARM.coopId,
    Name: "North Coop",
    Address: "Jl. Kenanga 1",
    City: "Bogor",
    Region: "West Java",
    Country: "Indonesia",
    Zip: "16111",
    Latitude: "",
    Longitude: "",
    Capacity: 5000,
    ...audit(entered),
  };
}

export function productionRow(startDate: Date, entered: Date): Row {
  return {
    ...ofBatch,
    StartDate: storeDate(startDate),
    EndDate: "",
    CoopId: FARM.coopId,
    CoopName: "North Coop",
    Capital: 50_000_000,
    Remark: "",
    ProductionStatusId: "1",
    ProductionStatus: "Active",
    IsDisplay: 1,
    ...audit(entered),
  };
}

let serial = 0;
/** Keys unique within a run; the app's own keys are UUIDs, so they never collide. */
export const newKey = (prefix: string) => `${prefix}-${++serial}`;

export function expenseRow(typeId: string, description: string, day: Date, entered: Date): Row {
  return {
    ExpenseId: newKey("expense"),
    ExpenseConsumptionTypeId: typeId,
    ExpenseConsumptionTypeDescription: description,
    ...ofBatch,
    TotalItem: 10,
    UnitPrice: 7000,
    TotalPrice: 70_000,
    ExpenseDate: storeDate(day),
    Remark: "",
    ...audit(entered),
  };
}

export const docPurchase = (day: Date, entered = new Date()) => expenseRow(DOC_TYPE, "DOC", day, entered);
export const feedPurchase = (day: Date, entered = new Date()) =>
  expenseRow(FEED_TYPE, "Feed @50 kg", day, entered);

export interface DayRecord {
  day: Date;
  /** Defaults to now; among records of one day the list shows the last entered first. */
  entered?: Date;
  remark?: string;
  status?: 0 | 1;
  productionId?: string;
}

function recordBase({ entered = new Date(), remark = "", status = 1, productionId }: DayRecord): Row {
  return {
    ...ofBatch,
    ...(productionId ? { ProductionId: productionId } : {}),
    Remark: remark,
    ...audit(entered),
    Status: status,
  };
}

export function deathRow(record: DayRecord & { age: number; total: number }): Row {
  return {
    DeathId: newKey("death"),
    DeathDate: storeDate(record.day),
    Age: record.age,
    Total: record.total,
    ...recordBase(record),
  };
}

export function surveyRow(record: DayRecord & { age: number; weight: number }): Row {
  return {
    WeightSurveyId: newKey("survey"),
    WeightSurveyDate: storeDate(record.day),
    Age: record.age,
    Weight: record.weight,
    ...recordBase(record),
  };
}

export function consumptionRow(
  record: DayRecord & { typeId: string; typeDescription: string; qty: number },
): Row {
  return {
    ConsumptionId: newKey("consumption"),
    ExpenseConsumptionTypeId: record.typeId,
    ExpenseConsumptionTypeDescription: record.typeDescription,
    ...ofBatch,
    Qty: record.qty,
    UnitPrice: 0,
    TotalPrice: 0,
    ConsumptionDate: storeDate(record.day),
    ...recordBase(record),
  };
}

/** The first load of a fresh profile seeds the types; a reload before it finishes would leave some out. */
export async function waitForSeededTypes(page: Page): Promise<void> {
  await expect
    .poll(async () => (await query(page, "SELECT COUNT(*) AS n FROM expenseconsumptiontype"))[0]?.n, {
      timeout: 10_000,
      interval: 50,
    })
    .toBe(SEEDED_TYPE_COUNT);
}

/**
 * Keeps interstitials away: the last one is stored as shown just now, before every load of the
 * page. The moment is written in the page's own local time, as the app writes it.
 */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, "0");
    const moment = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
    localStorage.setItem("henwise.InterstitialAdTime", moment);
  });
}

export interface FarmOptions {
  /** Days before today the chicks were bought; `null` for a batch without a live DOC purchase. */
  docDaysAgo?: number | null;
  /** Days before today the feed was bought; `null` for none. */
  feedDaysAgo?: number | null;
  /** Further rows, keyed by table, stored with the farm. */
  rows?: Record<string, readonly Row[]>;
  /** Interstitials stay away unless this is true. */
  interstitials?: boolean;
  beforeNavigate?: (page: Page, context: BrowserContext) => Promise<unknown>;
  openOptions?: Omit<OpenAppOptions, "beforeNavigate">;
}

/** The coop, its displayed batch, its purchases and `rows`, in the order they must be stored. */
export function farmStatements(options: FarmOptions = {}, now = new Date()): Statement[] {
  const { docDaysAgo = 20, feedDaysAgo = 19, rows = {} } = options;
  const tables: Record<string, readonly Row[]> = {
    coop: [coopRow(now)],
    production: [productionRow(daysAgo(docDaysAgo ?? 20, now), now)],
    expense: [
      ...(docDaysAgo === null ? [] : [docPurchase(daysAgo(docDaysAgo, now), now)]),
      ...(feedDaysAgo === null ? [] : [feedPurchase(daysAgo(feedDaysAgo, now), now)]),
    ],
  };
  return [...Object.entries(tables), ...Object.entries(rows)].flatMap(([table, list]) =>
    list.map((row) => insertStatement(table, row)),
  );
}

/** Stores the farm in one transaction and reloads into the home screen. */
export async function seedFarm(page: Page, options: FarmOptions = {}): Promise<void> {
  await waitForSeededTypes(page);
  await transaction(page, farmStatements(options));
  await reload(page);
  await bottomTab(page, "Financial").waitFor();
}

/** A fresh profile with a farm: the app opened on its home screen. */
export async function openFarm(options: FarmOptions = {}): Promise<OpenedApp> {
  const app = await openApp({
    ...options.openOptions,
    beforeNavigate: async (page, context) => {
      if (!options.interstitials) await withoutInterstitials(page);
      await options.beforeNavigate?.(page, context);
    },
  });
  await seedFarm(app.page, options);
  return app;
}

export type HomeTab = "Financial" | "Death" | "Survey" | "Cons" | "Account";

export function bottomTab(page: Page, tab: HomeTab) {
  return page.getByRole("navigation").getByRole("button", { name: tab, exact: true });
}
