import type { Columns } from "./columns";
import { schemaTables } from "./columns";

// What a phone and the farm server say to each other. Both sides import this file, so a change
// here is a change of the protocol: keep it backward compatible or raise the path's version.
//
// Every call is JSON over HTTP under "/v1". Calls of a joined phone carry
// "Authorization: Bearer <deviceToken>". Refusals answer with a status and a `SyncRefusal`.

/** The tables whose rows the phones of a farm share, in the order a pull applies them. */
export const syncedTables = [
  "coop",
  "production",
  "expenseconsumptiontype",
  "expense",
  "consumption",
  "death",
  "weightsurvey",
  "sales",
  "salesdetail",
] as const;
export type SyncedTable = (typeof syncedTables)[number];

/** Columns that say something of one phone only: which batch it shows. They never leave it. */
export const phoneOnlyColumns: Readonly<Partial<Record<SyncedTable, readonly string[]>>> = {
  production: ["IsDisplay"],
};

/** A table's shared columns, key first, as the phone stores them. */
export function syncedColumns(table: SyncedTable): Columns {
  const schema = schemaTables.find((entry) => entry.tableName === table);
  if (!schema) throw new Error(`${table} is not a table`);
  const local = new Set(phoneOnlyColumns[table] ?? []);
  return Object.fromEntries(Object.entries(schema.columns).filter(([name]) => !local.has(name)));
}

export function isSyncedTable(name: unknown): name is SyncedTable {
  return typeof name === "string" && (syncedTables as readonly string[]).includes(name);
}

/** A row as SQLite stores it: column name to value, every shared column present. */
export type SyncRow = Record<string, string | number | null>;

/** One change a phone made, numbered by that phone from 1 up without gaps. */
export interface RowChange {
  id: number;
  table: SyncedTable;
  row: SyncRow;
}

export const limits = {
  /** Changes in one push; a phone with more sends several pushes. */
  changesPerPush: 500,
  /** Rows in one page of a pull. */
  rowsPerPull: 1000,
  /** Bytes of one request body. */
  requestBytes: 2 * 1024 * 1024,
  /** Characters of a farm's or a phone's name. */
  nameLength: 80,
  /** Minutes a join code stays good. */
  joinCodeMinutes: 15,
} as const;

/** POST /v1/farms: a phone makes a farm and becomes its first device. */
export interface CreateFarmRequest {
  farmName: string;
  deviceName: string;
}
/** POST /v1/join: a phone joins with a code another phone of the farm showed. */
export interface JoinFarmRequest {
  joinCode: string;
  deviceName: string;
}
/** The answer to both: the token is shown once and kept only as a hash on the server. */
export interface DeviceCredentials {
  farmId: string;
  farmName: string;
  deviceId: string;
  deviceToken: string;
}

/** POST /v1/join-codes (joined): a new single-use code for another phone. */
export interface JoinCode {
  joinCode: string;
  expiresAt: string;
}

/** GET /v1/farm (joined): the farm and its phones. */
export interface FarmView {
  farmId: string;
  farmName: string;
  deviceId: string;
  devices: { deviceId: string; deviceName: string; joinedAt: string; lastSeenAt: string | null }[];
}
/** DELETE /v1/devices/{deviceId} (joined): removes a phone of the same farm; 204. */

/** POST /v1/push (joined). Changes numbered at or below the phone's last applied one are skipped. */
export interface PushRequest {
  changes: RowChange[];
}
export interface PushResponse {
  /** The highest change number of this phone the server has applied. */
  lastChangeId: number;
}

/** POST /v1/pull (joined): the farm's rows changed after the cursor, oldest first. */
export interface PullRequest {
  cursor: number;
  limit?: number;
}
export interface PulledRow {
  table: SyncedTable;
  row: SyncRow;
  version: number;
}
export interface PullResponse {
  rows: PulledRow[];
  /** The version of the last row returned; the next pull starts after it. */
  cursor: number;
  /** Whether rows after `cursor` are waiting. */
  more: boolean;
  /** As in `PushResponse`, so a phone learns what of its outbox was applied. */
  lastChangeId: number;
}

/**
 * GET /v1/history/{table}/{key} (joined): every version of one row that the farm's phones pushed,
 * oldest first, the overwritten ones included; 404 when no phone pushed the row.
 */
export interface RowHistory {
  table: SyncedTable;
  key: string;
  versions: { version: number; row: SyncRow; deviceId: string; changeId: number; pushedAt: string }[];
}

/** GET /v1/health (alive) and GET /v1/ready (Postgres reachable, schema migrated): 200 or 503. */

export type SyncRefusalCode =
  | "malformed"
  | "tooLarge"
  | "unauthorized"
  | "deviceRemoved"
  | "forbidden"
  | "notFound"
  | "joinCodeInvalid"
  | "unavailable";

export interface SyncRefusal {
  error: SyncRefusalCode;
  message: string;
}
