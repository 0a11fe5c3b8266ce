/*
 * Tells the farmer, in the language in use, that the app is open elsewhere; it passes no actions,
 * only the explanation.
 */
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { restoreTexts } from "../model/texts/en-restore";
import { MessageScreen } from "./message-screen";

export function OpenElsewhereScreen() {
  const t = useTexts(restoreTexts);
  return (
    <MessageScreen title="Henwise" heading={t.openElsewhere}>
      <Typography>{t.openElsewhereExplained}</Typography>
    </MessageScreen>
  );
}
