import CloudDownload from "@mui/icons-material/CloudDownload";
import FolderOpen from "@mui/icons-material/FolderOpen";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNotices } from "../app/notices";
import type { RememberedRecords } from "../app/records-memory";
import { useExclusive } from "../app/use-exclusive";
import { useFarmRecovery } from "../app/use-farm-sync";
import { useKeptCopies, useRestore } from "../app/use-restore";
import { DatePattern } from "../domain/date-pattern";
import { inOfferOrder, lossOrder } from "../domain/kept-copies";
import { KeptCopyList } from "../widget/kept-copy-list";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreConfirmDialog } from "./restore-confirm-dialog";
import { StartEmptyDialog } from "./start-empty-dialog";

const momentFormat = new DatePattern("dd-MM-yyyy HH:mm");

/**
 * The phone held records, but the database found holds none: the farmer is told, offered the
 * copies kept on the phone and any backup file, and starts empty only by saying so.
 */
export function RecordsMissingScreen({
  remembered,
  onStartEmpty,
}: {
  remembered: RememberedRecords;
  onStartEmpty: () => void;
}) {
  const restore = useRestore();
  const kept = useKeptCopies();
  const [askingToStartEmpty, setAskingToStartEmpty] = useState(false);
  const farm = useFarmRecovery();
  const notices = useNotices();
  const fetching = useExclusive();
  const busy = restore.busy || fetching.busy;
  const getFarmRecords = () =>
    fetching.run(async () => {
      const problem = await farm.recover();
      if (problem === undefined) return true;
      notices.show(problem);
      return false;
    });
  const lastSaved = remembered.lastSaveTime
    ? ` (last saved ${momentFormat.format(remembered.lastSaveTime)})`
    : "";
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenAppBar title="Henwise" />
      <Box component="main">
        {(busy || kept.state === "loading") && <LinearProgress aria-label="Working" />}
        <Box sx={{ p: 2 }}>
          <Typography variant="h6" component="h2" gutterBottom>
            Your records could not be found
          </Typography>
          <Typography gutterBottom>
            This phone held the records of your farm{lastSaved}, but they are no longer in Henwise's storage.
            Restore them from a copy kept on this phone or from a backup file.
          </Typography>
          {farm.membership && (
            <>
              <Typography gutterBottom>
                This phone is on the farm {farm.membership.farmName}: its server keeps the farm's records.
              </Typography>
              <Button
                variant="contained"
                startIcon={<CloudDownload />}
                onClick={() => void getFarmRecords()}
                disabled={busy}
                sx={{ textTransform: "none" }}
              >
                Get the Farm's Records
              </Button>
            </>
          )}
        </Box>
        {kept.state === "loaded" && kept.copies.length > 0 && (
          <KeptCopyList copies={inOfferOrder(kept.copies, lossOrder)} onChoose={restore.chooseKeptCopy} />
        )}
        {kept.state !== "loading" && (kept.state === "failed" || kept.copies.length === 0) && (
          <Typography sx={{ px: 2 }} color="text.secondary">
            No copy of the records is kept on this phone.
          </Typography>
        )}
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
          <Button
            variant="contained"
            startIcon={<FolderOpen />}
            onClick={() => void restore.chooseFile()}
            disabled={busy}
            sx={{ textTransform: "none" }}
          >
            Choose a Backup File
          </Button>
          <Button onClick={() => setAskingToStartEmpty(true)} disabled={busy} sx={{ textTransform: "none" }}>
            Start With No Records
          </Button>
        </Box>
        <RestoreConfirmDialog
          candidate={restore.candidate}
          replacesRecords={false}
          busy={restore.busy}
          onConfirm={() => void restore.confirm()}
          onCancel={restore.cancel}
        />
        <StartEmptyDialog
          open={askingToStartEmpty}
          onCancel={() => setAskingToStartEmpty(false)}
          onConfirm={() => {
            setAskingToStartEmpty(false);
            void farm.leave().finally(onStartEmpty);
          }}
        />
      </Box>
    </Box>
  );
}
