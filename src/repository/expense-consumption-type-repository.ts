/*
 * Gives typed access to the catalogue of expense and consumption types by binding the shared base
 * repository to its DAO. The overrides forward their arguments unchanged, leaving the work to the
 * base class.
 */
import { ExpenseConsumptionTypeDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { expenseConsumptionTypeColumns } from "../model/columns";
import type { ExpenseConsumptionType } from "../model/records";
import { BaseRepository } from "./base-repository";

export class ExpenseConsumptionTypeRepository extends BaseRepository<typeof expenseConsumptionTypeColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new ExpenseConsumptionTypeDao());
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<ExpenseConsumptionType[]> {
    return super.getListDataByQuery(query, args);
  }

  override insert(record: ExpenseConsumptionType): Promise<number> {
    return super.insert(record);
  }

  /** The seeding of the catalogue: every type stored, or none. */
  override insertAll(records: readonly ExpenseConsumptionType[]): Promise<number[]> {
    // Use this rather than repeated insert calls for the catalogue: separate inserts could stop
    // halfway and leave it partly filled.
    return super.insertAll(records);
  }

  override getCount(): Promise<number | undefined> {
    return super.getCount();
  }
}
