import type { Statement } from "./sqlite";

/**
 * The reads every start makes before its first screen, as their texts. The database worker
 * runs them as soon as it has opened the file, before the page asks, and hands the answers
 * over with the open (see `withEarlyAnswers`); the start-up sequence issues them as ever.
 */
export const userVersionQuery = "PRAGMA user_version";

/** How many rows a table holds, deleted ones included. */
export function countQuery(table: string): string {
  return `SELECT COUNT (*) FROM ${table}`;
}

/** The live batches marked for display; the start takes the first one. */
export const displayedBatchQuery = "SELECT * FROM production WHERE IsDisplay=1 AND Status=1";

/** Whether the file has the `setting` table, which files of earlier releases lack. */
export const settingTableQuery =
  "SELECT COUNT(name) Total FROM sqlite_master WHERE type='table' AND name='setting'";

/** In the order the start issues them. */
export const startupReads: readonly Statement[] = [
  { sql: userVersionQuery },
  { sql: countQuery("coop") },
  { sql: countQuery("expenseconsumptiontype") },
  { sql: displayedBatchQuery },
  { sql: settingTableQuery },
];
