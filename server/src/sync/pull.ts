import type { PulledRow, PullResponse, SyncedTable, SyncRow } from "../../../src/model/sync-protocol";
import type { Device } from "../farm/devices";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";

/**
 * The farm's rows written after the cursor, oldest first, one page at a time. The phone's
 * last-seen time moves on at most once a minute: a phone pulling every few seconds writes no
 * row each time.
 */
export async function pull(sql: Sql, device: Device, cursor: number, limit: number): Promise<PullResponse> {
  const found = await sql.query<{ table_name: SyncedTable; row: SyncRow; version: unknown }>(
    `WITH seen AS (
       UPDATE device SET last_seen_at = now()
       WHERE device_id = $4 AND (last_seen_at IS NULL OR last_seen_at < now() - interval '1 minute')
     )
     SELECT table_name, row, version FROM farm_row
     WHERE farm_id = $1 AND version > $2 ORDER BY version LIMIT $3`,
    [device.farmId, cursor, limit + 1, device.deviceId],
  );
  const rows: PulledRow[] = found
    .slice(0, limit)
    .map((entry) => ({ table: entry.table_name, row: entry.row, version: toNumber(entry.version) }));
  return {
    rows,
    cursor: rows.at(-1)?.version ?? cursor,
    more: found.length > limit,
    lastChangeId: device.lastChangeId,
  };
}
