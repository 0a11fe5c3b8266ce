import { memo, useEffect } from "react";
import { AdmobManager } from "../app/admob-manager";
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { moneyText } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import type { Expense } from "../model/records";
import { RecordTable } from "../widget/record-table";
import { type FinancialListProps, useFinancialList } from "./financial-list";
import { ExpenseDetailScreen } from "./screens";

/** The Expense page of the Financial tab. */
/** What the list draws of an expense, and the money the header adds up; its form reads the whole record. */
const listColumns = ["ExpenseId", "ExpenseDate", "ExpenseConsumptionTypeDescription", "TotalPrice"] as const;

export const ExpenseListWidget = memo(function ExpenseListWidget(props: FinancialListProps) {
  const { repositories } = useServices();
  const t = useTexts();
  const { records, openRecord } = useFinancialList<Pick<Expense, (typeof listColumns)[number]>>(
    {
      listName: t.expense,
      dateColumn: "ExpenseDate",
      read: (query) => repositories.expense.getListColumns(listColumns, query),
    },
    props,
  );

  // The ad SDK may have been started before the network was there; each drawing of the list tries again.
  useEffect(() => {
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
