import Typography from "@mui/material/Typography";
import { MessageScreen } from "./message-screen";

export function StartFailureScreen({ reason }: { reason: string }) {
  return (
    <MessageScreen title="Henwise" heading="Henwise could not open your records">
      <Typography gutterBottom>Nothing was changed or deleted. Close the app and open it again.</Typography>
      <Typography variant="body2" color="text.secondary">
        {reason}
      </Typography>
    </MessageScreen>
  );
}
