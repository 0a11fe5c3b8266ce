import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

/** Asked before the app starts with no records where it had some. */
export function StartEmptyDialog({
  open,
  onConfirm,
  onCancel,
}: {
  open: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="start-empty-title">
      <DialogTitle id="start-empty-title">Start With No Records?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Henwise starts as on a new phone. The copies kept on this phone stay: you can still restore one
          later from Account, Restore.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onConfirm}>Start With No Records</Button>
      </DialogActions>
    </Dialog>
  );
}
