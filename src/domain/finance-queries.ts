import { Formatter } from "./formatter";
import type { SalesFigures } from "./sales-lines";
import type { Row, SqlValue } from "./stored-value";

/**
 * The queries of the Financial tab and its two forms, and how their answers are read. The batch
 * and the sale are always bound arguments, never part of the text.
 */
export interface BoundQuery {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** The money of the batch's live records of a table: its expenses, or its sales. */
export function batchTotalPriceQuery(table: "expense" | "sales", productionId: string): BoundQuery {
  return {
    sql: `SELECT SUM(TotalPrice) AS TotalPrice FROM ${table} WHERE ProductionId=? AND Status=1`,
    args: [productionId],
  };
}

/** A sum read back; undefined when the batch has no live record to sum (SQL's NULL). */
export function sumOf(rows: readonly Row[], column: string): number | undefined {
  const value = rows[0]?.[column];
  return typeof value === "number" ? value : undefined;
}

/** The money of the records listed: what the header shows after each list load. */
export function totalPriceOf(records: readonly { TotalPrice?: number }[]): number {
  let total = 0;
  for (const record of records) total += record.TotalPrice ?? 0;
  return total;
}

export const moneyText = (value: number): string => Formatter.thousandWithCommaFormatter.format(value);

/** The live catalogue types a batch consumes, in their order. */
export const consumptionTypesQuery =
  "SELECT * FROM expenseconsumptiontype WHERE IsConsumption=1 AND Status=1 ORDER BY SeqNo";

export const expenseTypesQuery =
  "SELECT * FROM expenseconsumptiontype WHERE IsExpense=1 AND Status=1 ORDER BY SeqNo";

/** A sale's live lots, in their order. */
export function salesLinesQuery(salesId: string): BoundQuery {
  return {
    sql: "SELECT * FROM salesdetail WHERE SalesId=? AND Status=1 ORDER BY SequenceNo",
    args: [salesId],
  };
}

/** What the sales form shows of the batch, one query per table, in the order they are read. */
export function salesFiguresQueries(productionId: string) {
  const batch = [productionId];
  return {
    lastWeightSurvey: {
      sql: "SELECT Weight FROM weightsurvey WHERE ProductionId=? AND Status=1 ORDER BY WeightSurveyDate DESC, EntryDate DESC LIMIT 1",
      args: batch,
    },
    totalDoc: {
      sql: "SELECT SUM(TotalItem) AS TotalItem FROM expense WHERE ExpenseConsumptionTypeId='00001' AND ProductionId=? AND Status=1",
      args: batch,
    },
    totalDeath: {
      sql: "SELECT SUM(Total) AS Total FROM death WHERE ProductionId=? AND Status=1",
      args: batch,
    },
    totalSold: {
      sql: "SELECT SUM(TotalQty) AS Total FROM sales WHERE Status=1 AND ProductionId=?",
      args: batch,
    },
  } satisfies Record<keyof SalesFigures, BoundQuery>;
}

/** The answers of {@link salesFiguresQueries}; a batch without such records counts 0. */
export function salesFiguresOf(answers: Record<keyof SalesFigures, readonly Row[]>): SalesFigures {
  return {
    lastWeightSurvey: sumOf(answers.lastWeightSurvey, "Weight") ?? 0,
    totalDoc: sumOf(answers.totalDoc, "TotalItem") ?? 0,
    totalDeath: sumOf(answers.totalDeath, "Total") ?? 0,
    totalSold: sumOf(answers.totalSold, "Total") ?? 0,
  };
}
