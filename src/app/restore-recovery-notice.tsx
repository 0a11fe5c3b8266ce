import { useEffect } from "react";
import { restoreRecoveryNotices } from "../domain/restore-recovery";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { useServices } from "./services";

/**
 * Says, once per start, what became of a restore that the app's closing cut short: the farmer
 * tapped Restore and may not know whether it happened.
 */
export function RestoreRecoveryNotice() {
  const { databaseFiles } = useServices();
  const notices = useNotices();
  useEffect(() => {
    let current = true;
    databaseFiles.restoreRecovery().then(
      (recovery) => {
        if (current && recovery)
          notices.show(restoreRecoveryNotices[recovery], { action: { label: "OK", onAction: () => {} } });
      },
      (error: unknown) => debugLog(`Asking after a restore cut short failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [databaseFiles, notices]);
  return null;
}
