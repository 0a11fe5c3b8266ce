/*
 * Gives typed access to death rows by binding the shared base repository to the death DAO. The
 * overrides forward their arguments unchanged and narrow the types to this table. Single records
 * are written by insert and update, whereas addInserts takes part in a larger write, such as a
 * day's entries saved with consumption and a weight survey.
 */
import { DeathDao } from "../dao/tables";
import type { Batch } from "../database/database";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { deathColumns } from "../model/columns";
import type { Death } from "../model/records";
import { BaseRepository, type ListQuery } from "./base-repository";

export class DeathRepository extends BaseRepository<typeof deathColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new DeathDao());
  }

  override getListData(where?: string, whereArgs?: readonly SqlValue[], orderBy?: string): Promise<Death[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListColumns<K extends keyof typeof deathColumns & string>(
    columns: readonly K[],
    query?: ListQuery,
  ): Promise<Pick<Death, K>[]> {
    return super.getListColumns(columns, query);
  }

  override getRecord(key: string): Promise<Death | undefined> {
    return super.getRecord(key);
  }

  override insert(record: Death): Promise<number> {
    return super.insert(record);
  }

  override update(record: Death): Promise<number> {
    return super.update(record);
  }

  /** Adds the inserts of records stored together with other tables' rows. */
  override addInserts(batch: Batch, records: readonly Death[]): void {
    // Only queues the rows: they are stored when the caller commits the batch, together with
    // whatever else it holds.
    super.addInserts(batch, records);
  }
}
