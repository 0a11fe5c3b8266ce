/*
 * Shows what a restore candidate holds and asks for a yes or no. The dialog keeps no state of its
 * own: it is open exactly while the caller passes a candidate, and its buttons only call back, so
 * it goes away once the caller clears that candidate. The caller also decides whether the sentence
 * about replaced records appears.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import type { RestoreCandidate } from "../app/use-restore";
import { batchLine, recordCountLine } from "../domain/backup-summary";
import { restoreTexts } from "../model/texts/en-restore";
import { keptCopyTitle } from "../widget/kept-copy-list";

/**
 * The last question before the records are replaced: what the file holds, batch by batch, and
 * what becomes of the records on the phone.
 */
export function RestoreConfirmDialog({
  candidate,
  replacesRecords,
  busy,
  onConfirm,
  onCancel,
}: {
  /**
   * Undefined means closed. The component still renders then, which is why the summary and origin
   * below are read with optional chaining.
   */
  candidate: RestoreCandidate | undefined;
  /** Whether the phone holds records now, which the restore replaces and keeps as a copy. */
  replacesRecords: boolean;
  /**
   * While true, both buttons are disabled and the dialog has no close handler, so neither Escape
   * nor a tap on the backdrop can cancel a restore under way.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const summary = candidate?.summary;
  // A file and a kept copy are told apart by whether fileName is present; any other origin must
  // carry keptCopy.
  const origin = candidate?.origin;
  const t = useTexts(restoreTexts);
  return (
    <Dialog
      open={candidate !== undefined}
      onClose={busy ? undefined : onCancel}
      aria-labelledby="restore-title"
    >
      <DialogTitle id="restore-title">{t.restoreQuestion}</DialogTitle>
      <DialogContent>
        <DialogContentText gutterBottom>
          {origin && ("fileName" in origin ? t.fromFile(origin.fileName) : keptCopyTitle(origin.keptCopy))}
        </DialogContentText>
        {summary && (
          <>
            {summary.batches.length === 0 ? (
              <Typography>{t.noProductionBatch}</Typography>
            ) : (
              summary.batches.map((batch) => (
                <Typography key={batch.ProductionId}>{batchLine(batch)}</Typography>
              ))
            )}
            <Typography gutterBottom>{recordCountLine(summary.recordCount)}</Typography>
            {summary.earlierRelease && (
              <Typography variant="body2" color="text.secondary" gutterBottom>
                {t.earlierRelease}
              </Typography>
            )}
          </>
        )}
        {replacesRecords && <DialogContentText>{t.restoreReplaces}</DialogContentText>}
      </DialogContent>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        <Button onClick={onCancel} disabled={busy}>
          {t.cancel}
        </Button>
        <Button onClick={onConfirm} disabled={busy}>
          {t.restore}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
