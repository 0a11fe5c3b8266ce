/*
 * Lists the batches and opens the detail form to add one or edit the row tapped. Both ways go
 * through navigateToDetail from the shared list hook, which also supplies the records shown.
 * Missing fields become empty cells, so an incomplete batch still gets its row, and only a batch
 * whose IsDisplay is exactly true is highlighted.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { useRecordList } from "../app/use-batch-record-list";
import { Formatter } from "../domain/formatter";
import { liveListQuery } from "../domain/record-pattern";
import type { Production } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { RecordListScreen } from "../widget/record-list-screen";
import { ProductionDetailScreen } from "./screens";

/** Every live batch, the latest start first; the displayed one stands out. */
export function ProductionScreen() {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  const { records, navigateToDetail } = useRecordList<Production>({
    listName: t.productionTitle,
    load: () => {
      // The second sort key settles ties: of two batches that start on the same day, the one with
      // the later EntryDate comes first.
      const { where, whereArgs, orderBy } = liveListQuery("StartDate DESC, EntryDate DESC");
      return repositories.production.getListData(where, whereArgs, orderBy);
    },
  });

  return (
    <RecordListScreen
      title={t.productionTitle}
      addLabel={t.add(t.recordProduction)}
      columns={[t.productionNoColumn, t.productionDateColumn, t.statusColumn]}
      records={records}
      rowKey={(production) => production.ProductionId ?? ""}
      cells={(production) => [
        production.ProductionNo ?? "",
        production.StartDate ? Formatter.displayDateFormat.format(production.StartDate) : "",
        production.ProductionStatus ?? "",
      ]}
      highlighted={(production) => production.IsDisplay === true}
      onOpen={(production) =>
        void navigateToDetail(
          <ProductionDetailScreen production={production} title={t.edit(t.recordProduction)} />,
        )
      }
      onAdd={() => void navigateToDetail(<ProductionDetailScreen title={t.add(t.recordProduction)} />)}
    />
  );
}
