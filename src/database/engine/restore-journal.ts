import { checkDatabaseHeader } from "../../domain/backup-check";
import type { RestoreRecovery } from "../../domain/restore-recovery";
import type { CopyStore } from "./copy-store";

// The storage writes a restored file over the live one in place, so a restore cut short (the tab
// closed, the phone off) would leave a file that is neither the old records nor the new. The
// journal makes the replacement whole or undone: the new file is first staged beside the
// database, and a marker says how far the restore got. The start reads the marker before the
// database is opened and finishes or undoes what it finds.

/** Where the journal keeps its files: beside the storage pool, apart from the copies offered to the farmer. */
export const journalDirectoryName = "henwise-restore";

const markerName = "restore.json";
const stagedName = "restore-staged.db";
const restoredName = "restored.json";

interface Marker {
  /**
   * "staging" while the new file is written aside; "replacing" once it is whole there; "settled"
   * where the storage would not remove the mark once the restore was done.
   */
  step: "staging" | "replacing" | "settled";
  /** The new file's length, to know the staged file whole. */
  size?: number;
  /** The kept copy of the records being replaced, if any was kept. */
  undo?: string;
}

/** What the start needs to finish or undo a restore: the way to put a file in place, and the kept copies. */
export interface JournalHost {
  replace(bytes: Uint8Array): Promise<void>;
  readKeptCopy(name: string): Promise<Uint8Array>;
  /** The fingerprint of the records in a file (`recordsFingerprintQuery`). */
  fingerprint(bytes: Uint8Array): string;
}

export class RestoreJournal {
  constructor(private readonly store: CopyStore) {}

  /**
   * Stages the new file and marks the restore as replacing; only then may the live file be written.
   * A staging that fails (the storage full) leaves no mark: nothing was cut short.
   */
  async begin(bytes: Uint8Array, undo: string | undefined): Promise<void> {
    try {
      await this.mark({ step: "staging", ...(undo ? { undo } : {}) });
      await this.store.write(stagedName, bytes);
      await this.mark({ step: "replacing", size: bytes.byteLength, ...(undo ? { undo } : {}) });
    } catch (error) {
      await this.end(undefined).catch(() => undefined);
      throw error;
    }
  }

  /**
   * The live file holds the new records whole, or the old ones again: the staged file goes. What
   * a restore put there is remembered by its records' fingerprint.
   */
  async end(restoredFingerprint: string | undefined): Promise<void> {
    if (restoredFingerprint !== undefined)
      await this.store.write(restoredName, encode({ fingerprint: restoredFingerprint }));
    try {
      await this.removeIfThere(markerName);
    } catch (error) {
      // A mark left saying "replacing" would have a later start put the file back over later saves.
      await this.mark({ step: "settled" }).catch(() => {
        throw error;
      });
    }
    await this.removeIfThere(stagedName).catch(() => undefined);
  }

  /**
   * Whether the records now on the phone are those a restore put there, not written to since:
   * replaced again, they are not the farmer's own records.
   */
  async holdsRestoredUntouched(currentFingerprint: string): Promise<boolean> {
    if (!(await this.store.list()).includes(restoredName)) return false;
    try {
      const { fingerprint } = JSON.parse(decode(await this.store.read(restoredName)));
      return fingerprint === currentFingerprint;
    } catch {
      return false;
    }
  }

  /**
   * Run at start, before the database is opened: a restore cut short is finished from the staged
   * file, or, should that be unreadable, undone from the copy kept of the records it replaced.
   * Throws, leaving the marker for the next start, when neither can be done.
   */
  async recover(host: JournalHost): Promise<RestoreRecovery | undefined> {
    const names = await this.store.list();
    if (!names.includes(markerName)) {
      // Cut short before the marker was written: the live file was never touched.
      if (names.includes(stagedName)) await this.store.remove(stagedName);
      return undefined;
    }
    const marker = await this.readMarker();
    if (marker?.step === "settled") {
      await this.end(undefined);
      return undefined;
    }
    if (marker?.step !== "replacing") {
      await this.end(undefined);
      return "notBegun";
    }
    const staged = names.includes(stagedName) ? await this.store.read(stagedName) : undefined;
    if (staged && staged.byteLength === marker.size && checkDatabaseHeader(staged) === "ok") {
      await host.replace(staged);
      await this.end(host.fingerprint(staged));
      return "finished";
    }
    if (!marker.undo)
      throw new Error("A restore was cut short, and its file and the records it replaced are lost");
    await host.replace(await host.readKeptCopy(marker.undo));
    await this.end(undefined);
    return "undone";
  }

  private async mark(marker: Marker): Promise<void> {
    await this.store.write(markerName, encode(marker));
  }

  /** A marker cut short (where the storage cannot rename) was written before the live file was touched. */
  private async readMarker(): Promise<Marker | undefined> {
    try {
      return JSON.parse(decode(await this.store.read(markerName))) as Marker;
    } catch {
      return undefined;
    }
  }

  private async removeIfThere(name: string): Promise<void> {
    if ((await this.store.list()).includes(name)) await this.store.remove(name);
  }
}

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
