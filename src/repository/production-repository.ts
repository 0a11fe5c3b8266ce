import { ProductionDao, type productionColumns } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { Production } from "../model/records";
import { BaseRepository } from "./base-repository";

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
}
