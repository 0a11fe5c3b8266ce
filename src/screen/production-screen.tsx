import { useServices } from "../app/services";
import { useRecordList } from "../app/use-batch-record-list";
import { Formatter } from "../domain/formatter";
import { liveListQuery } from "../domain/record-pattern";
import type { Production } from "../model/records";
import { RecordListScreen } from "../widget/record-list-screen";
import { ProductionDetailScreen } from "./screens";

/** Every live batch, the latest start first; the displayed one stands out. */
export function ProductionScreen() {
  const { repositories } = useServices();
  const { records, navigateToDetail } = useRecordList<Production>({
    listName: "Production",
    load: () => {
      const { where, whereArgs, orderBy } = liveListQuery("StartDate DESC, EntryDate DESC");
      return repositories.production.getListData(where, whereArgs, orderBy);
    },
  });

  return (
    <RecordListScreen
      title="Production"
      addLabel="Add Production"
      columns={["Production No", "Production Date", "Status"]}
      records={records}
      rowKey={(production) => production.ProductionId ?? ""}
      cells={(production) => [
        production.ProductionNo ?? "",
        production.StartDate ? Formatter.displayDateFormat.format(production.StartDate) : "",
        production.ProductionStatus ?? "",
      ]}
      highlighted={(production) => production.IsDisplay === true}
      onOpen={(production) =>
        void navigateToDetail(<ProductionDetailScreen production={production} title="Edit Production" />)
      }
      onAdd={() => void navigateToDetail(<ProductionDetailScreen title="Add Production" />)}
    />
  );
}
