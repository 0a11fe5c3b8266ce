import { useServices } from "../app/services";
import { useRecordList } from "../app/use-batch-record-list";
import { Formatter } from "../domain/formatter";
import { liveListQuery } from "../domain/record-pattern";
import type { Coop } from "../model/records";
import { RecordListScreen } from "../widget/record-list-screen";
import { CoopDetailScreen } from "./screens";

/** Every live coop, whichever batch is displayed: coops belong to no batch. */
export function CoopScreen() {
  const { repositories } = useServices();
  const { records, navigateToDetail } = useRecordList<Coop>({
    listName: "Coop",
    load: () => {
      const { where, whereArgs, orderBy } = liveListQuery("EntryDate DESC");
      return repositories.coop.getListData(where, whereArgs, orderBy);
    },
  });

  return (
    <RecordListScreen
      title="Coop"
      addLabel="Add Coop"
      columns={["Coop Name", "Address", "Capacity"]}
      records={records}
      rowKey={(coop) => coop.CoopId ?? ""}
      cells={(coop) => [
        coop.Name ?? "",
        coop.Address ?? "",
        coop.Capacity === undefined ? "" : Formatter.thousandFormatter.format(coop.Capacity),
      ]}
      onOpen={(coop) => void navigateToDetail(<CoopDetailScreen coop={coop} title="Edit Coop" />)}
      onAdd={() => void navigateToDetail(<CoopDetailScreen title="Add Coop" />)}
    />
  );
}
