import sqlite3InitModule, { type Database as Oo1Database } from "@sqlite.org/sqlite-wasm";
import { schemaDaos } from "../../src/dao/tables";
import { insertStatement } from "../../src/database/database";
import type { Row } from "../../src/database/sqlite";
import { earlierReleaseStatements, freshDevice } from "./database";

// Database files made outside the app, opened by SQLite of the test's own, to offer for restore.

const sqlite3Ready = sqlite3InitModule();

const stamp = "2026-12-01 08:00:00";
const live = { Status: 1, EntryUser: "00001", EntryDate: stamp, UpdateUser: "00001", UpdateDate: stamp };

/** A row in every table of a farm whose batch `batchNo` is displayed. */
export function farmRows(prefix: string, batchNo: string): Record<string, Row[]> {
  const batch = { ProductionId: `${prefix}-batch`, ProductionNo: batchNo };
  return {
    coop: [{ CoopId: `${prefix}-coop`, Name: `${prefix} Coop`, Capacity: 1500, ...live }],
    production: [
      { ...batch, StartDate: "2026-12-01", EndDate: "", CoopId: `${prefix}-coop`, IsDisplay: 1, ...live },
      {
        ProductionId: `${prefix}-old`,
        ProductionNo: `${batchNo}-old`,
        StartDate: "2026-06-01",
        EndDate: "2026-07-15",
        IsDisplay: 0,
        ...live,
      },
    ],
    expenseconsumptiontype: [
      {
        ExpenseConsumptionTypeId: "00001",
        ExpenseConsumptionTypeDescription: "DOC",
        SeqNo: 1,
        IsExpense: 1,
        IsConsumption: 0,
        ...live,
      },
    ],
    expense: [
      {
        ExpenseId: `${prefix}-doc`,
        ExpenseConsumptionTypeId: "00001",
        ...batch,
        TotalPrice: 7e6,
        ExpenseDate: "2026-12-01",
        ...live,
      },
    ],
    consumption: [
      {
        ConsumptionId: `${prefix}-feed`,
        ExpenseConsumptionTypeId: "00002",
        ...batch,
        Qty: 3,
        ConsumptionDate: "2026-12-02",
        ...live,
      },
    ],
    death: [
      { DeathId: `${prefix}-d1`, ...batch, DeathDate: "2026-12-03", Age: 2, Total: 4, ...live },
      { DeathId: `${prefix}-d2`, ...batch, DeathDate: "2026-12-04", Age: 3, Total: 1, ...live, Status: 0 },
    ],
    weightsurvey: [
      {
        WeightSurveyId: `${prefix}-w`,
        ...batch,
        WeightSurveyDate: "2026-12-04",
        Age: 3,
        Weight: 95.5,
        ...live,
      },
    ],
    sales: [
      {
        SalesId: `${prefix}-s`,
        ...batch,
        TotalQty: 10,
        TotalWeight: 21.25,
        UnitPrice: 30000,
        SalesDate: "2026-12-05",
        ...live,
      },
    ],
    salesdetail: [
      {
        SalesDetailId: `${prefix}-sd`,
        SalesId: `${prefix}-s`,
        SequenceNo: 1,
        Qty: 10,
        Weight: 21.25,
        ...live,
      },
    ],
    setting: [{ SettingType: "Version", SettingValue: "1.0.0" }],
  };
}

/** A device whose database holds the rows, as the app stores them. */
export async function deviceWithRows(rows: Record<string, Row[]>, device = freshDevice()) {
  const db = await device.provider.db;
  await db.runInTransaction(
    Object.entries(rows).flatMap(([table, list]) => list.map((row) => insertStatement(table, row))),
  );
  return device;
}

/** Every row of every table of the app, in the order stored; tables a file lacks are left out. */
export async function everyRow(
  query: (sql: string) => Promise<Row[]> | Row[],
): Promise<Record<string, Row[]>> {
  const tables = new Set(
    (await query("SELECT name FROM sqlite_master WHERE type='table'")).map((row) => String(row.name)),
  );
  const result: Record<string, Row[]> = {};
  for (const { tableName } of schemaDaos) {
    if (tables.has(tableName)) result[tableName] = await query(`SELECT * FROM ${tableName} ORDER BY rowid`);
  }
  return result;
}

/** An SQLite of the test's own, independent of the app's engines, over a copy of the bytes. */
export async function openIndependently(bytes: Uint8Array): Promise<Oo1Database> {
  const sqlite3 = await sqlite3Ready;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db, "main", memory, bytes.byteLength, bytes.byteLength, flags);
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  return db;
}

export function rowsOf(db: Oo1Database) {
  return everyRow((sql) => db.selectObjects(sql) as Row[]);
}

/** A file made by SQLite from the statements, on an empty database or on a copy of `base`. */
export async function sqliteFile(statements: readonly string[], base?: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await sqlite3Ready;
  const db = base ? await openIndependently(base) : new sqlite3.oo1.DB(":memory:", "c");
  try {
    for (const sql of statements) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

export const earlierReleaseFile = () => sqliteFile(earlierReleaseStatements);
