/*
 * Gives typed access to coop rows by binding the shared base repository to the coop DAO. Each
 * override forwards its arguments unchanged, so the behaviour stays in the base class and only the
 * types are narrowed here.
 */
import { CoopDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { coopColumns } from "../model/columns";
import type { Coop } from "../model/records";
import { BaseRepository } from "./base-repository";

export class CoopRepository extends BaseRepository<typeof coopColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new CoopDao());
  }

  override getListData(where?: string, whereArgs?: readonly SqlValue[], orderBy?: string): Promise<Coop[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<Coop[]> {
    return super.getListDataByQuery(query, args);
  }

  override insert(record: Coop): Promise<number> {
    return super.insert(record);
  }

  override update(record: Coop): Promise<number> {
    return super.update(record);
  }

  /**
   * The result may be undefined as well as 0, so a caller testing for an empty table must handle
   * both.
   */
  override getCount(): Promise<number | undefined> {
    return super.getCount();
  }
}
