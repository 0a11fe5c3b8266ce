import FolderOpen from "@mui/icons-material/FolderOpen";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useKeptCopies, useRestore } from "../app/use-restore";
import { KeptCopyList } from "../widget/kept-copy-list";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreConfirmDialog } from "./restore-confirm-dialog";

/** Restoring the records from a backup file or from a copy the phone kept. */
export function RestoreScreen() {
  const restore = useRestore();
  const kept = useKeptCopies();
  return (
    <>
      <ScreenAppBar title="Restore" />
      <Box component="main">
        {restore.busy && <LinearProgress aria-label="Checking" />}
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" color="text.secondary" gutterBottom>
            A restore replaces the records on this phone with those of the file or copy you choose. The
            records it replaces are kept as a copy first, so a wrong restore can be undone here.
          </Typography>
          <Button
            variant="contained"
            startIcon={<FolderOpen />}
            onClick={() => void restore.chooseFile()}
            disabled={restore.busy}
            sx={{ my: 1, textTransform: "none" }}
          >
            Choose a Backup File
          </Button>
          <Typography variant="subtitle1" component="h2" sx={{ mt: 2 }}>
            Copies kept on this phone
          </Typography>
        </Box>
        {kept.state === "loading" && <LinearProgress aria-label="Reading the copies" />}
        {kept.state === "failed" && (
          <Typography sx={{ px: 2 }} color="text.secondary">
            The copies kept on this phone could not be read.
          </Typography>
        )}
        {kept.state === "loaded" &&
          (kept.copies.length === 0 ? (
            <Typography sx={{ px: 2 }} color="text.secondary">
              None yet. Henwise keeps a copy of the records each day you save some.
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
