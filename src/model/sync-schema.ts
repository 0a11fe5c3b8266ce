import { type SyncedTable, syncedColumns, syncedTables } from "./sync-protocol";

// The tables farm sync keeps beside the ten record tables, and the triggers that fill the
// outbox. The triggers sit under every writer of the records (repositories, start-up
// maintenance, raw statements alike), so a change is queued in the very transaction that
// made it, or not at all.

/** The one row that says whether this file belongs to a farm, and how far it has synced. */
export const syncStateTable = "syncstate";
/** The changes made on this phone that the farm server has not yet confirmed, by change number. */
export const syncOutboxTable = "syncoutbox";

/**
 * `Recording` is 1 while the phone is joined and not applying pulled rows: only then does a
 * write queue a change. `LastChangeId` is the number of the last change queued; numbers go up by
 * one from there, without gaps. `SentChangeId` is the highest number this file has sent.
 */
export const syncStateQuery =
  "CREATE TABLE syncstate(SyncStateId TEXT PRIMARY KEY, ServerUrl TEXT, FarmId TEXT, FarmName TEXT, DeviceId TEXT, DeviceName TEXT, Cursor INT, LastChangeId INT, SentChangeId INT, Recording INT)";
/** `Origin` is "edit" for a change made on this phone, "join" for a row it held when it joined. */
export const syncOutboxQuery =
  "CREATE TABLE syncoutbox(ChangeId INTEGER PRIMARY KEY, TableName TEXT, RowKey TEXT, Origin TEXT)";
export const syncOutboxIndexQuery = "CREATE INDEX syncoutbox_row ON syncoutbox(TableName, RowKey)";
export const syncStateRowQuery =
  "INSERT INTO syncstate(SyncStateId, Cursor, LastChangeId, SentChangeId, Recording) VALUES ('this', 0, 0, 0, 0)";

function keyColumnOf(table: SyncedTable): string {
  const [key] = Object.keys(syncedColumns(table));
  if (!key) throw new Error(`${table} has no key`);
  return key;
}

function queueChange(table: SyncedTable): string {
  return (
    `INSERT INTO syncoutbox(ChangeId, TableName, RowKey, Origin) SELECT LastChangeId + 1, '${table}', NEW.${keyColumnOf(table)}, 'edit' FROM syncstate; ` +
    "UPDATE syncstate SET LastChangeId = LastChangeId + 1;"
  );
}

const recording = "(SELECT Recording FROM syncstate) = 1";

/** A trigger's name and text; the text is what SQLite keeps in its schema. */
export interface SyncTrigger {
  name: string;
  sql: string;
}

/**
 * Two triggers per shared table. An update queues a change only when a shared column really
 * changed: choosing the displayed batch rewrites `IsDisplay` alone, which never leaves the phone.
 */
export const syncTriggers: readonly SyncTrigger[] = syncedTables.flatMap((table) => {
  const changed = Object.keys(syncedColumns(table))
    .map((column) => `OLD.${column} IS NOT NEW.${column}`)
    .join(" OR ");
  return [
    {
      name: `syncoutbox_${table}_insert`,
      sql: `CREATE TRIGGER syncoutbox_${table}_insert AFTER INSERT ON ${table} WHEN ${recording} BEGIN ${queueChange(table)} END`,
    },
    {
      name: `syncoutbox_${table}_update`,
      sql: `CREATE TRIGGER syncoutbox_${table}_update AFTER UPDATE ON ${table} WHEN ${recording} AND (${changed}) BEGIN ${queueChange(table)} END`,
    },
  ];
});

/** Every schema object of farm sync with its text, in creation order. */
export const syncSchemaObjects: readonly { type: string; name: string; sql: string }[] = [
  { type: "table", name: syncStateTable, sql: syncStateQuery },
  { type: "table", name: syncOutboxTable, sql: syncOutboxQuery },
  { type: "index", name: "syncoutbox_row", sql: syncOutboxIndexQuery },
  ...syncTriggers.map((trigger) => ({ type: "trigger", ...trigger })),
];

/** The statements that add farm sync to a file, its state row included. */
export const syncSchemaStatements: readonly string[] = [
  ...syncSchemaObjects.map((object) => object.sql),
  syncStateRowQuery,
];
