import { batchListQuery, docTypeId, purchaseDateQuery } from "../domain/batch-queries";
import type { Row, Statement } from "./sqlite";
import { displayedBatchQuery } from "./startup-reads";

/** More Expense rows than a screenful holds at any size the phone draws them. */
const listedExpenses = 60;

/**
 * What the home screen's first tab is drawn from, as one text: the displayed batch, its DOC date,
 * its totals and the first rows of its Expense list, as stored. Two prints alike mean the screen
 * is drawn alike on the same day, in the same language and at the same size; undefined when no
 * batch is displayed, or when the file cannot be read: the page then draws its first screen as if
 * it had kept none. The other tabs' records (deaths, surveys, consumption) are not in it.
 */
export function firstScreenPrint(rowsOf: (statement: Statement) => readonly Row[]): string | undefined {
  try {
    return printOf(rowsOf);
  } catch {
    return undefined;
  }
}

function printOf(rowsOf: (statement: Statement) => readonly Row[]): string | undefined {
  const batches = rowsOf({ sql: displayedBatchQuery });
  const productionId = batches[0]?.ProductionId;
  if (typeof productionId !== "string") return undefined;
  const list = batchListQuery(productionId, "ExpenseDate");
  // The totals, and how many rows the lists hold, which sets their height.
  const total = (table: "expense" | "sales"): Statement => ({
    sql: `SELECT SUM(TotalPrice) AS TotalPrice, COUNT(*) AS Count FROM ${table} WHERE ProductionId=? AND Status=1`,
    args: [productionId],
  });
  const reads: Statement[] = [
    purchaseDateQuery(productionId, docTypeId),
    total("expense"),
    total("sales"),
    {
      sql: `SELECT * FROM expense WHERE ${list.where} ORDER BY ${list.orderBy} LIMIT ${listedExpenses}`,
      args: list.whereArgs,
    },
  ];
  return JSON.stringify([batches, ...reads.map(rowsOf)]);
}

/** Where the first screen's print is taken: as the file was opened at the start, or (`now`) as it is. */
export interface FirstScreenPrints {
  firstScreenPrint(now: boolean): Promise<string | undefined>;
}
