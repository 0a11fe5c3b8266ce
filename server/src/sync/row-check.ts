import type { ColumnKind } from "../../../src/model/columns";
import {
  isSyncedTable,
  type SyncedTable,
  type SyncRow,
  syncedColumns,
} from "../../../src/model/sync-protocol";

/** Characters of one text value: a remark, a name, an address. */
export const textLength = 10_000;
/** Characters of a key: a time-based UUID has 36, the catalogue's "00001" five. */
const keyPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

const columnsOf = new Map<SyncedTable, [string, ColumnKind][]>();
function columnList(table: SyncedTable): [string, ColumnKind][] {
  let list = columnsOf.get(table);
  if (!list) {
    list = Object.entries(syncedColumns(table));
    columnsOf.set(table, list);
  }
  return list;
}

/** The name of a table's key column. */
export function keyColumn(table: SyncedTable): string {
  return columnList(table)[0][0];
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const stampPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isDay(value: string): boolean {
  const match = dayPattern.exec(value);
  return match !== null && isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

function isStamp(value: string): boolean {
  const match = stampPattern.exec(value);
  if (!match) return false;
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6])];
  return (
    isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3])) &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

function isText(value: unknown): value is string {
  // Postgres keeps no NUL character in a text, so a row holding one could not be stored as sent.
  return typeof value === "string" && value.length <= textLength && !value.includes("\u0000");
}

/** What a value of the kind may be; SQLite has no NOT NULL, so any column but the key may be NULL. */
const accepts: Record<ColumnKind, (value: unknown) => boolean> = {
  key: (value) => typeof value === "string" && keyPattern.test(value),
  text: (value) => value === null || isText(value),
  int: (value) => value === null || Number.isSafeInteger(value),
  real: (value) => value === null || (typeof value === "number" && Number.isFinite(value)),
  bool: (value) => value === null || value === 0 || value === 1,
  date: (value) => value === null || (typeof value === "string" && isDay(value)),
  optionalDate: (value) => value === null || value === "" || (typeof value === "string" && isDay(value)),
  stamp: (value) => value === null || (typeof value === "string" && isStamp(value)),
};

const described: Record<ColumnKind, string> = {
  key: "a key of letters, digits and hyphens",
  text: `a text of at most ${textLength} characters`,
  int: "a whole number",
  real: "a number",
  bool: "1 or 0",
  date: 'a day as "yyyy-MM-dd"',
  optionalDate: 'a day as "yyyy-MM-dd" or ""',
  stamp: 'a time as "yyyy-MM-dd HH:mm:ss"',
};

/** Why a change's table and row cannot be taken, or null when they can: every shared column, nothing else. */
export function rowProblem(table: unknown, row: unknown): string | null {
  if (!isSyncedTable(table)) return `"${String(table).slice(0, 40)}" is not a table the farm shares`;
  if (typeof row !== "object" || row === null || Array.isArray(row)) return "the row is not an object";
  const columns = columnList(table);
  const given = Object.keys(row);
  if (given.length !== columns.length || given.some((name) => !Object.hasOwn(syncedColumns(table), name))) {
    const unknown = given.find((name) => !Object.hasOwn(syncedColumns(table), name));
    if (unknown !== undefined) return `${table} has no shared column "${unknown.slice(0, 40)}"`;
    const missing = columns.find(([name]) => !Object.hasOwn(row, name));
    return `${table}.${missing?.[0]} is missing`;
  }
  for (const [name, kind] of columns) {
    if (!accepts[kind]((row as SyncRow)[name])) return `${table}.${name} must be ${described[kind]}`;
  }
  return null;
}
