import type { RecordOf } from "./columns";

/** The columns of the per-type totals of the batch summary, each read from the result column of its name. */
export const expenseConsumptionSummaryColumns = {
  ExpenseConsumptionTypeId: "text",
  ExpenseConsumptionTypeDescription: "text",
  /** Units bought. */
  TotalExpense: "int",
  /** Money spent. */
  TotalExpensePrice: "real",
  /** Money spent per unit bought; absent when no unit was bought. */
  AvgUnitPrice: "real",
  /** Units consumed. */
  TotalConsumption: "int",
  /** Value counted as consumed. */
  TotalConsumptionPrice: "real",
} as const;

/** One cost type of the batch: what was bought and what of it was used. Not a table: a query's rows. */
export type ExpenseConsumptionSummary = RecordOf<typeof expenseConsumptionSummaryColumns>;
