import { ProductionDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { productionColumns } from "../model/columns";
import type { Production } from "../model/records";
import { BaseRepository, keyOf } from "./base-repository";

/**
 * Takes the mark off every other batch, live or deleted, once the batch named by the first
 * argument is stored as displayed; when it is not (its write changed no row), nothing is cleared.
 */
const clearOtherDisplayedQuery =
  "UPDATE production SET IsDisplay=0 WHERE ProductionId != ? AND EXISTS (SELECT 1 FROM production WHERE ProductionId = ? AND IsDisplay = 1)";

export class ProductionRepository extends BaseRepository<typeof productionColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new ProductionDao());
  }

  override getListData(
    where?: string,
    whereArgs?: readonly SqlValue[],
    orderBy?: string,
  ): Promise<Production[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<Production[]> {
    return super.getListDataByQuery(query, args);
  }

  override insert(record: Production): Promise<number> {
    return super.insert(record);
  }

  override update(record: Production): Promise<number> {
    return super.update(record);
  }

  /**
   * Stores a new batch as the displayed one: the insert and the clearing of every other batch's
   * mark are one transaction, so the table never holds two displayed batches, and a failure
   * stores nothing. Yields the new row id.
   */
  insertDisplayed(record: Production): Promise<number> {
    return this.writeDisplayed(record, true);
  }

  /** As `insertDisplayed`, for a stored batch; yields the number of batch rows written (0 when none has its key). */
  updateDisplayed(record: Production): Promise<number> {
    return this.writeDisplayed(record, false);
  }

  private async writeDisplayed(record: Production, isNew: boolean): Promise<number> {
    const { tableName, keyColumn } = this.dao;
    const row = this.dao.toMap({ ...record, IsDisplay: true });
    const key = keyOf(row, keyColumn);
    const batch = (await this.databaseProvider.db).batch();
    if (isNew) batch.insert(tableName, row);
    else batch.update(tableName, row, `${keyColumn} = ?`, [key]);
    batch.add({ sql: clearOtherDisplayedQuery, args: [key, key] }, "changes");
    const [written] = await batch.commit();
    return typeof written === "number" ? written : 0;
  }
}
