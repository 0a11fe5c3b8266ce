import Typography from "@mui/material/Typography";
import { MessageScreen } from "./message-screen";

export function OpenElsewhereScreen() {
  return (
    <MessageScreen title="Henwise" heading="Henwise is open in another tab">
      <Typography>
        Only one tab can use your farm records at a time. Close the other tab and Henwise continues here by
        itself.
      </Typography>
    </MessageScreen>
  );
}
