import Backup from "@mui/icons-material/Backup";
import Restore from "@mui/icons-material/Restore";
import { backupDatabase, backupNotices } from "../app/backup-database";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { MenuRow } from "../widget/menu-row";
import { RestoreScreen } from "./screens";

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
      <MenuRow title="Backup" icon={<Backup />} onClick={() => void backUp()} busy={busy} />
      <MenuRow title="Restore" icon={<Restore />} onClick={() => void navigator.push(<RestoreScreen />)} />
    </>
  );
}
