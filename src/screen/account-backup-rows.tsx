import Backup from "@mui/icons-material/Backup";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Restore from "@mui/icons-material/Restore";
import CircularProgress from "@mui/material/CircularProgress";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { backupDatabase, backupNotices } from "../app/backup-database";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { RestoreScreen } from "./restore-screen";

/** The Account menu's rows for a backup file of the records and for restoring one. */
export function AccountBackupRows() {
  const navigator = useNavigator();
  const { databaseFiles, fileExport, clock } = useServices();
  const notices = useNotices();
  const { run, busy } = useExclusive();

  const backUp = () =>
    run(async () =>
      notices.show(backupNotices[await backupDatabase(databaseFiles, fileExport, clock.now())]),
    );

  return (
    <>
      <ListItem disablePadding divider>
        <ListItemButton onClick={() => void backUp()} disabled={busy}>
          <ListItemIcon>
            <Backup />
          </ListItemIcon>
          <ListItemText primary="Backup" />
          {busy ? (
            <CircularProgress size={20} aria-label="Saving the backup" />
          ) : (
            <ChevronRight color="action" />
          )}
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding divider>
        <ListItemButton onClick={() => void navigator.push(<RestoreScreen />)}>
          <ListItemIcon>
            <Restore />
          </ListItemIcon>
          <ListItemText primary="Restore" />
          <ChevronRight color="action" />
        </ListItemButton>
      </ListItem>
    </>
  );
}
