import { memo } from "react";
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { moneyText } from "../domain/finance-queries";
import { Formatter } from "../domain/formatter";
import type { Sales } from "../model/records";
import { RecordTable } from "../widget/record-table";
import { type FinancialListProps, useFinancialList } from "./financial-list";
import { SalesDetailScreen } from "./screens";

/** The Sales page of the Financial tab: each sale on two lines, its unit price under its birds. */
/** What the list draws of a sale, and the money the header adds up; its form reads the whole record. */
const listColumns = ["SalesId", "SalesDate", "TotalQty", "UnitPrice", "TotalPrice"] as const;

export const SalesListWidget = memo(function SalesListWidget(props: FinancialListProps) {
  const { repositories } = useServices();
  const t = useTexts();
  const { records, openRecord } = useFinancialList<Pick<Sales, (typeof listColumns)[number]>>(
    {
      listName: t.sales,
      dateColumn: "SalesDate",
      read: (query) => repositories.sales.getListColumns(listColumns, query),
    },
    props,
  );

  return (
    <RecordTable
      label={t.sales}
      columns={[t.salesDateColumn, t.qtyUnitPriceColumn, t.totalPriceColumn]}
      records={records}
      rowKey={(sale) => sale.SalesId ?? ""}
      cells={(sale) => [
        sale.SalesDate ? Formatter.displayDateFormat.format(sale.SalesDate) : "",
        sale.TotalQty === undefined ? "" : Formatter.thousandFormatter.format(sale.TotalQty),
        sale.TotalPrice === undefined ? "" : moneyText(sale.TotalPrice),
      ]}
      secondLine={(sale) => ["", sale.UnitPrice === undefined ? "" : moneyText(sale.UnitPrice), ""]}
      scrollable={props.scrollable}
      onOpen={(sale) =>
        void openRecord(
          () => repositories.sales.getRecord(sale.SalesId ?? ""),
          (record) => <SalesDetailScreen sales={record} title={t.edit(t.recordSales)} />,
          { interstitial: false },
        )
      }
    />
  );
});
