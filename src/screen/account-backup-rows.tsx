/*
 * Draws two menu rows: one writes a backup file and reports how that went, the other opens the
 * restore screen. A press on the backup row goes through the exclusive runner, whose busy flag the
 * row shows, and ends in a notice picked by the outcome.
 */
import Backup from "@mui/icons-material/Backup";
import Restore from "@mui/icons-material/Restore";
import { backupDatabase, backupNotices } from "../app/backup-database";
import { useTexts } from "../app/language";
import { useNavigator } from "../app/navigation";
import { useNotices } from "../app/notices";
import { useSavedFileNotice } from "../app/saved-file-notice";
import { useServices } from "../app/services";
import { useExclusive } from "../app/use-exclusive";
import { restoreTexts } from "../model/texts/en-restore";
import type { ExportedFile } from "../platform/file-export";
import { MenuRow } from "../widget/menu-row";
import { RestoreScreen } from "./screens";

/** The Account menu's rows for a backup file of the records and for restoring one. */
export function AccountBackupRows() {
  const navigator = useNavigator();
  const { databaseFiles, fileExport, clock } = useServices();
  const notices = useNotices();
  const t = useTexts(restoreTexts);
  const { run, busy } = useExclusive();

  const savedFileNotice = useSavedFileNotice();

  const backUp = () =>
    run(async () => {
      // Filled by the callback below, which may not run; it stays undefined when no file was
      // handed over.
      let saved: ExportedFile | undefined;
      const outcome = await backupDatabase(databaseFiles, fileExport, clock.now(), (file) => {
        saved = file;
      });
      // With a file in hand the notice is given that file too; without one the outcome's text is
      // shown alone.
      if (saved) savedFileNotice(backupNotices[outcome], saved);
      else notices.show(backupNotices[outcome]);
    });

  return (
    <>
      <MenuRow title={t.backup} icon={<Backup />} onClick={() => void backUp()} busy={busy} />
      <MenuRow title={t.restore} icon={<Restore />} onClick={() => void navigator.push(<RestoreScreen />)} />
    </>
  );
}
