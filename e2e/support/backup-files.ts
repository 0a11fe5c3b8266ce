import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

// Backup files changed outside the app, by an SQLite of the test's own, to offer for restore.

/** The backup with the statements run on it. */
export async function changedBackup(backup: Uint8Array, ...statements: string[]): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    const { capi } = sqlite3;
    const memory = sqlite3.wasm.allocFromTypedArray(new Uint8Array(backup));
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db, "main", memory, backup.byteLength, backup.byteLength, flags);
    if (rc !== 0) throw new Error(`The backup could not be opened: ${capi.sqlite3_js_rc_str(rc)}`);
    for (const sql of statements) db.exec(sql);
    return capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
