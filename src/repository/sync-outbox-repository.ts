import type { DatabaseProvider } from "../database/database-provider";
import type { Statement } from "../database/sqlite";
import { type RowChange, type SyncRow, syncedColumns, syncedTables } from "../model/sync-protocol";

/** The changes this phone queued and the farm server has not yet confirmed. */
export class SyncOutboxRepository {
  constructor(private readonly databaseProvider: DatabaseProvider) {}

  async pendingCount(): Promise<number> {
    const db = await this.databaseProvider.db;
    const [row] = await db.rawQuery("SELECT COUNT(*) AS n FROM syncoutbox");
    return Number(row?.n ?? 0);
  }

  /**
   * The oldest changes, at most `limit`, each with its row as it is stored now (a row changed
   * twice is sent as it is now, twice). Read in one transaction, so no write falls between the
   * tables read.
   */
  async pendingChanges(limit: number): Promise<RowChange[]> {
    const db = await this.databaseProvider.db;
    const window = "o.ChangeId < (SELECT MIN(ChangeId) FROM syncoutbox) + ?";
    const statements: Statement[] = syncedTables.map((table) => {
      const columns = Object.keys(syncedColumns(table));
      const [key] = columns;
      return {
        sql: `SELECT o.ChangeId AS syncChangeId, ${columns.map((column) => `t.${column}`).join(", ")} FROM syncoutbox o JOIN ${table} t ON t.${key} = o.RowKey WHERE o.TableName = '${table}' AND ${window}`,
        args: [limit],
      };
    });
    const results = await db.runInTransaction([
      ...statements,
      { sql: `SELECT COUNT(*) AS n FROM syncoutbox o WHERE ${window}`, args: [limit] },
    ]);
    const changes: RowChange[] = [];
    syncedTables.forEach((table, index) => {
      for (const { syncChangeId, ...row } of results[index]?.rows ?? []) {
        changes.push({ id: Number(syncChangeId), table, row: row as SyncRow });
      }
    });
    changes.sort((a, b) => a.id - b.id);
    const expected = Number(results[syncedTables.length]?.rows[0]?.n ?? 0);
    // A queued change whose row is gone cannot be sent, and skipping it would leave a gap.
    if (changes.length !== expected) throw new Error("A queued change has no stored row");
    return changes;
  }

  /** See {@link acknowledgeStatements}; one transaction. */
  async acknowledge(lastChangeId: number): Promise<void> {
    const db = await this.databaseProvider.db;
    await db.runInTransaction(acknowledgeStatements(lastChangeId));
  }

  /**
   * This file is behind what the phone has sent (it was restored from an older copy): its
   * numbers up to `sent` may name other changes on the server. What waits is numbered on after
   * `sent`, in one transaction, so that none of it is skipped as a repeat.
   */
  async renumberAfter(sent: number): Promise<void> {
    if (!Number.isSafeInteger(sent) || sent < 0) throw new RangeError("Invalid change number");
    const db = await this.databaseProvider.db;
    await db.runInTransaction([
      ...renumberStatements(sent, "? > (SELECT SentChangeId FROM syncstate)"),
      { sql: "UPDATE syncstate SET SentChangeId = MAX(SentChangeId, ?)", args: [sent] },
    ]);
  }
}

/**
 * The server has applied this phone's changes up to `lastChangeId`: they leave the outbox. A
 * server that has applied more than this file ever queued is ahead of it (the file was restored
 * from an older copy, or made anew): what is waiting is numbered on after the server's last, so
 * that none of it is taken for a repeat and skipped.
 */
export function acknowledgeStatements(lastChangeId: number): Statement[] {
  if (!Number.isSafeInteger(lastChangeId) || lastChangeId < 0) throw new RangeError("Invalid change number");
  const ahead = "? > (SELECT LastChangeId FROM syncstate)";
  return [
    {
      sql: `DELETE FROM syncoutbox WHERE ChangeId <= ? AND NOT ${ahead}`,
      args: [lastChangeId, lastChangeId],
    },
    ...renumberStatements(lastChangeId, ahead),
  ];
}

/** When `condition` (given `after` as its one argument) holds: the outbox numbered from `after` + 1. */
function renumberStatements(after: number, condition: string): Statement[] {
  return [
    // Through negative numbers, so that no two changes hold one number on the way.
    { sql: `UPDATE syncoutbox SET ChangeId = -ChangeId WHERE ${condition}`, args: [after] },
    {
      sql: "UPDATE syncoutbox SET ChangeId = ? - syncoutbox.ChangeId - low.value + 1 FROM (SELECT MIN(-ChangeId) AS value FROM syncoutbox) AS low WHERE syncoutbox.ChangeId < 0",
      args: [after],
    },
    {
      sql: `UPDATE syncstate SET LastChangeId = ? + (SELECT COUNT(*) FROM syncoutbox) WHERE ${condition}`,
      args: [after, after],
    },
  ];
}
