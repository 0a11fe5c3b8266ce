import type { PushResponse, RowChange } from "../../../src/model/sync-protocol";
import type { Device } from "../farm/devices";
import { Refusal } from "../refusal";
import type { Sql } from "../store/store";
import { toNumber } from "../store/store";
import { keyColumn } from "./row-check";

interface Applied {
  version: number;
  table_name: string;
  row_key: string;
  row: RowChange["row"];
  change_id: number;
}

/**
 * Applies a checked batch of one phone's changes: those the server has applied already are
 * skipped, the rest are applied in their order, each gets the next version of the one sequence
 * and goes to the history, and the change applied last wins for the whole row.
 */
export async function push(sql: Sql, device: Device, changes: readonly RowChange[]): Promise<PushResponse> {
  // The farm's pushes take turns, so its versions are committed in the order they were given out
  // and a pull that has passed a version never finds a lower one later.
  await sql.query("SELECT 1 FROM farm WHERE farm_id = $1 FOR UPDATE", [device.farmId]);
  const [state] = await sql.query<{ last_change_id: unknown }>(
    "SELECT last_change_id FROM device WHERE device_id = $1 FOR UPDATE",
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

  const versions = await sql.query<{ version: unknown }>(
    "SELECT nextval('row_version') AS version FROM generate_series(1, $1::int)",
    [fresh.length],
  );
  const ordered = versions.map(({ version }) => toNumber(version)).sort((a, b) => a - b);
  const applied: Applied[] = fresh.map((change, index) => ({
    version: ordered[index],
    table_name: change.table,
    row_key: String(change.row[keyColumn(change.table)]),
    row: change.row,
    change_id: change.id,
  }));
  const recordset = `jsonb_to_recordset($3::jsonb)
    AS v(version bigint, table_name text, row_key text, row jsonb, change_id bigint)`;
  await sql.query(
    `INSERT INTO row_history (farm_id, version, table_name, row_key, row, device_id, change_id)
     SELECT $1, v.version, v.table_name, v.row_key, v.row, $2, v.change_id FROM ${recordset}`,
    [device.farmId, device.deviceId, JSON.stringify(applied)],
  );
  // One statement may not write a row twice: of several changes of a row, the last is the row.
  const latest = new Map(applied.map((entry) => [`${entry.table_name}\u0000${entry.row_key}`, entry]));
  await sql.query(
    `INSERT INTO farm_row (farm_id, table_name, row_key, version, row, device_id, change_id)
     SELECT $1, v.table_name, v.row_key, v.version, v.row, $2, v.change_id FROM ${recordset}
     ON CONFLICT (farm_id, table_name, row_key) DO UPDATE SET version = excluded.version, row = excluded.row,
       device_id = excluded.device_id, change_id = excluded.change_id, updated_at = now()`,
    [device.farmId, device.deviceId, JSON.stringify([...latest.values()])],
  );
  const lastChangeId = fresh[fresh.length - 1].id;
  await sql.query("UPDATE device SET last_change_id = $2, last_seen_at = now() WHERE device_id = $1", [
    device.deviceId,
    lastChangeId,
  ]);
  return { lastChangeId };
}
