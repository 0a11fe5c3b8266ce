import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../app/navigation";
import { MenuRow } from "../widget/menu-row";
import { farmDestinations } from "./account-screen";
import { MessageScreen } from "./message-screen";

/**
 * No live batch is marked displayed (it was deleted, or its "Set Display" turned off). The farm's
 * lists lead back: a batch saved there with "Set Display" on opens the home screen.
 */
export function NoDisplayedBatchScreen() {
  const navigator = useNavigator();
  return (
    <MessageScreen
      title="Henwise"
      heading="No production batch is displayed"
      actions={
        <List disablePadding>
          {farmDestinations.map(({ title, icon, screen }) => (
            <MenuRow key={title} title={title} icon={icon} onClick={() => void navigator.push(screen())} />
          ))}
        </List>
      }
    >
      <Typography>
        Your coops and records are safe. Open Production Batch, choose a batch (or add one), turn on Set
        Display and save it to go on.
      </Typography>
    </MessageScreen>
  );
}
