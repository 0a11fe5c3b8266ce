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
   * This file is behind what the phone has sent (it was restored from an older copy, or made
   * anew): the numbers it holds may name other changes on the server, which has applied this
   * phone's changes up to `serverLast`. What waits is numbered on from there, in one transaction,
   * so that none of it is skipped as a repeat and none leaves a gap; the file then counts as
   * having sent `sent`.
   */
  async renumberAfter(serverLast: number, sent: number): Promise<void> {
    for (const value of [serverLast, sent])
      if (!Number.isSafeInteger(value) || value < 0) throw new RangeError("Invalid change number");
    const db = await this.databaseProvider.db;
    await db.runInTransaction([
      { sql: "UPDATE syncoutbox SET ChangeId = -ChangeId" },
      ...numberNegativesAfter(serverLast),
      {
        sql: "UPDATE syncstate SET LastChangeId = ? + (SELECT COUNT(*) FROM syncoutbox), SentChangeId = MAX(SentChangeId, ?)",
        args: [serverLast, sent],
      },
    ]);
  }
}

/**
 * The server has applied this phone's changes up to `lastChangeId`: they leave the outbox. The
 * changes still waiting must follow on from it. When they do not (the server has applied more
 * than this file ever queued, or some numbers after its last went with an older file), they are
 * numbered on after the server's last, so that none is taken for a repeat and none leaves a gap.
 */
export function acknowledgeStatements(lastChangeId: number): Statement[] {
  if (!Number.isSafeInteger(lastChangeId) || lastChangeId < 0) throw new RangeError("Invalid change number");
  return [
    {
      sql: "DELETE FROM syncoutbox WHERE ChangeId <= ? AND ? <= (SELECT LastChangeId FROM syncstate)",
      args: [lastChangeId, lastChangeId],
    },
    // Through negative numbers, so that no two changes hold one number on the way; the test is
    // read once, before any number changes.
    {
      sql: "UPDATE syncoutbox SET ChangeId = -syncoutbox.ChangeId FROM (SELECT MIN(ChangeId) AS low, (SELECT LastChangeId FROM syncstate) AS last FROM syncoutbox) AS x WHERE ? > x.last OR x.low > ? + 1",
      args: [lastChangeId, lastChangeId],
    },
    {
      sql: "UPDATE syncstate SET LastChangeId = ? + (SELECT COUNT(*) FROM syncoutbox) WHERE EXISTS (SELECT 1 FROM syncoutbox WHERE ChangeId < 0)",
      args: [lastChangeId],
    },
    ...numberNegativesAfter(lastChangeId),
    // Nothing waits, and the server is ahead: the next change follows on from its last.
    {
      sql: "UPDATE syncstate SET LastChangeId = ? WHERE LastChangeId < ?",
      args: [lastChangeId, lastChangeId],
    },
  ];
}

/** The changes marked negative, numbered after `after` in their order; the others are untouched. */
function numberNegativesAfter(after: number): Statement[] {
  return [
    {
      sql: "UPDATE syncoutbox SET ChangeId = ? - syncoutbox.ChangeId - low.value + 1 FROM (SELECT MIN(-ChangeId) AS value FROM syncoutbox WHERE ChangeId < 0) AS low WHERE syncoutbox.ChangeId < 0",
      args: [after],
    },
  ];
}
