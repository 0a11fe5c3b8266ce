import type { DatabaseProvider } from "../database/database-provider";
import type { Row, Statement } from "../database/sqlite";
import { syncedColumns, syncedTables } from "../model/sync-protocol";

/** The farm this file belongs to and how far it has synced; `farmId` absent while sync is off. */
export interface SyncState {
  serverUrl?: string;
  farmId?: string;
  farmName?: string;
  deviceId?: string;
  deviceName?: string;
  /** The server version of the last pulled row. */
  cursor: number;
  /** The number of the last change queued on this phone. */
  lastChangeId: number;
  /** The highest change number this file has sent. */
  sentChangeId: number;
}

/** Who this phone is on the farm, as the farm server made it. */
export interface SyncMembership {
  serverUrl: string;
  farmId: string;
  farmName: string;
  deviceId: string;
  deviceName: string;
}

function text(value: Row[string]): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Every row the phone holds, queued as a change of origin "join", numbered on from the last one. */
function queueEveryRow(): Statement[] {
  return syncedTables.flatMap((table) => {
    const [key] = Object.keys(syncedColumns(table));
    return [
      {
        sql: `INSERT INTO syncoutbox(ChangeId, TableName, RowKey, Origin) SELECT (SELECT LastChangeId FROM syncstate) + ROW_NUMBER() OVER (ORDER BY rowid), '${table}', ${key}, 'join' FROM ${table}`,
      },
      { sql: `UPDATE syncstate SET LastChangeId = LastChangeId + (SELECT COUNT(*) FROM ${table})` },
    ];
  });
}

/** The one row of `syncstate`. */
export class SyncStateRepository {
  constructor(private readonly databaseProvider: DatabaseProvider) {}

  async read(): Promise<SyncState> {
    const db = await this.databaseProvider.db;
    const [row] = await db.rawQuery(
      "SELECT ServerUrl, FarmId, FarmName, DeviceId, DeviceName, Cursor, LastChangeId, SentChangeId FROM syncstate",
    );
    return {
      serverUrl: text(row?.ServerUrl ?? null),
      farmId: text(row?.FarmId ?? null),
      farmName: text(row?.FarmName ?? null),
      deviceId: text(row?.DeviceId ?? null),
      deviceName: text(row?.DeviceName ?? null),
      cursor: Number(row?.Cursor ?? 0),
      lastChangeId: Number(row?.LastChangeId ?? 0),
      sentChangeId: Number(row?.SentChangeId ?? 0),
    };
  }

  /**
   * Makes this file a member of the farm, in one transaction: the outbox starts afresh, every row
   * the phone holds is queued to be sent (the welcome coop and batch too), and from now on every
   * write queues its change. Changes are numbered on after `sentBefore`, the highest number
   * this phone has ever sent for its membership, so that none is taken for one already applied.
   */
  async join(membership: SyncMembership, sentBefore = 0): Promise<void> {
    const db = await this.databaseProvider.db;
    await db.runInTransaction([
      { sql: "DELETE FROM syncoutbox" },
      {
        sql: "UPDATE syncstate SET ServerUrl = ?, FarmId = ?, FarmName = ?, DeviceId = ?, DeviceName = ?, Cursor = 0, LastChangeId = ?, SentChangeId = ?, Recording = 1",
        args: [
          membership.serverUrl,
          membership.farmId,
          membership.farmName,
          membership.deviceId,
          membership.deviceName,
          sentBefore,
          sentBefore,
        ],
        mustChangeRow: true,
      },
      ...queueEveryRow(),
    ]);
  }

  /** Changes up to this number are about to be sent. */
  async markSent(farmId: string, changeId: number): Promise<void> {
    const db = await this.databaseProvider.db;
    await db.rawUpdate("UPDATE syncstate SET SentChangeId = MAX(SentChangeId, ?) WHERE FarmId = ?", [
      changeId,
      farmId,
    ]);
  }

  async renameFarm(farmId: string, farmName: string): Promise<void> {
    const db = await this.databaseProvider.db;
    await db.rawUpdate("UPDATE syncstate SET FarmName = ? WHERE FarmId = ? AND FarmName IS NOT ?", [
      farmName,
      farmId,
      farmName,
    ]);
  }

  /** Sync off: the records stay as they are; what was waiting to be sent is no longer queued. */
  async leave(): Promise<void> {
    const db = await this.databaseProvider.db;
    await db.runInTransaction([
      { sql: "DELETE FROM syncoutbox" },
      {
        sql: "UPDATE syncstate SET ServerUrl = NULL, FarmId = NULL, FarmName = NULL, DeviceId = NULL, DeviceName = NULL, Cursor = 0, LastChangeId = 0, SentChangeId = 0, Recording = 0",
      },
    ]);
  }
}
