import type { DatabaseProvider } from "../database/database-provider";
import { pulledRowStatements } from "../domain/pulled-rows";
import type { PulledRow } from "../model/sync-protocol";
import { acknowledgeStatements } from "./sync-outbox-repository";

/** Writes the farm's rows pulled from its server into the record tables. */
export class PulledRowsRepository {
  constructor(private readonly databaseProvider: DatabaseProvider) {}

  /**
   * One page in one transaction, with the cursor after it: a pull cut short resumes from the
   * last page stored. The changes the server says it has applied leave the outbox first, so a
   * row they held back is taken as the server has it now. The rows queue no change of their own
   * (they came from the server), and a file that left the farm meanwhile takes none of them.
   */
  async applyPage(
    farmId: string,
    rows: readonly PulledRow[],
    cursor: number,
    lastChangeId: number,
  ): Promise<void> {
    if (!Number.isSafeInteger(cursor) || cursor < 0) throw new RangeError("Invalid cursor");
    const db = await this.databaseProvider.db;
    await db.runInTransaction([
      ...acknowledgeStatements(lastChangeId),
      { sql: "UPDATE syncstate SET Recording = 0 WHERE FarmId = ?", args: [farmId], mustChangeRow: true },
      ...pulledRowStatements(rows),
      {
        sql: "UPDATE syncstate SET Recording = 1, Cursor = MAX(Cursor, ?) WHERE FarmId = ?",
        args: [cursor, farmId],
        mustChangeRow: true,
      },
    ]);
  }
}
