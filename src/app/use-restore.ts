import { useCallback, useEffect, useState } from "react";
import type { KeptCopy, RestoreSource } from "../database/database-files";
import { backupProblemNotices, backupRefusalNotice, maxBackupBytes } from "../domain/backup-check";
import type { BackupSummary } from "../domain/backup-summary";
import { restoreTexts } from "../model/texts/en-restore";
import { spokenTexts } from "../model/texts/texts";
import { debugLog } from "../platform/log";
import { useNotices } from "./notices";
import { RecordsMemory } from "./records-memory";
import { useServices } from "./services";
import { useExclusive } from "./use-exclusive";

const restoreNotices = spokenTexts(
  { restoreFailed: "restoreFailed", checkFailed: "checkFailed" },
  restoreTexts,
);

/** A file that passed the checks, waiting for the farmer's confirmation. */
export interface RestoreCandidate {
  source: RestoreSource;
  /** Where it comes from, as the farmer knows it: a file's name, or the kept copy. */
  origin: { fileName: string } | { keptCopy: KeptCopy };
  summary: BackupSummary;
}

/**
 * Restoring records: a file picked or a kept copy is checked first (a refusal is a notice and
 * changes nothing), then offered for confirmation; a confirmed restore replaces the database
 * and starts the app afresh on it.
 */
export function useRestore() {
  const { databaseFiles, filePicker, restart, clock, preferences, farmSync } = useServices();
  const notices = useNotices();
  const { run, busy } = useExclusive();
  const [candidate, setCandidate] = useState<RestoreCandidate>();

  // The chooser may never report a closing without a file, so it is not held under the lock.
  const chooseFile = useCallback(async () => {
    const file = await filePicker.pickFile();
    if (!file) return;
    await run(async () => {
      if (file.size > maxBackupBytes) {
        notices.show(backupProblemNotices.notBackup);
        return;
      }
      const source = { bytes: await file.read() };
      const inspection = await databaseFiles.inspect(source);
      if (!inspection.ok) notices.show(backupRefusalNotice(inspection));
      else setCandidate({ source, origin: { fileName: file.name }, summary: inspection.summary });
    }).catch((error: unknown) => {
      debugLog(`Checking the backup failed: ${String(error)}`);
      notices.show(restoreNotices.checkFailed);
    });
  }, [databaseFiles, filePicker, notices, run]);

  const chooseKeptCopy = useCallback(
    (copy: KeptCopy) => {
      const { inspection } = copy;
      if (!inspection.ok) notices.show(backupRefusalNotice(inspection));
      else
        setCandidate({
          source: { keptCopy: copy.name },
          origin: { keptCopy: copy },
          summary: inspection.summary,
        });
    },
    [notices],
  );

  const cancel = useCallback(() => setCandidate(undefined), []);

  const confirm = useCallback(
    () =>
      run(async () => {
        if (!candidate) return false;
        // No sync may write into the records while they are replaced, nor after into the new ones.
        await farmSync.hold();
        try {
          const outcome = await databaseFiles.restore(candidate.source, clock.now());
          if (!outcome.restored) {
            farmSync.release();
            notices.show(backupRefusalNotice(outcome));
            setCandidate(undefined);
            return false;
          }
          // The phone now holds the records of the restored file, no more and no fewer.
          const memory = new RecordsMemory(preferences);
          if (outcome.summary.coopCount > 0) await memory.remember(outcome.summary.coopCount);
          else await memory.forget(clock.now());
        } catch (error) {
          farmSync.release();
          debugLog(`Restoring failed: ${String(error)}`);
          notices.show(restoreNotices.restoreFailed);
          setCandidate(undefined);
          return false;
        }
        restart.restart();
        // Held until the app starts afresh: nothing more may be stored into the replaced records.
        return true;
      }),
    [candidate, clock, databaseFiles, farmSync, notices, preferences, restart, run],
  );

  return { chooseFile, chooseKeptCopy, candidate, confirm, cancel, busy };
}

export type KeptCopies = { state: "loading" } | { state: "loaded"; copies: KeptCopy[] } | { state: "failed" };

/** The copies kept on this phone, read once for the screen that offers them. */
export function useKeptCopies(): KeptCopies {
  const { databaseFiles } = useServices();
  const [copies, setCopies] = useState<KeptCopies>({ state: "loading" });
  useEffect(() => {
    let current = true;
    databaseFiles.keptCopies().then(
      (list) => {
        if (current) setCopies({ state: "loaded", copies: list });
      },
      (error: unknown) => {
        debugLog(`Reading the kept copies failed: ${String(error)}`);
        if (current) setCopies({ state: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [databaseFiles]);
  return copies;
}
