import { batchTotalPriceQuery, sumOf } from "../domain/finance-queries";
import { batchListQuery, docTypeId, purchaseDateOf, purchaseDateQuery } from "../domain/record-pattern";
import type { Expense } from "../model/records";
import { debugLog } from "../platform/log";
import type { Repositories } from "../repository/repositories";

/** What the Financial tab's Expense list draws of an expense; its form reads the whole record. */
export const expenseListColumns = [
  "ExpenseId",
  "ExpenseDate",
  "ExpenseConsumptionTypeDescription",
  "TotalPrice",
] as const;

export type ExpenseListRow = Pick<Expense, (typeof expenseListColumns)[number]>;

/** The Financial tab's first reads for one batch, as the tab itself would make them when it opens. */
export interface FinancialStart {
  productionId: string;
  /** The sums of the batch's live expenses and sales; undefined where it has none. */
  expenseTotal: number | undefined;
  salesTotal: number | undefined;
  /** The first rows of the Expense list (all of them when fewer than were asked for). */
  expenses: ExpenseListRow[];
  /** The whole list, asked for at once when the first rows may not be all. */
  allExpenses?: Promise<ExpenseListRow[]>;
  /** The date of the batch's DOC purchase, undefined when there is none. */
  docDate: Date | undefined;
}

let read: { productionId: string; reads: Promise<FinancialStart | undefined> } | undefined;
let ready: FinancialStart | undefined;

/**
 * Reads what the Financial tab shows first, at the start, as soon as the displayed batch is known:
 * the tab then draws its totals and rows in its first pass, instead of drawing empty, asking and
 * drawing again. Settles once read; a read that fails leaves the tab to read (and to say so) itself.
 */
export function readFinancialStart(
  repositories: Repositories,
  productionId: string,
  expenseLimit: number,
): Promise<FinancialStart | undefined> {
  if (read?.productionId === productionId) return read.reads;
  ready = undefined;
  const total = (table: "expense" | "sales") => {
    const { sql, args } = batchTotalPriceQuery(table, productionId);
    return repositories[table].executeQuery(1, sql, args).then((rows) => sumOf(rows, "TotalPrice"));
  };
  const doc = purchaseDateQuery(productionId, docTypeId);
  const expenses = (limit?: number) =>
    repositories.expense.getListColumns(expenseListColumns, {
      ...batchListQuery(productionId, "ExpenseDate"),
      limit,
    });
  const reads = Promise.all([
    expenses(expenseLimit),
    repositories.expense.executeQuery(1, doc.sql, doc.args).then(purchaseDateOf),
    total("expense"),
    total("sales"),
  ]).then(
    ([first, docDate, expenseTotal, salesTotal]): FinancialStart => {
      // Asked for before the first rows are drawn, so that reading the rest overlaps drawing them.
      const allExpenses = first.length === expenseLimit ? expenses() : undefined;
      allExpenses?.catch(() => undefined); // met by the list that awaits it
      const start = { productionId, expenseTotal, salesTotal, expenses: first, allExpenses, docDate };
      if (read?.reads === reads) ready = start;
      return start;
    },
    (error: unknown) => {
      debugLog(`Reading the Financial tab at the start failed: ${String(error)}`);
      return undefined;
    },
  );
  read = { productionId, reads };
  return reads;
}

/**
 * What the start read for this batch, handed to the first Financial tab that opens on it, once:
 * any tab opened later reads afresh, as the records may have changed since.
 */
export function takeFinancialStart(productionId: string | undefined): FinancialStart | undefined {
  const start = ready;
  if (!start || start.productionId !== productionId) return undefined;
  ready = undefined;
  return start;
}

/**
 * The DOC date the start read for this batch, while its read waits for the Financial tab: the home
 * screen's heading draws the batch's age with its first frame, rather than without it, then with it.
 */
export function startDocDate(productionId: string | undefined): { date: Date | undefined } | undefined {
  return ready && ready.productionId === productionId ? { date: ready.docDate } : undefined;
}

/** Drops what the start read and was not taken, so that no tab opened later is handed it. */
export function forgetFinancialStart(): void {
  ready = undefined;
  read = undefined;
}
