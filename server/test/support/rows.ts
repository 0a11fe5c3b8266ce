import type { ColumnKind } from "../../../src/model/columns";
import { type SyncedTable, type SyncRow, syncedColumns } from "../../../src/model/sync-protocol";

const sample: Record<ColumnKind, SyncRow[string]> = {
  key: "",
  text: "",
  int: 0,
  real: 0,
  bool: 1,
  date: "2026-12-01",
  optionalDate: "",
  stamp: "2026-12-01 07:30:00",
};

/** A whole row of the table as a phone stores it, with the key and the values given. */
export function row(table: SyncedTable, key: string, values: SyncRow = {}): SyncRow {
  const columns = Object.entries(syncedColumns(table));
  const whole = Object.fromEntries(columns.map(([name, kind]) => [name, sample[kind]]));
  return { ...whole, [columns[0][0]]: key, ...values };
}
