import type { PulledRow, PullResponse, SyncedTable, SyncRow } from "../../../src/model/sync-protocol";
import { type Device, markSeen } from "../farm/devices";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";

/** The farm's rows written after the cursor, oldest first, one page at a time. */
export async function pull(sql: Sql, device: Device, cursor: number, limit: number): Promise<PullResponse> {
  const found = await sql.query<{ table_name: SyncedTable; row: SyncRow; version: unknown }>(
    `SELECT table_name, row, version FROM farm_row
     WHERE farm_id = $1 AND version > $2 ORDER BY version LIMIT $3`,
    [device.farmId, cursor, limit + 1],
  );
  const rows: PulledRow[] = found
    .slice(0, limit)
    .map((entry) => ({ table: entry.table_name, row: entry.row, version: toNumber(entry.version) }));
  await markSeen(sql, device);
  return {
    rows,
    cursor: rows.at(-1)?.version ?? cursor,
    more: found.length > limit,
    lastChangeId: device.lastChangeId,
  };
}
