import { createTableQuery, schemaTables, type TableColumns } from "../model/columns";
import { syncSchemaObjects } from "../model/sync-schema";
import { restoreTexts } from "../model/texts/en-restore";
import { spokenTexts, Texts } from "../model/texts/texts";
import { readStoredField, unreadable } from "./stored-form";

// Whether a file offered for restore is a database of this app, judged from what SQLite reports
// of it. A restored file becomes the farmer's records and runs under the app's statements, so
// anything this app would not have written itself is refused.

/** Why a file cannot be restored; nothing is changed in any of these cases. */
export type BackupProblem = "notBackup" | "damaged" | "newer" | "altered" | "unreadable";

/** Why a file was refused; for rows the app cannot read, the first such value as the farmer is told it. */
export interface BackupRefusal {
  problem: BackupProblem;
  unreadable?: string;
}

export type BackupCheck = { ok: true; earlierRelease: boolean } | { ok: false; problem: BackupProblem };

/** A row of `sqlite_master`. */
export interface SchemaObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

/** What SQLite reports of a candidate opened on its own, read-only. */
export interface BackupFacts {
  userVersion: number;
  schema: readonly SchemaObject[];
  /** The rows of `PRAGMA integrity_check`: "ok" alone for a sound file. */
  integrity: readonly string[];
}

/** The notice for each refusal; the newer-release text is the one farmers are told to look for. */
export const backupProblemNotices: Readonly<Record<BackupProblem, string>> = spokenTexts(
  {
    notBackup: "backupNotBackup",
    damaged: "backupDamaged",
    newer: "backupNewer",
    altered: "backupAltered",
    unreadable: "backupUnreadable",
  },
  restoreTexts,
);

/** The notice of a refusal, naming the first value Henwise cannot read when that is why. */
export function backupRefusalNotice({ problem, unreadable }: BackupRefusal): string {
  if (problem === "unreadable" && unreadable) return Texts.in(restoreTexts).backupUnreadableValue(unreadable);
  return backupProblemNotices[problem];
}

/** Why a kept copy on the list cannot be restored, in a few words. */
export const backupProblemReasons: Readonly<Record<BackupProblem, string>> = spokenTexts(
  {
    notBackup: "reasonNotBackup",
    damaged: "reasonDamaged",
    newer: "reasonNewer",
    altered: "reasonAltered",
    unreadable: "reasonUnreadable",
  },
  restoreTexts,
);

/** A season is a few megabytes; a file far larger is something else and is not read into memory. */
export const maxBackupBytes = 256 * 1024 * 1024;

const magic = "SQLite format 3\0";
const headerSize = 100;

/**
 * The SQLite file header, read before SQLite sees the file: a file that is no database, or one
 * cut short (shorter than the page count its header gives, or not whole pages), is refused.
 */
export function checkDatabaseHeader(bytes: Uint8Array): "ok" | "notBackup" | "damaged" {
  if (bytes.byteLength > maxBackupBytes) return "notBackup";
  if (bytes.byteLength < headerSize) return "notBackup";
  for (let index = 0; index < magic.length; index++) {
    if (bytes[index] !== magic.charCodeAt(index)) return "notBackup";
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const stored = view.getUint16(16);
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return "damaged";
  if (bytes.byteLength % pageSize !== 0) return "damaged";
  // The page count in the header is only meant when it was written with the current change counter.
  const pageCount = view.getUint32(28);
  const countIsCurrent = view.getUint32(92) === view.getUint32(24);
  if (countIsCurrent && pageCount > 0 && bytes.byteLength < pageCount * pageSize) return "damaged";
  return "ok";
}

/** Table definitions compared as SQLite reads them: spacing and letter case do not matter. */
export function normalizeDefinition(sql: string): string {
  return sql
    .replace(/\s+/g, " ")
    .replace(/\s*([(),])\s*/g, "$1")
    .trim()
    .toLowerCase();
}

/** Files of earlier releases lack this table; the start-up maintenance adds it. */
const addedLaterTable = "setting";

const expectedTables = new Map(
  schemaTables.map((table) => [table.tableName, normalizeDefinition(createTableQuery(table))] as const),
);

/** Farm sync's tables, index and triggers, which files of version 2 on hold and no earlier file may. */
const syncObjects = new Map(
  syncSchemaObjects.map(
    (object) => [object.name, { ...object, sql: normalizeDefinition(object.sql) }] as const,
  ),
);
const firstSyncVersion = 2;

function isSyncObject(object: SchemaObject): boolean {
  const expected = syncObjects.get(object.name);
  return expected?.type === object.type && normalizeDefinition(object.sql ?? "") === expected.sql;
}

/** The index SQLite itself makes for a table's TEXT PRIMARY KEY. */
function isKeyIndex(object: SchemaObject): boolean {
  return (
    object.type === "index" &&
    object.sql === null &&
    (expectedTables.has(object.tbl_name) || syncObjects.get(object.tbl_name)?.type === "table") &&
    object.name.startsWith(`sqlite_autoindex_${object.tbl_name}_`)
  );
}

/**
 * The verdict on a candidate. In order: a newer release's file (whatever else it holds), a file
 * SQLite finds unsound, one without this app's tables, one with definitions or objects this app
 * does not make (a trigger or view would run on the farmer's next save), one not marked as made
 * by this app's schema version.
 */
export function checkBackup(facts: BackupFacts, appVersion: number): BackupCheck {
  if (facts.userVersion > appVersion) return { ok: false, problem: "newer" };
  if (facts.integrity.length !== 1 || facts.integrity[0] !== "ok") return { ok: false, problem: "damaged" };

  const tables = new Map(
    facts.schema.filter((object) => object.type === "table").map((object) => [object.name, object] as const),
  );
  for (const name of expectedTables.keys()) {
    if (name !== addedLaterTable && !tables.has(name)) return { ok: false, problem: "notBackup" };
  }
  const hasSync = facts.userVersion >= firstSyncVersion;
  for (const object of facts.schema) {
    const expected = expectedTables.get(object.name);
    const isOurTable = object.type === "table" && expected !== undefined;
    if (isOurTable && normalizeDefinition(object.sql ?? "") !== expected)
      return { ok: false, problem: "altered" };
    if (!isOurTable && !isKeyIndex(object) && !(hasSync && isSyncObject(object)))
      return { ok: false, problem: "altered" };
  }
  if (facts.userVersion < 1) return { ok: false, problem: "notBackup" };
  const syncFound = facts.schema.filter(isSyncObject).length;
  if (hasSync && syncFound !== syncObjects.size) return { ok: false, problem: "altered" };
  return { ok: true, earlierRelease: !tables.has(addedLaterTable) };
}

// The rows of a candidate, read as the app reads them. A file of sound structure may still hold
// values the app never writes (a day that does not exist, a word in a number column): restored,
// they would fail every start or empty the lists, so such a file is refused before it is offered.

/** A value as SQLite hands it over from a file: binary data included, which the app never stores. */
export type CellValue = string | number | null | Uint8Array;

/**
 * "production.StartDate "2026-02-30"" for the first value of the row, in column order, that the
 * app could not read; undefined when it reads them all. Stricter than the mappers only where a
 * value would be misread rather than refused: a truth value is 1 or 0 (NULL or 2 would hide a
 * batch or a record), a key is a text, no value is binary; and looser for a missing stamp.
 */
export function unreadableValueIn(
  table: TableColumns,
  columnNames: readonly string[],
  row: readonly CellValue[],
): string | undefined {
  for (let index = 0; index < columnNames.length; index++) {
    const column = columnNames[index] as string;
    const kind = table.columns[column];
    const value = row[index] ?? null;
    if (kind === undefined || isReadable(kind, value)) continue;
    return `${table.tableName}.${column} ${shownValue(value)}`;
  }
  return undefined;
}

function isReadable(kind: TableColumns["columns"][string], value: CellValue): boolean {
  if (value instanceof Uint8Array) return false;
  if (kind === "bool") return value === 0 || value === 1;
  if (kind === "key") return typeof value === "string" && value !== "";
  // Files of earlier releases may lack a stamp, which their upgrade at start leaves NULL.
  if (kind === "stamp" && value === null) return true;
  return readStoredField(kind, value) !== unreadable;
}

const longestShownText = 40;

function shownValue(value: CellValue): string {
  if (value === null) return "NULL";
  if (value instanceof Uint8Array) return `(${value.byteLength} bytes of binary data)`;
  if (typeof value === "number") return String(value);
  const text = value.length > longestShownText ? `${value.slice(0, longestShownText)}…` : value;
  return `"${text}"`;
}
