import { ConsumptionDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { consumptionColumns } from "../model/columns";
import type { Consumption } from "../model/records";
import { BaseRepository, type ListQuery } from "./base-repository";

export class ConsumptionRepository extends BaseRepository<typeof consumptionColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new ConsumptionDao());
  }

  override getListData(
    where?: string,
    whereArgs?: readonly SqlValue[],
    orderBy?: string,
  ): Promise<Consumption[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListColumns<K extends keyof typeof consumptionColumns & string>(
    columns: readonly K[],
    query?: ListQuery,
  ): Promise<Pick<Consumption, K>[]> {
    return super.getListColumns(columns, query);
  }

  override getRecord(key: string): Promise<Consumption | undefined> {
    return super.getRecord(key);
  }

  override insert(record: Consumption): Promise<number> {
    return super.insert(record);
  }

  override update(record: Consumption): Promise<number> {
    return super.update(record);
  }
}
