import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { useServices } from "../app/services";
import { lossOrder } from "../domain/kept-copies";
import { restoreTexts } from "../model/texts/en-restore";
import { ScreenAppBar } from "../widget/screen-app-bar";
import { RestoreWaysBack } from "./restore-ways-back";

/**
 * The records could not be opened. Nothing is changed by it; the farmer may try again, or put
 * back a copy kept on the phone or a backup file.
 */
export function StartFailureScreen({ reason }: { reason: string }) {
  const { restart } = useServices();
  const t = useTexts(restoreTexts);
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <ScreenAppBar title="Henwise" />
      <RestoreWaysBack
        order={lossOrder}
        intro={
          <Box sx={{ p: 2 }} role="status">
            <Typography variant="h6" component="h2" gutterBottom>
              {t.couldNotOpen}
            </Typography>
            <Typography gutterBottom>{t.couldNotOpenExplained}</Typography>
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
              {reason}
            </Typography>
          </Box>
        }
      >
        {(busy) => (
          <Button onClick={() => restart.restart()} disabled={busy} sx={{ textTransform: "none" }}>
            {t.tryAgain}
          </Button>
        )}
      </RestoreWaysBack>
    </Box>
  );
}
