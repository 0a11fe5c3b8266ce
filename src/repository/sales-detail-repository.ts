/*
 * Gives typed access to the lines of a sale by binding the shared base repository to their DAO.
 * The insertAll and updateAll methods stand alone, while addInserts and addUpdates queue on a
 * batch the caller commits, which is how lines are saved with their sale.
 */
import { SalesDetailDao } from "../dao/tables";
import type { Batch } from "../database/database";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { salesDetailColumns } from "../model/columns";
import type { SalesDetail } from "../model/records";
import { BaseRepository } from "./base-repository";

export class SalesDetailRepository extends BaseRepository<typeof salesDetailColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new SalesDetailDao());
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<SalesDetail[]> {
    return super.getListDataByQuery(query, args);
  }

  override insertAll(details: readonly SalesDetail[]): Promise<number[]> {
    return super.insertAll(details);
  }

  override updateAll(details: readonly SalesDetail[]): Promise<number[]> {
    return super.updateAll(details);
  }

  override addInserts(batch: Batch, records: readonly SalesDetail[]): void {
    super.addInserts(batch, records);
  }

  /**
   * Lines taken off a sale come through here too, along with the kept ones: they are rewritten,
   * not deleted.
   */
  override addUpdates(
    batch: Batch,
    records: readonly SalesDetail[],
    options?: { mustChangeRow?: boolean },
  ): void {
    super.addUpdates(batch, records, options);
  }
}
