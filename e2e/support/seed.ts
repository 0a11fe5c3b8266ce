import type { Page } from "playwright-core";
import { type OpenAppOptions, type OpenedApp, openApp, reload } from "./app";
import { insertStatement, type Row, type Statement, transaction, waitForSeededTypes } from "./database";
import { heading } from "./shell";

// A farm put in place through the e2e build's test hook, as the app itself would have stored it:
// days "yyyy-MM-dd", stamps "yyyy-MM-dd HH:mm:ss", truth values 1/0. The test phone keeps UTC
// time, so the app's local time is UTC, its "today" the UTC date, and both are written from the ISO text.

export const storeDate = (day: Date): string => day.toISOString().slice(0, 10);
export const storeStamp = (moment: Date): string => moment.toISOString().slice(0, 19).replace("T", " ");
/** A day as the app shows it: "31-12-2024". */
export const displayDate = (day: Date): string => storeDate(day).split("-").reverse().join("-");

const MS_PER_DAY = 86_400_000;

let testStart: Date | undefined;

/**
 * Pins "today" for `daysAgo` to the moment the test starts, so that a test that runs over midnight
 * seeds and expects the same days (set before every test by the setup file).
 */
export function pinTestStart(at = new Date()): void {
  testStart = at;
}

/** Midnight (UTC) of the day `days` before the day the test started (or before `from`). */
export function daysAgo(days: number, from = testStart ?? new Date()): Date {
  const today = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate());
  return new Date(today - days * MS_PER_DAY);
}

/** The coop and displayed batch of every seeded farm. */
export const FARM = { coopId: "coop-e2e", productionId: "batch-e2e", productionNo: "B-01" } as const;

/** When the seeded farm's chicks and feed were bought, in days before today; the batch starts with the chicks. */
export const DOC_DAYS_AGO = 20;
export const FEED_DAYS_AGO = 19;

const DOC_TYPE = { ExpenseConsumptionTypeId: "00001", ExpenseConsumptionTypeDescription: "DOC" };
const FEED_TYPE = { ExpenseConsumptionTypeId: "00002", ExpenseConsumptionTypeDescription: "Feed @50 kg" };

let serial = 0;
/** Keys unique within a run; the app's own keys are UUIDs, so they never collide. */
export const newKey = (prefix: string) => `${prefix}-${++serial}`;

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
    Capacity: 1500,
    ...audit(entered),
  };
}

/** The farm's batch, displayed and live unless `changes` say otherwise. */
export function productionRow(startDate: Date, entered: Date, changes: Row = {}): Row {
  return {
    ...ofBatch,
    StartDate: storeDate(startDate),
    EndDate: "",
    CoopId: FARM.coopId,
    CoopName: "North Coop",
    Capital: 2500.5,
    Remark: "",
    ProductionStatusId: "1",
    ProductionStatus: "Active",
    IsDisplay: 1,
    ...audit(entered),
    ...changes,
  };
}

function purchaseRow(type: Row, day: Date, entered: Date): Row {
  return {
    ExpenseId: newKey("expense"),
    ...type,
    ...ofBatch,
    TotalItem: 10,
    UnitPrice: 7000,
    TotalPrice: 70_000,
    ExpenseDate: storeDate(day),
    Remark: "",
    ...audit(entered),
  };
}

/** The batch's purchase of day-old chicks, which every daily record needs first. */
export const docPurchase = (day: Date, entered = new Date()) => purchaseRow(DOC_TYPE, day, entered);
/** The batch's purchase of feed, which a consumption needs first. */
export const feedPurchase = (day: Date, entered = new Date()) => purchaseRow(FEED_TYPE, day, entered);

export interface DayRecord {
  day: Date;
  /** Defaults to now; among records of one day the list shows the last entered first. */
  entered?: Date;
  remark?: string;
  status?: 0 | 1;
  /** Defaults to the farm's batch. */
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

/** A consumption, of feed unless another type is named. */
export function consumptionRow(
  record: DayRecord & { qty: number; typeId?: string; typeDescription?: string },
): Row {
  return {
    ConsumptionId: newKey("consumption"),
    ExpenseConsumptionTypeId: record.typeId ?? FEED_TYPE.ExpenseConsumptionTypeId,
    ExpenseConsumptionTypeDescription: record.typeDescription ?? FEED_TYPE.ExpenseConsumptionTypeDescription,
    ...ofBatch,
    Qty: record.qty,
    UnitPrice: 0,
    TotalPrice: 0,
    ConsumptionDate: storeDate(record.day),
    ...recordBase(record),
  };
}

/** An expense of any type, such as a second feed purchase, the power bill or the chicks of a larger batch. */
export function expenseRow(
  record: DayRecord & { typeId: string; typeDescription: string; items: number; totalPrice: number },
): Row {
  return {
    ExpenseId: newKey("expense"),
    ExpenseConsumptionTypeId: record.typeId,
    ExpenseConsumptionTypeDescription: record.typeDescription,
    ...ofBatch,
    TotalItem: record.items,
    UnitPrice: record.items === 0 ? 0 : record.totalPrice / record.items,
    TotalPrice: record.totalPrice,
    ExpenseDate: storeDate(record.day),
    ...recordBase(record),
  };
}

/** A sale's header: birds, kilograms and the amount; its weighed lots are rows of `salesdetail`. */
export function salesRow(
  record: DayRecord & { qty: number; weight: number; totalPrice: number; salesId?: string },
): Row {
  return {
    SalesId: record.salesId ?? newKey("sales"),
    ...ofBatch,
    TotalQty: record.qty,
    TotalWeight: record.weight,
    UnitPrice: record.weight === 0 ? 0 : record.totalPrice / record.weight,
    TotalPrice: record.totalPrice,
    SalesDate: storeDate(record.day),
    ...recordBase(record),
  };
}

/** One weighed lot of a sale. */
export function salesDetailRow(record: {
  salesId: string;
  sequenceNo: number;
  qty: number;
  weight: number;
  entered?: Date;
  status?: 0 | 1;
}): Row {
  return {
    SalesDetailId: newKey("salesdetail"),
    SalesId: record.salesId,
    SequenceNo: record.sequenceNo,
    Qty: record.qty,
    Weight: record.weight,
    Remark: null,
    ...audit(record.entered ?? new Date()),
    Status: record.status ?? 1,
  };
}

/**
 * Keeps interstitials away: the last one is stored as shown just now, before every load of the
 * page. The moment is written in the page's own local time (its fake clock's, if installed), as the app writes it.
 */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Other pages a test shows in the tab, such as a data: address, may have no storage.
    if (!location.protocol.startsWith("http")) return;
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, "0");
    const moment = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
    localStorage.setItem("henwise.InterstitialAdTime", moment);
  });
}

export interface FarmOptions extends Omit<OpenAppOptions, "waitForReady"> {
  /** Days before today the chicks were bought; `null` for a batch without a live DOC purchase. */
  docDaysAgo?: number | null;
  /** Days before today the feed was bought; `null` for none. */
  feedDaysAgo?: number | null;
  /** Further rows, keyed by table, stored with the farm. */
  rows?: Record<string, readonly Row[]>;
  /** Interstitials stay away unless this is true. */
  interstitials?: boolean;
  /** The titles of the welcome form and the first tab, as a phone in another language shows them. */
  headings?: { welcome: string; home: string };
}

/** The coop, its displayed batch, its purchases and `rows`, in the order they must be stored. */
export function farmStatements(options: FarmOptions = {}, now = new Date()): Statement[] {
  const { docDaysAgo = DOC_DAYS_AGO, feedDaysAgo = FEED_DAYS_AGO, rows = {} } = options;
  const tables: Record<string, readonly Row[]> = {
    coop: [coopRow(now)],
    production: [productionRow(daysAgo(docDaysAgo ?? DOC_DAYS_AGO, now), now)],
    expense: [
      ...(docDaysAgo === null ? [] : [docPurchase(daysAgo(docDaysAgo, now), now)]),
      ...(feedDaysAgo === null ? [] : [feedPurchase(daysAgo(feedDaysAgo, now), now)]),
    ],
  };
  return [...Object.entries(tables), ...Object.entries(rows)].flatMap(([table, list]) =>
    list.map((row) => insertStatement(table, row)),
  );
}

/**
 * A fresh profile with a farm (see {@link farmStatements}), reloaded so that the app starts on
 * it, on the home screen's first tab. The farm is dated by the page's clock, fake or not; a
 * fake clock's `performance` hides the app-ready mark, so the screens themselves are waited for.
 */
export async function openFarm(options: FarmOptions = {}): Promise<OpenedApp> {
  const { docDaysAgo, feedDaysAgo, rows, interstitials, beforeNavigate, headings, ...openOptions } = options;
  const app = await openApp({
    ...openOptions,
    waitForReady: false,
    beforeNavigate: async (page, context) => {
      await beforeNavigate?.(page, context);
      // Added after the test's own set-up, so that it reads a clock the test installs.
      if (!interstitials) await withoutInterstitials(page);
    },
  });
  const { page } = app;
  await page.getByRole("heading", { name: headings?.welcome ?? "Welcome" }).waitFor();
  // A reload in the middle of the seeding of the types would leave the catalogue short.
  await waitForSeededTypes(page);
  const now = new Date(await page.evaluate(() => Date.now()));
  await transaction(page, farmStatements({ docDaysAgo, feedDaysAgo, rows }, now));
  await reload(page, { waitForReady: false });
  await heading(page, headings?.home).waitFor();
  return app;
}
