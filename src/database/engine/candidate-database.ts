import type { Database as Oo1Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import {
  type BackupProblem,
  type CellValue,
  checkBackup,
  checkDatabaseHeader,
  type SchemaObject,
  unreadableValueIn,
} from "../../domain/backup-check";
import {
  type BatchInFile,
  batchesInFileQuery,
  coopCountQuery,
  recordCountQuery,
} from "../../domain/backup-summary";
import { schemaTables } from "../../model/columns";
import type { Inspection } from "../database-files";
import { schemaVersion } from "../database-provider";
import { rowReader } from "./oo1-connection";

/**
 * An in-memory database made of the bytes, writable for an engine that keeps its file in memory,
 * or read-only and locked down for a file from outside.
 */
export function openFromBytes(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  mode: "writable" | "candidate",
): Oo1Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    if (mode === "candidate") lockDown(sqlite3, db);
    const memory = wasm.allocFromTypedArray(bytes);
    const flags =
      capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (mode === "candidate" ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
    // On failure SQLite frees the memory itself, as it was handed over with FREEONCLOSE.
    const rc = capi.sqlite3_deserialize(db, "main", memory, bytes.byteLength, bytes.byteLength, flags);
    if (rc !== 0) throw new Error(`The file could not be opened: ${capi.sqlite3_js_rc_str(rc)}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * SQLite's settings for a file it must not trust: no functions with side effects in its schema,
 * no triggers or views run, no writes to its schema, extra checks of every page it reads.
 */
function lockDown({ capi }: Sqlite3Static, db: Oo1Database): void {
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_DEFENSIVE, 1, 0);
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA, 0, 0);
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0, 0);
  capi.sqlite3_db_config(db, capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0, 0);
  db.exec("PRAGMA trusted_schema=OFF; PRAGMA cell_size_check=ON; PRAGMA query_only=ON");
}

/** Checks a file offered for restore on its own copy and says what it holds; touches nothing else. */
export function inspectCandidate(sqlite3: Sqlite3Static, bytes: Uint8Array): Inspection {
  const header = checkDatabaseHeader(bytes);
  if (header !== "ok") return { ok: false, problem: header };
  let db: Oo1Database;
  try {
    db = openFromBytes(sqlite3, bytes, "candidate");
  } catch {
    return { ok: false, problem: "damaged" };
  }
  try {
    const check = checkBackup(
      {
        userVersion: Number(db.selectValue("PRAGMA user_version") ?? 0),
        schema: db.selectObjects(
          "SELECT type, name, tbl_name, sql FROM sqlite_master",
        ) as unknown as SchemaObject[],
        integrity: db.selectValues("PRAGMA integrity_check").map(String),
      },
      schemaVersion,
    );
    if (!check.ok) return check;
    const unreadable = firstUnreadableValue(sqlite3, db);
    if (unreadable) return { ok: false, problem: "unreadable", unreadable };
    // Only now, with the tables known to be this app's own, are they read.
    const batches = db.selectObjects(batchesInFileQuery).map(
      (row): BatchInFile => ({
        ProductionId: String(row.ProductionId ?? ""),
        ProductionNo: String(row.ProductionNo ?? ""),
        StartDate: String(row.StartDate ?? ""),
        EndDate: String(row.EndDate ?? ""),
        IsDisplay: row.IsDisplay === 1,
      }),
    );
    const recordCount = Number(db.selectValue(recordCountQuery) ?? 0);
    const coopCount = Number(db.selectValue(coopCountQuery) ?? 0);
    return { ok: true, summary: { batches, recordCount, coopCount, earlierRelease: check.earlierRelease } };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  } finally {
    db.close();
  }
}

/**
 * Every row of every table of the app, read one at a time as the app reads them, up to the first
 * value it could not read. Runs only once the tables are known to be the app's own.
 */
function firstUnreadableValue(sqlite3: Sqlite3Static, db: Oo1Database): string | undefined {
  const present = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type='table'").map(String));
  for (const table of schemaTables) {
    if (!present.has(table.tableName)) continue;
    const statement = db.prepare(`SELECT * FROM ${table.tableName} ORDER BY rowid`);
    try {
      const columns = statement.getColumnNames();
      const read = rowReader(sqlite3, statement);
      while (statement.step()) {
        const unreadable = unreadableValueIn(table, columns, read() as CellValue[]);
        if (unreadable) return unreadable;
      }
    } finally {
      statement.finalize();
    }
  }
  return undefined;
}

/** SQLite's own verdict when it gives up reading the file. */
function problemOf(error: unknown): BackupProblem {
  return error instanceof Error && /SQLITE_NOTADB/.test(error.message) ? "notBackup" : "damaged";
}
