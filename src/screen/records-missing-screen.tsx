import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTexts } from "../app/language";
import type { RememberedRecords } from "../app/records-memory";
import { DatePattern } from "../domain/date-pattern";
import { lossOrder } from "../domain/kept-copies";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreWaysBack } from "./restore-ways-back";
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
  const [askingToStartEmpty, setAskingToStartEmpty] = useState(false);
  const t = useTexts();
  const lastSaved = remembered.lastSaveTime ? t.lastSaved(momentFormat.format(remembered.lastSaveTime)) : "";
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenAppBar title="Henwise" />
      <RestoreWaysBack
        order={lossOrder}
        intro={
          <Box sx={{ p: 2 }}>
            <Typography variant="h6" component="h2" gutterBottom>
              {t.recordsNotFound}
            </Typography>
            <Typography gutterBottom>{t.recordsNotFoundExplained(lastSaved)}</Typography>
          </Box>
        }
      >
        {(busy) => (
          <Button onClick={() => setAskingToStartEmpty(true)} disabled={busy} sx={{ textTransform: "none" }}>
            {t.startWithNoRecords}
          </Button>
        )}
      </RestoreWaysBack>
      <StartEmptyDialog
        open={askingToStartEmpty}
        onCancel={() => setAskingToStartEmpty(false)}
        onConfirm={() => {
          setAskingToStartEmpty(false);
          onStartEmpty();
        }}
      />
    </Box>
  );
}
