/*
 * Answers one row's history inside the caller's transaction: the table and key are checked first,
 * the query is bound to the device's farm, and the versions, change ids and dates are turned into
 * plain numbers and ISO text.
 */
import type { RowHistory, SyncRow } from "../../../src/model/sync-protocol";
import { isSyncedTable } from "../../../src/model/sync-protocol";
import type { Device } from "../farm/devices";
import { Refusal } from "../refusal";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";

/** Every version of one of the farm's rows that a phone pushed, oldest first. */
export async function rowHistory(sql: Sql, device: Device, table: string, key: string): Promise<RowHistory> {
  // One refusal serves an unknown table, an overlong key and a row not found, so another farm's
  // row looks the same as none.
  const notFound = new Refusal(404, "notFound", "No phone of the farm has pushed this row");
  // A pushed key has at most 64 characters as well, by the pattern in row-check.
  if (!isSyncedTable(table) || key.length > 64) throw notFound;
  const found = await sql.query<{
    version: unknown;
    row: SyncRow;
    device_id: string;
    change_id: unknown;
    pushed_at: Date;
  }>(
    `SELECT version, row, device_id, change_id, pushed_at FROM row_history
     WHERE farm_id = $1 AND table_name = $2 AND row_key = $3 ORDER BY version`,
    [device.farmId, table, key],
  );
  if (found.length === 0) throw notFound;
  return {
    table,
    key,
    versions: found.map((entry) => ({
      version: toNumber(entry.version),
      row: entry.row,
      deviceId: entry.device_id,
      changeId: toNumber(entry.change_id),
      pushedAt: new Date(entry.pushed_at).toISOString(),
    })),
  };
}
