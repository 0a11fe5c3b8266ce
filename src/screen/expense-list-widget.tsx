import { memo, useEffect } from "react";
import { AdmobManager } from "../app/admob-manager";
import { useServices } from "../app/services";
import { moneyText } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import type { Expense } from "../model/records";
import { RecordTable } from "../widget/record-table";
import { type FinancialListProps, useFinancialList } from "./financial-list";
import { ExpenseDetailScreen } from "./screens";

/** The Expense page of the Financial tab. */
export const ExpenseListWidget = memo(function ExpenseListWidget(props: FinancialListProps) {
  const { repositories } = useServices();
  const { records, navigateToDetail } = useFinancialList<Expense>(
    {
      listName: "Expense",
      dateColumn: "ExpenseDate",
      read: ({ where, whereArgs, orderBy }) => repositories.expense.getListData(where, whereArgs, orderBy),
    },
    props,
  );

  // The ad SDK may have been started before the network was there; each drawing of the list tries again.
  useEffect(() => {
    AdmobManager.initAdMob();
  });

  return (
    <RecordTable
      label="Expense"
      columns={["Expense Date", "Expense Type", "Total Price"]}
      records={records}
      rowKey={(expense) => expense.ExpenseId ?? ""}
      cells={(expense) => [
        expense.ExpenseDate ? Formatter.displayDateFormat.format(expense.ExpenseDate) : "",
        expense.ExpenseConsumptionTypeDescription ?? "",
        expense.TotalPrice === undefined ? "" : moneyText(expense.TotalPrice),
      ]}
      scrollable={props.scrollable}
      onOpen={(expense) =>
        void navigateToDetail(<ExpenseDetailScreen expense={expense} title="Edit Expense" />, {
          interstitial: false,
        })
      }
    />
  );
});
