import type { DatabaseFiles } from "../database/database-files";
import { recordsProvenByCopies } from "../domain/kept-copies";
import { debugLog } from "../platform/log";
import type { PreferencesStore } from "../platform/preferences";

/** What the phone remembers of its records, outside the database that may be lost. */
export interface RememberedRecords {
  coopCount: number;
  lastSaveTime?: Date;
}

const coopCountKey = "CoopCount";
const lastSaveTimeKey = "LastSaveTime";
const forgottenAtKey = "RecordsForgottenAt";

/**
 * Whether this phone has held records. Only the app can tell a new phone from one whose database
 * went missing: a database storage that loses a file starts empty without a word.
 */
export class RecordsMemory {
  constructor(private readonly preferences: PreferencesStore) {}

  /** Undefined when the phone never held a coop, as far as it remembers. */
  async recall(): Promise<RememberedRecords | undefined> {
    const coopCount = Number(await this.preferences.getString(coopCountKey));
    if (!Number.isInteger(coopCount) || coopCount < 1) return undefined;
    const saved = new Date(Number(await this.preferences.getString(lastSaveTimeKey)));
    return Number.isNaN(saved.getTime()) ? { coopCount } : { coopCount, lastSaveTime: saved };
  }

  /**
   * Whether the phone remembers holding records; not where its memory cannot be read. A guess at
   * the first screen before the records are read (the home screen, or the welcome form): only
   * the records decide it.
   */
  async remembersRecords(): Promise<boolean> {
    return (await this.recall().catch(() => undefined)) !== undefined;
  }

  /**
   * What the phone remembers of records its database no longer holds: the preferences say, else a
   * file rescued from the storage proves it, which outlives preferences the browser cleared.
   */
  async recallOrFind(databaseFiles: DatabaseFiles): Promise<RememberedRecords | undefined> {
    const remembered = await this.recall().catch(() => undefined);
    if (remembered) return remembered;
    try {
      return recordsProvenByCopies(await databaseFiles.keptCopies(), await this.forgottenAt());
    } catch (error) {
      debugLog(`Reading the copies kept on this phone failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Records of that many coops exist, last saved at `savedAt` when given. */
  async remember(coopCount: number, savedAt?: Date): Promise<void> {
    if (coopCount < 1) return;
    await this.preferences.setString(coopCountKey, String(coopCount));
    if (savedAt) await this.preferences.setString(lastSaveTimeKey, String(savedAt.getTime()));
  }

  /** The farmer chose, at `now`, to start without the records that were lost. */
  async forget(now: Date): Promise<void> {
    await this.preferences.setString(coopCountKey, "0");
    await this.preferences.setString(lastSaveTimeKey, "");
    await this.preferences.setString(forgottenAtKey, String(now.getTime()));
  }

  /** When the farmer last chose to start without the records that were lost, if ever. */
  async forgottenAt(): Promise<Date | undefined> {
    const text = await this.preferences.getString(forgottenAtKey);
    const moment = new Date(text ? Number(text) : Number.NaN);
    return Number.isNaN(moment.getTime()) ? undefined : moment;
  }
}
