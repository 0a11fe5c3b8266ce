import type { DatabaseFiles } from "../database/database-files";
import { backupFileName, backupMimeType } from "../domain/backup-file";
import { restoreTexts } from "../model/texts/en-restore";
import { spokenTexts } from "../model/texts/texts";
import { type ExportedFile, type FileExport, storageAllowed } from "../platform/file-export";
import { debugLog } from "../platform/log";

/** The notices of a backup, in the language spoken. */
export const backupNotices = spokenTexts(
  {
    saved: "backupSaved",
    failed: "backupFailed",
    refused: "backupRefused",
  },
  restoreTexts,
);

export type BackupOutcome = keyof typeof backupNotices;

/**
 * Saves a copy of the records that SQLite itself takes of the open database, as
 * "henwise-backup-YYYY-MM-DD.db" where the farmer keeps files. Only a file handed over in full
 * is "saved"; any failure on the way says so.
 */
export async function backupDatabase(
  databaseFiles: DatabaseFiles,
  fileExport: FileExport,
  now: Date,
  /** Told of the file once it was handed over in full, so it can be shared too. */
  onSaved?: (file: ExportedFile) => void,
): Promise<BackupOutcome> {
  try {
    if (!(await storageAllowed(fileExport))) return "refused";
    const bytes = await databaseFiles.exportDatabase();
    const file = { name: backupFileName(now), bytes, mimeType: backupMimeType };
    await fileExport.save(file);
    onSaved?.(file);
    return "saved";
  } catch (error) {
    debugLog(`Saving the backup failed: ${String(error)}`);
    return "failed";
  }
}
