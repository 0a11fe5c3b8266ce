/*
 * Offers the ways back when the records remembered on the phone are not in the database. Fetching
 * the farm's records appears only with a farm membership, above the other ways back, which
 * RestoreWaysBack arranges in loss order. Starting empty takes two steps, the button and then the
 * dialog, and only the dialog's confirmation leads to onStartEmpty. While the farm's records are
 * being fetched, both the fetch button and the start-empty button are disabled.
 */
import CloudDownload from "@mui/icons-material/CloudDownload";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTexts } from "../app/language";
import { useNotices } from "../app/notices";
import type { RememberedRecords } from "../app/records-memory";
import { useExclusive } from "../app/use-exclusive";
import { useFarmRecovery } from "../app/use-farm-sync";
import { DatePattern } from "../domain/date-pattern";
import { lossOrder } from "../domain/kept-copies";
import { restoreTexts } from "../model/texts/en-restore";
import { syncTexts } from "../model/texts/en-sync";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreWaysBack } from "./restore-ways-back";
import { StartEmptyDialog } from "./start-empty-dialog";

const momentFormat = new DatePattern("dd-MM-yyyy HH:mm");

/**
 * The phone held records, but the database found holds none: the farmer is told, offered the
 * farm's records when the phone is on a farm, the copies kept on the phone and any backup file,
 * and starts empty only by saying so.
 */
export function RecordsMissingScreen({
  remembered,
  onStartEmpty,
}: {
  remembered: RememberedRecords;
  onStartEmpty: () => void;
}) {
  // Opening the dialog changes no records; cancelling just sets this back to false.
  const [askingToStartEmpty, setAskingToStartEmpty] = useState(false);
  const t = useTexts(restoreTexts);
  const ts = useTexts(syncTexts);
  const farm = useFarmRecovery();
  const notices = useNotices();
  // Its busy flag drives the progress bar and both disabled buttons, so starting empty cannot be
  // chosen here in the middle of a fetch.
  const fetching = useExclusive();
  const getFarmRecords = () =>
    fetching.run(async () => {
      // An undefined answer means success; anything else is the notice to show, and the farmer
      // stays here free to try again or choose another way.
      const problem = await farm.recover();
      if (problem === undefined) return true;
      notices.show(problem);
      return false;
    });
  // A save time may not have been remembered, so it is formatted only when there is one.
  const lastSaved = remembered.lastSaveTime ? t.lastSaved(momentFormat.format(remembered.lastSaveTime)) : "";
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenAppBar title="Henwise" />
      <RestoreWaysBack
        order={lossOrder}
        intro={
          <Box sx={{ p: 2 }}>
            {fetching.busy && <LinearProgress aria-label={ts.gettingFarmRecords} />}
            <Typography variant="h6" component="h2" gutterBottom>
              {t.recordsNotFound}
            </Typography>
            <Typography gutterBottom>{t.recordsNotFoundExplained(lastSaved)}</Typography>
            {farm.membership && (
              <>
                <Typography gutterBottom>{ts.onTheFarm(farm.membership.farmName)}</Typography>
                <Button
                  variant="contained"
                  startIcon={<CloudDownload />}
                  onClick={() => void getFarmRecords()}
                  disabled={fetching.busy}
                  sx={{ textTransform: "none" }}
                >
                  {ts.getFarmRecords}
                </Button>
              </>
            )}
          </Box>
        }
      >
        {(busy) => (
          <Button
            onClick={() => setAskingToStartEmpty(true)}
            disabled={busy || fetching.busy}
            sx={{ textTransform: "none" }}
          >
            {t.startWithNoRecords}
          </Button>
        )}
      </RestoreWaysBack>
      <StartEmptyDialog
        open={askingToStartEmpty}
        onCancel={() => setAskingToStartEmpty(false)}
        onConfirm={() => {
          // The dialog closes at once, without waiting for the farm to be left.
          setAskingToStartEmpty(false);
          // Leaving the farm comes first and onStartEmpty follows once it has settled. With
          // finally, a failure to leave does not keep the farmer on this screen.
          void farm.leave().finally(onStartEmpty);
        }}
      />
    </Box>
  );
}
