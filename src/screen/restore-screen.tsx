/*
 * Offers two sources for a restore, a chosen file and the list of kept copies, and sends both
 * through one confirmation dialog. The restore hook holds the candidate and the busy flag, while a
 * second hook reads the copies on its own, so the file button works even if that list is still
 * loading or has failed.
 */
import FolderOpen from "@mui/icons-material/FolderOpen";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { useKeptCopies, useRestore } from "../app/use-restore";
import { restoreTexts } from "../model/texts/en-restore";
import { KeptCopyList } from "../widget/kept-copy-list";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreConfirmDialog } from "./restore-confirm-dialog";

/** Restoring the records from a backup file or from a copy the phone kept. */
export function RestoreScreen() {
  // Choosing only sets up a candidate; confirm, called from the dialog, is the step that goes
  // ahead, and cancel is the way out.
  const restore = useRestore();
  // Copies are read only in the "loaded" state; an empty list there gets its own text, apart from
  // the one for a failed read.
  const kept = useKeptCopies();
  const t = useTexts(restoreTexts);
  // The dialog is told that records are replaced, unlike in RestoreWaysBack, which passes false.
  return (
    <>
      <ScreenAppBar title={t.restore} />
      <Box component="main">
        {restore.busy && <LinearProgress aria-label={t.checking} />}
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" color="text.secondary" gutterBottom>
            {t.restoreExplained}
          </Typography>
          <Button
            variant="contained"
            startIcon={<FolderOpen />}
            onClick={() => void restore.chooseFile()}
            disabled={restore.busy}
            sx={{ my: 1, textTransform: "none" }}
          >
            {t.chooseBackupFile}
          </Button>
          <Typography variant="subtitle1" component="h2" sx={{ mt: 2 }}>
            {t.keptCopies}
          </Typography>
        </Box>
        {kept.state === "loading" && <LinearProgress aria-label={t.readingCopies} />}
        {kept.state === "failed" && (
          <Typography sx={{ px: 2 }} color="text.secondary">
            {t.keptCopiesUnreadable}
          </Typography>
        )}
        {kept.state === "loaded" &&
          (kept.copies.length === 0 ? (
            <Typography sx={{ px: 2 }} color="text.secondary">
              {t.noKeptCopies}
            </Typography>
          ) : (
            <KeptCopyList copies={kept.copies} onChoose={restore.chooseKeptCopy} />
          ))}
        <RestoreConfirmDialog
          candidate={restore.candidate}
          replacesRecords
          busy={restore.busy}
          onConfirm={() => void restore.confirm()}
          onCancel={restore.cancel}
        />
      </Box>
    </>
  );
}
