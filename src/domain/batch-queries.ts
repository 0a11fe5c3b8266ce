import { Formatter } from "./formatter";
import type { Row, SqlValue } from "./stored-value";

// The reads of a batch's records that the app and the database worker make alike.

/** Expense types whose purchase a batch needs before some records can be added. */
export const docTypeId = "00001";
export const feedTypeId = "00002";

/** The live records of the displayed batch, newest day first, the last entered first among equal days. */
export function batchListQuery(productionId: string, dateColumn: string) {
  return {
    where: "ProductionId=? AND Status=?",
    whereArgs: [productionId, "1"] as SqlValue[],
    orderBy: `${dateColumn} DESC, EntryDate DESC`,
  };
}

/** The live records of a kind that belongs to no batch (coops, the batches themselves), in the given order. */
export function liveListQuery(orderBy: string) {
  return { where: "Status=?", whereArgs: ["1"] as SqlValue[], orderBy };
}

/** The date of the batch's live purchase of a type entered last (the DOC date for "00001"). */
export function purchaseDateQuery(productionId: string, typeId: string) {
  return {
    sql: "SELECT ExpenseDate FROM expense WHERE ProductionId=? AND ExpenseConsumptionTypeId=? AND Status=1 ORDER BY EntryDate DESC LIMIT 1",
    args: [productionId, typeId] as SqlValue[],
  };
}

export function purchaseDateOf(rows: readonly Row[]): Date | undefined {
  const text = rows[0]?.ExpenseDate;
  return typeof text === "string" ? Formatter.storeDateFormat.tryParse(text) : undefined;
}
