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

/** Each table's shared columns, key first, and their names, worked out once. */
const columnsOf = new Map<SyncedTable, { list: [string, ColumnKind][]; names: ReadonlySet<string> }>();
function columnsFor(table: SyncedTable) {
  let columns = columnsOf.get(table);
  if (!columns) {
    const list = Object.entries(syncedColumns(table));
    columns = { list, names: new Set(list.map(([name]) => name)) };
    columnsOf.set(table, columns);
  }
  return columns;
}

/** The name of a table's key column. */
export function keyColumn(table: SyncedTable): string {
  return columnsFor(table).list[0][0];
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

/** Half of a UTF-16 pair, alone: no character at all. */
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/**
 * A day or a time in either form the phone's records reader takes for any of its date columns:
 * earlier releases stored stamps as days, and a row the phone can read must be able to sync.
 */
function isStored(value: unknown): boolean {
  return typeof value === "string" && (isDay(value) || isStamp(value));
}

function isText(value: unknown): value is string {
  // Postgres keeps no NUL character and no half of a UTF-16 pair in a text: a row holding one
  // could not be stored as sent.
  return (
    typeof value === "string" &&
    value.length <= textLength &&
    !value.includes("\u0000") &&
    isWellFormed(value)
  );
}

/** What a value of the kind may be; SQLite has no NOT NULL, so any column but the key may be NULL. */
const accepts: Record<ColumnKind, (value: unknown) => boolean> = {
  key: (value) => typeof value === "string" && keyPattern.test(value),
  text: (value) => value === null || isText(value),
  int: (value) => value === null || Number.isSafeInteger(value),
  real: (value) => value === null || (typeof value === "number" && Number.isFinite(value)),
  bool: (value) => value === null || value === 0 || value === 1,
  date: (value) => value === null || isStored(value),
  optionalDate: (value) => value === null || value === "" || isStored(value),
  stamp: (value) => value === null || isStored(value),
};

const described: Record<ColumnKind, string> = {
  key: "a key of letters, digits and hyphens",
  text: `a text of at most ${textLength} characters`,
  int: "a whole number",
  real: "a number",
  bool: "1 or 0",
  date: 'a day as "yyyy-MM-dd"',
  optionalDate: 'a day as "yyyy-MM-dd" or ""',
  stamp: 'a time as "yyyy-MM-dd HH:mm:ss" or a day as "yyyy-MM-dd"',
};

/** Why a change's table and row cannot be taken, or null when they can: every shared column, nothing else. */
export function rowProblem(table: unknown, row: unknown): string | null {
  if (!isSyncedTable(table)) return `"${String(table).slice(0, 40)}" is not a table the farm shares`;
  if (typeof row !== "object" || row === null || Array.isArray(row)) return "the row is not an object";
  const { list, names } = columnsFor(table);
  const given = Object.keys(row);
  const unknown = given.find((name) => !names.has(name));
  if (unknown !== undefined) return `${table} has no shared column "${unknown.slice(0, 40)}"`;
  if (given.length !== list.length) {
    const missing = list.find(([name]) => !Object.hasOwn(row, name));
    return `${table}.${missing?.[0]} is missing`;
  }
  for (const [name, kind] of list) {
    if (!accepts[kind]((row as SyncRow)[name])) return `${table}.${name} must be ${described[kind]}`;
  }
  return null;
}
