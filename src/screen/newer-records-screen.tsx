import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { restoreTexts } from "../model/texts/en-restore";
import { MessageScreen } from "./message-screen";

/** Records written by a newer release: nothing here may touch them until the app is updated. */
export function NewerRecordsScreen() {
  const t = useTexts(restoreTexts);
  return (
    <MessageScreen title="Henwise" heading={t.updateHenwise}>
      <Typography gutterBottom>{t.newerRecords}</Typography>
      <Typography variant="body2" color="text.secondary">
        {t.newerRecordsKept}
      </Typography>
    </MessageScreen>
  );
}
