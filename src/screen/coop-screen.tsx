/*
 * Lists the live coops, latest entry date first, and opens the form to add or edit one. Unlike the
 * lists of batch records, this one loads whole records, so a pressed row is passed to the form as
 * it is, without a second read.
 */
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { useRecordList } from "../app/use-batch-record-list";
import { Formatter } from "../domain/formatter";
import { liveListQuery } from "../domain/record-pattern";
import type { Coop } from "../model/records";
import { recordTexts } from "../model/texts/en-records";
import { RecordListScreen } from "../widget/record-list-screen";
import { CoopDetailScreen } from "./screens";

/** Every live coop, whichever batch is displayed: coops belong to no batch. */
export function CoopScreen() {
  const { repositories } = useServices();
  const t = useTexts(recordTexts);
  const { records, navigateToDetail } = useRecordList<Coop>({
    listName: t.coopTitle,
    // Takes neither a batch id nor a limit, so the query is the same whichever batch is on
    // display.
    load: () => {
      const { where, whereArgs, orderBy } = liveListQuery("EntryDate DESC");
      return repositories.coop.getListData(where, whereArgs, orderBy);
    },
  });

  // A missing capacity gives an empty cell, while a capacity of 0 is still formatted and shown.
  return (
    <RecordListScreen
      title={t.coopTitle}
      addLabel={t.add(t.recordCoop)}
      columns={[t.coopNameColumn, t.addressColumn, t.capacityColumn]}
      records={records}
      rowKey={(coop) => coop.CoopId ?? ""}
      cells={(coop) => [
        coop.Name ?? "",
        coop.Address ?? "",
        coop.Capacity === undefined ? "" : Formatter.thousandFormatter.format(coop.Capacity),
      ]}
      onOpen={(coop) => void navigateToDetail(<CoopDetailScreen coop={coop} title={t.edit(t.recordCoop)} />)}
      onAdd={() => void navigateToDetail(<CoopDetailScreen title={t.add(t.recordCoop)} />)}
    />
  );
}
