import { Formatter } from "./formatter";

/** SQLite's registered media type, so that a phone knows what the saved file is. */
export const backupMimeType = "application/vnd.sqlite3";

/** "henwise-backup-2026-12-31.db", by the local day the backup is made. */
export function backupFileName(day: Date): string {
  return `henwise-backup-${Formatter.storeDateFormat.format(day)}.db`;
}
