import type { BackupRefusal } from "../domain/backup-check";
import type { BackupSummary } from "../domain/backup-summary";
import type { Inspection, KeptCopy } from "../domain/kept-copies";
import type { RestoreRecovery } from "../domain/restore-recovery";

export type { Inspection, KeptCopy };

/** A file offered for restore: one the farmer picked, or a copy the app kept on the phone. */
export type RestoreSource = { bytes: Uint8Array } | { keptCopy: string };

export type RestoreOutcome =
  { restored: true; summary: BackupSummary } | ({ restored: false } & BackupRefusal);

/**
 * The database as a whole file: copies made by SQLite itself of the open database, and its
 * replacement by a checked file. Everything is checked by the engine that holds the database,
 * on a separate read-only copy, before anything changes.
 */
export interface DatabaseFiles {
  /** A consistent copy of the open database, as SQLite writes it. */
  exportDatabase(): Promise<Uint8Array>;
  /** Whether the file may replace the records, and what it holds; changes nothing. */
  inspect(source: RestoreSource): Promise<Inspection>;
  /**
   * Replaces the database with the file once it passes the same checks again. The records it
   * replaces are kept first as a copy of kind "beforeRestore", unless they hold no coop at all.
   * The app must start again afterwards: every screen read the records being replaced.
   */
  restore(source: RestoreSource, now: Date): Promise<RestoreOutcome>;
  /** The copies kept on this phone, each inspected, in the order they are offered. */
  keptCopies(): Promise<KeptCopy[]>;
  /**
   * Takes the day's copy when none was taken today, or the records are no longer as in the one
   * taken, and they hold a coop; whether it did.
   */
  renewDailyCopy(now: Date): Promise<boolean>;
  /**
   * Takes the day's copy of the records as they are now, in place of any taken earlier that day,
   * when they hold a coop; whether it did. A copy cut short never replaces a whole one.
   */
  replaceDailyCopy(now: Date): Promise<boolean>;
  /** What this start did about a restore cut short by the app's closing, if there was one. */
  restoreRecovery(): Promise<RestoreRecovery | undefined>;
}
