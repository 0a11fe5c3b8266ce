/*
 * Ties the shared repository code to weight surveys. The constructor gives the base class the
 * weight survey DAO, and the overrides pass their arguments straight on to the base. They add no
 * behaviour of their own, only signatures that name WeightSurvey.
 */
import { WeightSurveyDao } from "../dao/tables";
import type { Batch } from "../database/database";
import type { DatabaseProvider } from "../database/database-provider";
import type { SqlValue } from "../database/sqlite";
import type { weightSurveyColumns } from "../model/columns";
import type { WeightSurvey } from "../model/records";
import { BaseRepository, type ListQuery } from "./base-repository";

export class WeightSurveyRepository extends BaseRepository<typeof weightSurveyColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new WeightSurveyDao());
  }

  override getListData(
    where?: string,
    whereArgs?: readonly SqlValue[],
    orderBy?: string,
  ): Promise<WeightSurvey[]> {
    return super.getListData(where, whereArgs, orderBy);
  }

  override getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<WeightSurvey[]> {
    return super.getListDataByQuery(query, args);
  }

  /**
   * K is inferred from the column names passed in, so a caller that asks for two columns gets rows
   * typed with those two alone, and reading a third is a compile error.
   */
  override getListColumns<K extends keyof typeof weightSurveyColumns & string>(
    columns: readonly K[],
    query?: ListQuery,
  ): Promise<Pick<WeightSurvey, K>[]> {
    return super.getListColumns(columns, query);
  }

  /**
   * The promise can resolve to undefined as well as to a record, so callers must handle a key that
   * yields none.
   */
  override getRecord(key: string): Promise<WeightSurvey | undefined> {
    return super.getRecord(key);
  }

  override insert(record: WeightSurvey): Promise<number> {
    return super.insert(record);
  }

  override update(record: WeightSurvey): Promise<number> {
    return super.update(record);
  }

  /** Adds the inserts of records stored together with other tables' rows. */
  override addInserts(batch: Batch, records: readonly WeightSurvey[]): void {
    super.addInserts(batch, records);
  }
}
