import FolderOpen from "@mui/icons-material/FolderOpen";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useKeptCopies, useRestore } from "../app/use-restore";
import { inOfferOrder, type KeptCopyKind } from "../domain/kept-copies";
import { KeptCopyList } from "../widget/kept-copy-list";
import { RestoreConfirmDialog } from "./restore-confirm-dialog";

/**
 * The ways back to the records from a screen where the app cannot go on with them: the copies
 * kept on the phone with their dates and batches, a backup file, and what else the screen offers.
 */
export function RestoreWaysBack({
  intro,
  order,
  children,
}: {
  /** What befell the records, above the ways back. */
  intro: ReactNode;
  /** The order of the kept copies, the likeliest wish first. */
  order: readonly KeptCopyKind[];
  /** The screen's own buttons after "Choose a Backup File", given whether a restore is under way. */
  children?: (busy: boolean) => ReactNode;
}) {
  const restore = useRestore();
  const kept = useKeptCopies();
  return (
    <Box component="main">
      {(restore.busy || kept.state === "loading") && <LinearProgress aria-label="Working" />}
      {intro}
      {kept.state === "loaded" && kept.copies.length > 0 && (
        <KeptCopyList copies={inOfferOrder(kept.copies, order)} onChoose={restore.chooseKeptCopy} />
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
          disabled={restore.busy}
          sx={{ textTransform: "none" }}
        >
          Choose a Backup File
        </Button>
        {children?.(restore.busy)}
      </Box>
      {/* The records on the phone are missing or unreadable: nothing a restore replaces is promised back. */}
      <RestoreConfirmDialog
        candidate={restore.candidate}
        replacesRecords={false}
        busy={restore.busy}
        onConfirm={() => void restore.confirm()}
        onCancel={restore.cancel}
      />
    </Box>
  );
}
