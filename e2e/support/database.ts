import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Row, SqlValue, Statement } from "../../src/database/sqlite";

// Reading and seeding the app's own database from Node, through the e2e build's test hook.

export type { Row, SqlValue, Statement };

/** The ten tables a new database file holds, in the order they are created. */
export const APP_TABLES = [
  "coop",
  "production",
  "expenseconsumptiontype",
  "expense",
  "consumption",
  "death",
  "weightsurvey",
  "sales",
  "salesdetail",
  "setting",
] as const;

/** The tables farm sync keeps beside them, from schema version 2. */
export const SYNC_TABLES = ["syncstate", "syncoutbox"] as const;

/** The expense and consumption types every new database is seeded with. */
export const SEEDED_TYPE_COUNT = 9;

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

/** Runs the statements in one transaction in the app's worker. */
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

export async function insertRows(page: Page, table: string, rows: readonly Row[]): Promise<void> {
  await transaction(
    page,
    rows.map((row) => insertStatement(table, row)),
  );
}

export async function countRows(
  page: Page,
  table: string,
  where = "1=1",
  args: SqlValue[] = [],
): Promise<number> {
  const [row] = await query(page, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, args);
  return Number(row?.n);
}

/** The app's tables, sorted; SQLite's own are left out. */
export async function tableNames(page: Page): Promise<string[]> {
  const rows = await query(
    page,
    "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

export async function userVersion(page: Page): Promise<number> {
  const [row] = await query(page, "PRAGMA user_version");
  return Number(row?.user_version);
}

/** The types are seeded after the first screen shows; this waits until they are all in. */
export async function waitForSeededTypes(page: Page, timeout = 10_000): Promise<void> {
  await expect
    .poll(() => countRows(page, "expenseconsumptiontype"), { timeout, interval: 50 })
    .toBeGreaterThanOrEqual(SEEDED_TYPE_COUNT);
}

/**
 * Adds that many deaths to the batch in one statement, made by SQLite itself: a file of tens of
 * megabytes in a moment, for what takes long enough on a big file to be cut off in the middle.
 */
export async function addDeathsInBulk(
  page: Page,
  count: number,
  batch: { productionId: string; productionNo: string },
): Promise<void> {
  await transaction(page, [
    {
      sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
        INSERT INTO death (DeathId, ProductionId, ProductionNo, DeathDate, Age, Total, Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate)
        SELECT 'bulk-' || i, ?, ?, '2026-11-01', i % 40, 1 + i % 7, 'Found in the north corner', 1, '00001', '2026-11-01 07:30:00', '00001', '2026-11-02 08:15:00' FROM n`,
      args: [count, batch.productionId, batch.productionNo],
    },
  ]);
}
