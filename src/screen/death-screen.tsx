/*
 * Lists the death counts of a batch and leads to the form for adding or editing one. The rows hold
 * the listed columns only, so a pressed row is read again in full by its id before the form opens.
 * A new count is refused while no DOC purchase date is found.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { useBatchRecordList } from "../app/use-batch-record-list";
import { usePurchaseDate } from "../app/use-purchase-date";
import { Formatter } from "../domain/formatter";
import { batchListQuery, docTypeId } from "../domain/record-pattern";
import type { Death } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { RecordListScreen } from "../widget/record-list-screen";
import { useRecordPurchase } from "./record-purchase";
import { ReportAction } from "./report-action";
import { DeathDetailScreen } from "./screens";

/** What the list draws of a death count; its form reads the whole record. */
const listColumns = ["DeathId", "DeathDate", "Age", "Total"] as const;

export function DeathScreen() {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  const purchase = useRecordPurchase();
  const doc = usePurchaseDate(docTypeId);
  // The row type is derived from listColumns, so the cells below can use those columns and no
  // others.
  const { records, navigateToDetail, openRecord } = useBatchRecordList<
    Pick<Death, (typeof listColumns)[number]>
  >({
    listName: t.deathTitle,
    // The limit comes after the spread, so it replaces one the batch query might hold.
    load: (productionId, limit) =>
      repositories.death.getListColumns(listColumns, { ...batchListQuery(productionId, "DeathDate"), limit }),
  });

  // Age and total are compared with undefined, so an age of 0 or a total of 0 is shown and only a
  // missing value leaves the cell empty.
  return (
    <RecordListScreen
      action={<ReportAction />}
      title={t.deathTitle}
      addLabel={t.add(t.recordDeath)}
      columns={[t.deathDateColumn, t.ageColumn, t.totalColumn]}
      records={records}
      rowKey={(death) => death.DeathId ?? ""}
      cells={(death) => [
        death.DeathDate ? Formatter.displayDateFormat.format(death.DeathDate) : "",
        death.Age === undefined ? "" : String(death.Age),
        death.Total === undefined ? "" : Formatter.thousandFormatter.format(death.Total),
      ]}
      onOpen={(death) =>
        void openRecord(
          () => repositories.death.getRecord(death.DeathId ?? ""),
          (record) => <DeathDetailScreen death={record} title={t.edit(t.recordDeath)} />,
        )
      }
      onAdd={async () => {
        // The lookup is awaited at the press, and the form opens only once it has given a date.
        if (!(await doc.lookedUp())) purchase.refuse("doc");
        else void navigateToDetail(<DeathDetailScreen title={t.add(t.recordDeath)} />);
      }}
    />
  );
}
