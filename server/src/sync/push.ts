import type { PushResponse, RowChange } from "../../../src/model/sync-protocol";
import type { Device } from "../farm/devices";
import { Refusal } from "../refusal";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";
import { keyColumn } from "./row-check";

/**
 * Applies a checked batch of one phone's changes: those the server has applied already are
 * skipped, the rest are applied in their order, each gets the next version of the one sequence
 * and goes to the history, and the change applied last wins for the whole row.
 */
export async function push(sql: Sql, device: Device, changes: readonly RowChange[]): Promise<PushResponse> {
  // The farm's pushes take turns on its row, so its versions are committed in the order they were
  // given out and a pull that has passed a version never finds a lower one later.
  await sql.query("SELECT 1 FROM farm WHERE farm_id = $1 FOR UPDATE", [device.farmId]);
  // Read after the lock, by a statement of its own: a push of the same changes that held the lock
  // before this one has committed its count by now, and this statement sees it.
  const [state] = await sql.query<{ last_change_id: unknown }>(
    "SELECT last_change_id FROM device WHERE device_id = $1",
    [device.deviceId],
  );
  const last = toNumber(state.last_change_id);
  const fresh = changes.filter((change) => change.id > last);
  if (fresh.length === 0) return { lastChangeId: last };
  if (fresh[0].id !== last + 1) {
    throw new Refusal(
      409,
      "malformed",
      `The server has applied this phone's changes up to ${last}; change ${fresh[0].id} cannot come next`,
    );
  }
  const lastChangeId = fresh[fresh.length - 1].id;
  const given = fresh.map((change) => ({
    table_name: change.table,
    row_key: String(change.row[keyColumn(change.table)]),
    row: change.row,
    change_id: change.id,
  }));
  // One statement: each change gets the next version in its order and goes to the history; of
  // several changes of a row, the last is the row; the phone's count moves on.
  await sql.query(
    `WITH given AS (
       SELECT * FROM ROWS FROM (
         jsonb_to_recordset($3::jsonb) AS (table_name text, row_key text, row jsonb, change_id bigint)
       ) WITH ORDINALITY AS v(table_name, row_key, row, change_id, position)
     ), kept AS (
       INSERT INTO row_history (farm_id, version, table_name, row_key, row, device_id, change_id)
       SELECT $1, nextval('row_version'), table_name, row_key, row, $2, change_id FROM given ORDER BY position
       RETURNING version, table_name, row_key, row, change_id
     ), latest AS (
       SELECT DISTINCT ON (table_name, row_key) * FROM kept ORDER BY table_name, row_key, change_id DESC
     ), counted AS (
       UPDATE device SET last_change_id = $4, last_seen_at = now() WHERE device_id = $2
     )
     INSERT INTO farm_row (farm_id, table_name, row_key, version, row, device_id, change_id)
     SELECT $1, table_name, row_key, version, row, $2, change_id FROM latest
     ON CONFLICT (farm_id, table_name, row_key) DO UPDATE SET version = excluded.version, row = excluded.row,
       device_id = excluded.device_id, change_id = excluded.change_id, updated_at = now()`,
    [device.farmId, device.deviceId, JSON.stringify(given), lastChangeId],
  );
  return { lastChangeId };
}
