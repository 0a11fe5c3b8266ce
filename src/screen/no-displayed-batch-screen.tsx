import Restore from "@mui/icons-material/Restore";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { restoreTexts } from "../model/texts/en-restore";
import { MenuRow } from "../widget/menu-row";
import { farmDestinations } from "./account-screen";
import { MessageScreen } from "./message-screen";
import { RestoreScreen } from "./screens";

/**
 * No live batch is marked displayed (it was deleted, or its "Set Display" turned off, or a restored
 * file marks none). The farm's lists lead back: a batch saved there with "Set Display" on opens
 * the home screen; so does a restore of records that display one.
 */
export function NoDisplayedBatchScreen() {
  const navigator = useNavigator();
  const t = useTexts(restoreTexts);
  return (
    <MessageScreen
      title="Henwise"
      heading={t.noDisplayedBatch}
      actions={
        <List disablePadding>
          {farmDestinations.map(({ title, icon, screen }) => (
            <MenuRow key={title} title={title} icon={icon} onClick={() => void navigator.push(screen())} />
          ))}
          <MenuRow
            title={t.restore}
            icon={<Restore />}
            onClick={() => void navigator.push(<RestoreScreen />)}
          />
        </List>
      }
    >
      <Typography>{t.noDisplayedBatchExplained}</Typography>
    </MessageScreen>
  );
}
