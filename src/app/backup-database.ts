import type { DatabaseFiles } from "../database/database-files";
import { backupFileName, backupMimeType } from "../domain/backup-file";
import { notices } from "../domain/record-pattern";
import { type FileExport, storageAllowed } from "../platform/file-export";
import { debugLog } from "../platform/log";

export const backupNotices = {
  saved: notices.saved("Backup"),
  failed: `${notices.saveFailed("Backup")}. No backup file was written.`,
  refused: `${notices.saveFailed("Backup")}. Henwise may not save files on this phone.`,
} as const;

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
): Promise<BackupOutcome> {
  try {
    if (!(await storageAllowed(fileExport))) return "refused";
    const bytes = await databaseFiles.exportDatabase();
    await fileExport.save({ name: backupFileName(now), bytes, mimeType: backupMimeType });
    return "saved";
  } catch (error) {
    debugLog(`Saving the backup failed: ${String(error)}`);
    return "failed";
  }
}
