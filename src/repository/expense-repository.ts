/*
 * Gives typed access to expense rows by binding the shared base repository to the expense DAO. The
 * overrides forward their arguments unchanged and narrow the types to this table.
 */
import { ExpenseDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { expenseColumns } from "../model/columns";
import type { Expense } from "../model/records";
import { BaseRepository, type ListQuery } from "./base-repository";

export class ExpenseRepository extends BaseRepository<typeof expenseColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new ExpenseDao());
  }

  override getListData(
    where?: string,
    whereArgs?: readonly SqlValue[],
    orderBy?: string,
  ): Promise<Expense[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  /**
   * K is inferred from the columns passed, so reading a field that was not asked for fails to
   * compile instead of giving undefined at run time.
   */
  override getListColumns<K extends keyof typeof expenseColumns & string>(
    columns: readonly K[],
    query?: ListQuery,
  ): Promise<Pick<Expense, K>[]> {
    return super.getListColumns(columns, query);
  }

  override getRecord(key: string): Promise<Expense | undefined> {
    return super.getRecord(key);
  }

  override insert(record: Expense): Promise<number> {
    return super.insert(record);
  }

  override update(record: Expense): Promise<number> {
    return super.update(record);
  }
}
