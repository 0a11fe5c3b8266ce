/*
 * Reads and writes consumption rows through the shared base repository, bound here to the
 * consumption DAO. The overrides pass their arguments on unchanged and fix the record type callers
 * see; only getLastTypeId holds a query of its own. A lone record goes through insert, while
 * addInserts only queues rows on a batch that its caller must commit.
 */
import { ConsumptionDao } from "../dao/tables";
import type { Batch } from "../database/database";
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

  /** Adds the inserts of records stored together with other tables' rows. */
  override addInserts(batch: Batch, records: readonly Consumption[]): void {
    super.addInserts(batch, records);
  }

  /** The type of the batch's live consumption entered last, if any. */
  async getLastTypeId(productionId: string): Promise<string | undefined> {
    // Stamps compare as text, so "2026-12-22 09:30:00" comes ahead of "2026-12-22 00:00:00". A
    // newer row whose Status is not 1 is passed over.
    const [row] = await this.executeQuery(
      1,
      "SELECT ExpenseConsumptionTypeId FROM consumption WHERE ProductionId=? AND Status=1 ORDER BY EntryDate DESC LIMIT 1",
      [productionId],
    );
    const id = row?.ExpenseConsumptionTypeId;
    // A batch without a matching row leaves row undefined; that and a NULL id both yield
    // undefined.
    return typeof id === "string" ? id : undefined;
  }
}
