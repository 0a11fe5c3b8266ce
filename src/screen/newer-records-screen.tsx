import Typography from "@mui/material/Typography";
import { MessageScreen } from "./message-screen";

/** Records written by a newer release: nothing here may touch them until the app is updated. */
export function NewerRecordsScreen() {
  return (
    <MessageScreen title="Henwise" heading="Update Henwise">
      <Typography gutterBottom>
        These records were made by a newer Henwise. Update the app to open them.
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Nothing was changed: your records stay as the newer release left them.
      </Typography>
    </MessageScreen>
  );
}
