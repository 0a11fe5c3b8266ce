import {
  isSyncedTable,
  type PulledRow,
  phoneOnlyColumns,
  type SyncedTable,
  type SyncRow,
  syncedColumns,
} from "../model/sync-protocol";

/**
 * A page of pulled rows as the phone will store them, or why it will not: a row of a table the
 * phone does not share, a column it does not know or lacks, a value no column of its own holds,
 * a key that is no key. Nothing of a refused page is written.
 */
export function checkPulledRows(
  rows: unknown,
): { ok: true; rows: PulledRow[] } | { ok: false; reason: string } {
  if (!Array.isArray(rows)) return { ok: false, reason: "the page holds no list of rows" };
  const checked: PulledRow[] = [];
  for (const [index, entry] of rows.entries()) {
    const problem = problemOf(entry);
    if (problem) return { ok: false, reason: `row ${index + 1}: ${problem}` };
    checked.push(entry as PulledRow);
  }
  return { ok: true, rows: checked };
}

function problemOf(entry: unknown): string | undefined {
  if (typeof entry !== "object" || entry === null) return "not a row";
  const { table, row, version } = entry as Record<string, unknown>;
  if (!isSyncedTable(table)) return "not a shared table";
  if (!Number.isSafeInteger(version) || (version as number) < 1) return "no version";
  if (typeof row !== "object" || row === null || Array.isArray(row)) return "no values";
  const columns = syncedColumns(table);
  const names = Object.keys(columns);
  const values = row as Record<string, unknown>;
  for (const name of Object.keys(values)) {
    if (!(name in columns)) return `${name} is not a column of ${table}`;
  }
  for (const name of names) {
    if (!(name in values)) return `${name} is missing`;
    const value = values[name];
    if (value !== null && typeof value !== "string" && !(typeof value === "number" && Number.isFinite(value)))
      return `${name} holds no stored value`;
  }
  const key = values[names[0] ?? ""];
  if (typeof key !== "string" || key === "" || key.length > 64) return "no key";
  return undefined;
}

/** A statement that stores pulled rows; see `pulledRowStatements`. */
export interface PulledRowWrite {
  sql: string;
  args: (string | number | null)[];
}

/** Rows in one statement: far under SQLite's limit of bound values, for the widest table. */
const rowsPerStatement = 200;

/**
 * The statements that store a page of pulled rows, a few hundred rows each. A pulled row is
 * written over the phone's row of the same key, except while the phone holds a change of that
 * row it has not yet sent: the server will apply that change after the pulled one, so it is the
 * one that wins, and overwriting it here would lose it. Columns of this phone alone keep their
 * value; a new batch pulled is not displayed. A page holds each row once, so their order within
 * it does not matter.
 */
export function pulledRowStatements(rows: readonly PulledRow[]): PulledRowWrite[] {
  const byTable = new Map<SyncedTable, SyncRow[]>();
  for (const { table, row } of rows) {
    const list = byTable.get(table) ?? [];
    list.push(row);
    byTable.set(table, list);
  }
  const statements: PulledRowWrite[] = [];
  for (const [table, list] of byTable) {
    const columns = Object.keys(syncedColumns(table));
    for (let start = 0; start < list.length; start += rowsPerStatement) {
      const chunk = list.slice(start, start + rowsPerStatement);
      statements.push({
        sql: upsertText(table, chunk.length),
        args: chunk.flatMap((row) => columns.map((column) => row[column] ?? null)),
      });
    }
  }
  return statements;
}

function upsertText(table: SyncedTable, count: number): string {
  const columns = Object.keys(syncedColumns(table));
  const [key = ""] = columns;
  const local = phoneOnlyColumns[table] ?? [];
  const tuple = `(${columns.map(() => "?").join(", ")})`;
  // VALUES names its columns column1, column2, … in order.
  const picked = [...columns.map((_, index) => `column${index + 1}`), ...local.map(() => "0")];
  const updates = columns.slice(1).map((column) => `${column} = excluded.${column}`);
  return (
    `INSERT INTO ${table} (${[...columns, ...local].join(", ")}) ` +
    `SELECT ${picked.join(", ")} FROM (VALUES ${Array.from({ length: count }, () => tuple).join(", ")}) ` +
    `WHERE NOT EXISTS (SELECT 1 FROM syncoutbox WHERE TableName = '${table}' AND RowKey = column1 AND Origin = 'edit') ` +
    `ON CONFLICT(${key}) DO UPDATE SET ${updates.join(", ")}`
  );
}
