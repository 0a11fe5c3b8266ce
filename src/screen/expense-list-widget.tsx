/*
 * Shows the expenses as a table and opens the form for a pressed row. The financial list hook
 * supplies the records, using the read function and date column given here, and may start from
 * first rows passed in as a prop. A row holds the list columns only, so the whole expense is
 * fetched by its id before the form opens, and that step asks for no interstitial.
 */
import { memo, useEffect } from "react";
import { AdmobManager } from "../app/admob-manager";
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import type { FirstRows } from "../app/use-batch-record-list";
import { moneyText } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import { RecordTable } from "../widget/record-table";
import { type FinancialListProps, useFinancialList } from "./financial-list";
import { type ExpenseListRow, expenseListColumns } from "./financial-start";
import { ExpenseDetailScreen } from "./screens";

/** The Expense page of the Financial tab; its first rows may come read with the start's. */
export const ExpenseListWidget = memo(function ExpenseListWidget({
  firstRows,
  ...props
}: FinancialListProps & { firstRows?: FirstRows<ExpenseListRow> }) {
  const { repositories } = useServices();
  const t = useTexts();
  const { records, openRecord } = useFinancialList<ExpenseListRow>(
    {
      listName: t.expense,
      dateColumn: "ExpenseDate",
      // The query is made by the hook; this function only adds which columns to read.
      read: (query) => repositories.expense.getListColumns(expenseListColumns, query),
      firstRows,
    },
    props,
  );

  // The ad SDK may have been started before the network was there; each drawing of the list tries again.
  useEffect(() => {
    // The effect has no dependency list on purpose of the repeat: with an empty one it would try
    // once per mount. As the component is wrapped in memo, a parent's redraw with unchanged props
    // does not trigger a try.
    AdmobManager.initAdMob();
  });

  return (
    <RecordTable
      label={t.expense}
      columns={[t.expenseDateColumn, t.expenseTypeColumn, t.totalPriceColumn]}
      records={records}
      rowKey={(expense) => expense.ExpenseId ?? ""}
      cells={(expense) => [
        expense.ExpenseDate ? Formatter.displayDateFormat.format(expense.ExpenseDate) : "",
        expense.ExpenseConsumptionTypeDescription ?? "",
        expense.TotalPrice === undefined ? "" : moneyText(expense.TotalPrice),
      ]}
      scrollable={props.scrollable}
      onOpen={(expense) =>
        void openRecord(
          () => repositories.expense.getRecord(expense.ExpenseId ?? ""),
          (record) => <ExpenseDetailScreen expense={record} title={t.edit(t.recordExpense)} />,
          { interstitial: false },
        )
      }
    />
  );
});
