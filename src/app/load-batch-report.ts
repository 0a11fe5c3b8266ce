import type { Row, SqlValue, Statement } from "../database/sqlite";
import { batchReport, type ReportInput, reportQueries } from "../domain/batch-report";
import { docTypeId, purchaseDateOf, purchaseDateQuery } from "../domain/record-pattern";
import type { Report } from "../model/report";
import type { Repositories } from "../repository/repositories";
import { issued } from "./issued";

interface RawQueries {
  executeQuery(kind: 1, query: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/**
 * What a batch's report is made of: its DOC date, then the report's queries one after another.
 * Undefined for a batch without a live DOC purchase.
 */
export async function loadReportInput(
  repositories: Repositories,
  productionId: string,
  now: Date,
): Promise<ReportInput | undefined> {
  const { expense, consumption, death, sales, weightSurvey } = repositories;
  const doc = purchaseDateQuery(productionId, docTypeId);
  const docDate = purchaseDateOf(await expense.executeQuery(1, doc.sql, doc.args));
  if (!docDate) return undefined;

  // All issued at once: the database runs them in this order, back to back, with no wait for
  // the page between them; their results are read in the same order.
  const queries = reportQueries(productionId);
  const rows = (repository: RawQueries, query: Statement) =>
    issued(repository.executeQuery(1, query.sql, query.args));
  const totalDocRows = rows(expense, queries.totalDoc);
  const expenseRows = rows(expense, queries.expenseGroups);
  const consumptionRows = rows(consumption, queries.consumptionGroups);
  const deathRows = rows(death, queries.deathGroups);
  const salesRows = rows(sales, queries.salesGroups);
  const surveyList = issued(weightSurvey.getListData(queries.surveys.where, queries.surveys.whereArgs));

  const [docRow] = await totalDocRows;
  const totalDoc = typeof docRow?.TotalItem === "number" ? docRow.TotalItem : 0;
  const expenseGroups = expense.dao.fromList(await expenseRows);
  const consumptionGroups = consumption.dao.fromList(await consumptionRows);
  const deathGroups = death.dao.fromList(await deathRows);
  const salesGroups = sales.dao.fromList(await salesRows);
  const surveys = await surveyList;
  return { docDate, totalDoc, expenseGroups, consumptionGroups, deathGroups, salesGroups, surveys, now };
}

/** The batch's day-by-day report; no rows without a live DOC purchase. */
export async function loadBatchReport(
  repositories: Repositories,
  productionId: string,
  now: Date,
): Promise<Report[]> {
  const input = await loadReportInput(repositories, productionId, now);
  return input ? batchReport(input) : [];
}
