import { SalesDetailDao, type salesDetailColumns } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { SalesDetail } from "../model/records";
import { BaseRepository, keyOf } from "./base-repository";

export class SalesDetailRepository extends BaseRepository<typeof salesDetailColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new SalesDetailDao());
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<SalesDetail[]> {
    return super.getListDataByQuery(query, args);
  }

  /** Inserts every detail in one transaction; one new row id per detail, or nothing stored at all. */
  async insertAll(details: readonly SalesDetail[]): Promise<number[]> {
    const rows = details.map((detail) => this.dao.toMap(detail));
    const batch = (await this.databaseProvider.db).batch();
    for (const row of rows) batch.insert(this.dao.tableName, row);
    return (await batch.commit()) as number[];
  }

  /** Updates every detail in one transaction; one changed-row count per detail. */
  async updateAll(details: readonly SalesDetail[]): Promise<number[]> {
    const rows = details.map((detail) => this.dao.toMap(detail));
    const key = this.dao.keyColumn;
    const batch = (await this.databaseProvider.db).batch();
    for (const row of rows) batch.update(this.dao.tableName, row, `${key} = ?`, [keyOf(row, key)]);
    return (await batch.commit()) as number[];
  }
}
