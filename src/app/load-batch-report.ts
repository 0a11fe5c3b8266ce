import type { Row, SqlValue, Statement } from "../database/sqlite";
import { batchReport, reportQueries } from "../domain/batch-report";
import { docTypeId, purchaseDateOf, purchaseDateQuery } from "../domain/record-pattern";
import type { Report } from "../model/report";
import type { Repositories } from "../repository/repositories";

interface RawQueries {
  executeQuery(kind: 1, query: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/**
 * The displayed batch's day-by-day report: its DOC date, then the report's queries one after
 * another, then the rows. A batch without a live DOC purchase has no rows.
 */
export async function loadBatchReport(
  repositories: Repositories,
  productionId: string,
  now: Date,
): Promise<Report[]> {
  const { expense, consumption, death, sales, weightSurvey } = repositories;
  const doc = purchaseDateQuery(productionId, docTypeId);
  const docDate = purchaseDateOf(await expense.executeQuery(1, doc.sql, doc.args));
  if (!docDate) return [];

  const queries = reportQueries(productionId);
  const [docRow] = await expense.executeQuery(1, queries.totalDoc.sql, queries.totalDoc.args);
  const totalDoc = typeof docRow?.TotalItem === "number" ? docRow.TotalItem : 0;
  const rows = (repository: RawQueries, query: Statement) =>
    repository.executeQuery(1, query.sql, query.args);
  const expenseGroups = expense.dao.fromList(await rows(expense, queries.expenseGroups));
  const consumptionGroups = consumption.dao.fromList(await rows(consumption, queries.consumptionGroups));
  const deathGroups = death.dao.fromList(await rows(death, queries.deathGroups));
  const salesGroups = sales.dao.fromList(await rows(sales, queries.salesGroups));
  const surveys = await weightSurvey.getListData(queries.surveys.where, queries.surveys.whereArgs);
  return batchReport({
    docDate,
    totalDoc,
    expenseGroups,
    consumptionGroups,
    deathGroups,
    salesGroups,
    surveys,
    now,
  });
}
