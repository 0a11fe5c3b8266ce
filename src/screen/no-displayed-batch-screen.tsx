import Typography from "@mui/material/Typography";
import { MessageScreen } from "./message-screen";

export function NoDisplayedBatchScreen() {
  return (
    <MessageScreen title="Henwise" heading="No production batch is displayed">
      <Typography>
        Your coops and records are safe. Choose the production batch to display from the batch list to go on.
      </Typography>
    </MessageScreen>
  );
}
