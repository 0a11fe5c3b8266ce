/*
 * Lists the consumption records of a batch and leads to the form for adding or editing one. The
 * list loads a few columns only, so opening a row first fetches the whole record by its id and
 * then builds the form from it. Adding is held back until both a DOC and a feed purchase date are
 * found.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { useBatchRecordList } from "../app/use-batch-record-list";
import { usePurchaseDate } from "../app/use-purchase-date";
import { Formatter } from "../domain/formatter";
import { batchListQuery, docTypeId, feedTypeId } from "../domain/record-pattern";
import type { Consumption } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { RecordListScreen } from "../widget/record-list-screen";
import { useRecordPurchase } from "./record-purchase";
import { ReportAction } from "./report-action";
import { ConsumptionDetailScreen } from "./screens";

/** What the list draws of a consumption; its form reads the whole record. */
const listColumns = ["ConsumptionId", "ConsumptionDate", "ExpenseConsumptionTypeDescription", "Qty"] as const;

export function ConsumptionScreen() {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  const purchase = useRecordPurchase();
  const doc = usePurchaseDate(docTypeId);
  const feed = usePurchaseDate(feedTypeId);
  // The rows are typed with the listed columns alone, so a cell that needs another column will not
  // compile until that column is added to listColumns.
  const { records, navigateToDetail, openRecord } = useBatchRecordList<
    Pick<Consumption, (typeof listColumns)[number]>
  >({
    listName: t.consumptionTitle,
    // The limit is placed after the spread query, so it wins over a limit the query might carry.
    load: (productionId, limit) =>
      repositories.consumption.getListColumns(listColumns, {
        ...batchListQuery(productionId, "ConsumptionDate"),
        limit,
      }),
  });

  return (
    <RecordListScreen
      action={<ReportAction />}
      title={t.consumptionTitle}
      addLabel={t.add(t.recordConsumption)}
      columns={[t.consumptionDateColumn, t.consumptionTypeColumn, t.qtyColumn]}
      records={records}
      rowKey={(consumption) => consumption.ConsumptionId ?? ""}
      cells={(consumption) => [
        consumption.ConsumptionDate ? Formatter.displayDateFormat.format(consumption.ConsumptionDate) : "",
        consumption.ExpenseConsumptionTypeDescription ?? "",
        consumption.Qty === undefined ? "" : Formatter.thousandFormatter.format(consumption.Qty),
      ]}
      onOpen={(consumption) =>
        void openRecord(
          () => repositories.consumption.getRecord(consumption.ConsumptionId ?? ""),
          (record) => <ConsumptionDetailScreen consumption={record} title={t.edit(t.recordConsumption)} />,
        )
      }
      onAdd={async () => {
        // The order decides which refusal is given. With neither purchase found, "doc" is refused
        // and the feed lookup is not called; with DOC found and feed missing, "feed" is refused.
        // Both lookups are awaited before the form opens, so a press does not open it on an
        // unanswered question.
        if (!(await doc.lookedUp())) purchase.refuse("doc");
        else if (!(await feed.lookedUp())) purchase.refuse("feed");
        else void navigateToDetail(<ConsumptionDetailScreen title={t.add(t.recordConsumption)} />);
      }}
    />
  );
}
