/*
 * Gives typed access to sales rows by binding the shared base repository to the sales DAO. The
 * overrides forward their arguments unchanged. A sale saved with its lines goes through addInserts
 * or addUpdates on a shared batch, queued ahead of the lines because the first result of the
 * commit is read as the sale's own.
 */
import { SalesDao } from "../dao/tables";
import type { Batch } from "../database/database";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { salesColumns } from "../model/columns";
import type { Sales } from "../model/records";
import { BaseRepository, type ListQuery } from "./base-repository";

export class SalesRepository extends BaseRepository<typeof salesColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new SalesDao());
  }

  override getListData(where?: string, whereArgs?: readonly SqlValue[], orderBy?: string): Promise<Sales[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListColumns<K extends keyof typeof salesColumns & string>(
    columns: readonly K[],
    query?: ListQuery,
  ): Promise<Pick<Sales, K>[]> {
    return super.getListColumns(columns, query);
  }

  override getRecord(key: string): Promise<Sales | undefined> {
    return super.getRecord(key);
  }

  override insert(record: Sales): Promise<number> {
    return super.insert(record);
  }

  override update(record: Sales): Promise<number> {
    return super.update(record);
  }

  override addInserts(batch: Batch, records: readonly Sales[]): void {
    super.addInserts(batch, records);
  }

  /**
   * With mustChangeRow set, an update that finds no row fails the whole batch, so lines are not
   * stored for a sale that is absent.
   */
  override addUpdates(batch: Batch, records: readonly Sales[], options?: { mustChangeRow?: boolean }): void {
    super.addUpdates(batch, records, options);
  }
}
