import type { Page } from "playwright-core";
import { type OpenAppOptions, type OpenedApp, openApp, reload } from "./app";
import { insertRows, type Row, waitForSeededTypes } from "./database";

// Rows as the app stores them: days "yyyy-MM-dd", stamps "yyyy-MM-dd HH:mm:ss", truth values 1/0.
// The test phone keeps UTC time, so the app's local time is UTC and is written from the ISO text.

export const storeDate = (day: Date): string => day.toISOString().slice(0, 10);
export const storeStamp = (moment: Date): string => moment.toISOString().slice(0, 19).replace("T", " ");
/** A day as the app shows it: "31-12-2024". */
export const displayDate = (day: Date): string => storeDate(day).split("-").reverse().join("-");

/** Status and the entry and update stamps every live row carries. */
export function liveStamps(moment: Date): Row {
  const stamp = storeStamp(moment);
  return { Status: 1, EntryUser: "00001", EntryDate: stamp, UpdateUser: "00001", UpdateDate: stamp };
}

export interface Farm {
  coopId: string;
  productionId: string;
  productionNo: string;
}

export const DEFAULT_FARM: Farm = { coopId: "coop-1", productionId: "batch-1", productionNo: "P-001" };

export function coopRow(coopId: string, moment: Date, name = "North Coop"): Row {
  return {
    CoopId: coopId,
    Name: name,
    Address: "Jl. Kenanga 1",
    City: "Bogor",
    Region: "",
    Country: "",
    Zip: "",
    Latitude: "",
    Longitude: "",
    Capacity: 1500,
    ...liveStamps(moment),
  };
}

export function productionRow(farm: Farm, moment: Date, changes: Row = {}): Row {
  return {
    ProductionId: farm.productionId,
    ProductionNo: farm.productionNo,
    StartDate: storeDate(moment),
    EndDate: "",
    CoopId: farm.coopId,
    CoopName: "North Coop",
    Capital: 2500.5,
    Remark: "",
    ProductionStatusId: "1",
    ProductionStatus: "Active",
    IsDisplay: 1,
    ...liveStamps(moment),
    ...changes,
  };
}

const purchases = {
  doc: { typeId: "00001", description: "DOC", items: 1000, unitPrice: 7000 },
  feed: { typeId: "00002", description: "Feed @50 kg", items: 20, unitPrice: 350_000 },
} as const;

/** A purchase of day-old chicks ("doc") or of feed, which some records of the batch need first. */
export function purchaseRow(farm: Farm, kind: keyof typeof purchases, day: Date): Row {
  const { typeId, description, items, unitPrice } = purchases[kind];
  return {
    ExpenseId: `${kind}-${farm.productionId}`,
    ExpenseConsumptionTypeId: typeId,
    ExpenseConsumptionTypeDescription: description,
    ProductionId: farm.productionId,
    ProductionNo: farm.productionNo,
    TotalItem: items,
    UnitPrice: unitPrice,
    TotalPrice: items * unitPrice,
    ExpenseDate: storeDate(day),
    Remark: "",
    ...liveStamps(day),
  };
}

export function consumptionRow(farm: Farm, id: string, day: Date, qty: number): Row {
  return {
    ConsumptionId: id,
    ExpenseConsumptionTypeId: "00002",
    ExpenseConsumptionTypeDescription: "Feed @50 kg",
    ProductionId: farm.productionId,
    ProductionNo: farm.productionNo,
    Qty: qty,
    UnitPrice: 350_000,
    TotalPrice: qty * 350_000,
    ConsumptionDate: storeDate(day),
    Remark: "",
    ...liveStamps(day),
  };
}

export function deathRow(farm: Farm, id: string, day: Date, total: number): Row {
  return {
    DeathId: id,
    ProductionId: farm.productionId,
    ProductionNo: farm.productionNo,
    DeathDate: storeDate(day),
    Age: 1,
    Total: total,
    Remark: "",
    ...liveStamps(day),
  };
}

export function homeHeading(page: Page, tab = "Financial") {
  return page.getByRole("heading", { name: tab, exact: true });
}

export interface OpenFarmOptions extends OpenAppOptions {
  /** Further rows stored with the coop and the batch, table by table. */
  rows?: (farm: Farm, now: Date) => Record<string, Row[]>;
}

/**
 * A profile whose farm has one coop and its displayed batch (and whatever `rows` adds),
 * reloaded so that the app starts on it, on the home screen's first tab.
 * The clock's fake `performance` hides the app-ready mark, so the home screen itself is waited for.
 */
export async function openFarm(options: OpenFarmOptions = {}): Promise<{ app: OpenedApp; farm: Farm }> {
  const app = await openApp({ ...options, waitForReady: false });
  const { page } = app;
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  const farm = DEFAULT_FARM;
  const now = new Date(await page.evaluate(() => Date.now()));
  // A reload in the middle of the seeding of the types would leave the catalogue short.
  await waitForSeededTypes(page);
  await insertRows(page, "coop", [coopRow(farm.coopId, now)]);
  await insertRows(page, "production", [productionRow(farm, now)]);
  for (const [table, rows] of Object.entries(options.rows?.(farm, now) ?? {})) {
    await insertRows(page, table, rows);
  }
  await reload(page, { waitForReady: false });
  await homeHeading(page).waitFor();
  return { app, farm };
}
