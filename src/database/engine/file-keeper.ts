import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { coopCountQuery } from "../../domain/backup-summary";
import {
  dailyCopiesReplacedBy,
  inOfferOrder,
  isDailyCopyDue,
  type KeptCopyKind,
  keptCopiesToRemove,
  keptCopyName,
  newestDailyCopy,
  parseKeptCopyName,
  recordsFingerprintQuery,
  restoredRecordsOrigin,
} from "../../domain/kept-copies";
import type { DatabaseFiles, Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import { inspectCandidate, openFromBytes } from "./candidate-database";
import { type CopyStore, keepCopy } from "./copy-store";
import { Oo1Executor } from "./oo1-connection";
import type { RestoreJournal } from "./restore-journal";

/** What an engine gives the keeper: its open database and the way to put a file in its place. */
export interface DatabaseHost {
  readonly sqlite3: Sqlite3Static;
  /** The open database; throws when there is none (a start that could not settle a restore cut short). */
  current(): Oo1Executor;
  /** Closes the open database, if one is open, makes the bytes its file and opens that. */
  replace(bytes: Uint8Array): Promise<void>;
  /** The file's bytes as stored, for a file SQLite cannot read; where the engine has a file. */
  storedBytes?(): Uint8Array;
}

/**
 * The database as a whole file, written once for both engines: exports taken by SQLite, the
 * copies kept beside the database, and restores that check a file before it replaces anything.
 */
export class FileKeeper implements Omit<DatabaseFiles, "restoreRecovery"> {
  constructor(
    private readonly host: DatabaseHost,
    private readonly copies: CopyStore,
    private readonly journal: RestoreJournal,
  ) {}

  async exportDatabase(): Promise<Uint8Array> {
    return this.host.current().exportBytes();
  }

  async inspect(source: RestoreSource): Promise<Inspection> {
    return inspectCandidate(this.host.sqlite3, await this.bytesOf(source));
  }

  async restore(source: RestoreSource, now: Date): Promise<RestoreOutcome> {
    const bytes = await this.bytesOf(source);
    const inspection = inspectCandidate(this.host.sqlite3, bytes);
    if (!inspection.ok) {
      const { ok: _, ...refusal } = inspection;
      return { restored: false, ...refusal };
    }
    const current = this.openDatabase();
    const replaced = current && (await this.replacedRecords(current, now));
    // Kept before anything changes, so that a wrong restore can be undone from this very copy.
    const undo =
      current && replaced && holdsCoop(current) ? await this.keepReplaced(current, replaced, now) : undefined;
    await this.journal.begin(bytes, undo);
    try {
      await this.host.replace(bytes);
    } catch (error) {
      // Put back; should even that fail, the journal has the next start finish the restore.
      if (replaced) {
        await this.host.replace(replaced);
        await this.journal.end(undefined);
      }
      throw error;
    }
    // The records are replaced whatever follows. A mark the storage would not let go of has the
    // next start put the same file in place again, and the app starts afresh before any save.
    await this.journal.end(fingerprintOrNone(this.host.current())).catch(() => undefined);
    return { restored: true, summary: inspection.summary };
  }

  async keptCopies(): Promise<KeptCopy[]> {
    const copies: KeptCopy[] = [];
    for (const name of await this.copies.list()) {
      const parsed = parseKeptCopyName(name);
      if (!parsed) continue;
      const inspection = inspectCandidate(this.host.sqlite3, await this.copies.read(name));
      copies.push({ name, kind: parsed.kind, takenAt: parsed.takenAt, inspection });
    }
    return inOfferOrder(copies);
  }

  async renewDailyCopy(now: Date): Promise<boolean> {
    const current = this.host.current();
    if (current.inTransaction()) return false;
    const names = await this.copies.list();
    const newest = newestDailyCopy(names);
    if (newest === undefined || isDailyCopyDue(newest, now)) return this.replaceDailyCopy(now);
    // A renewal cut off after its copy was whole leaves the day's earlier one behind: it goes now.
    const todays = keptCopyName("daily", newest);
    for (const name of dailyCopiesReplacedBy(names, todays)) await this.copies.remove(name);
    // A save whose copy was cut off, or never asked for as the app closed, is in the records alone.
    if (sameBytes(await this.copies.read(todays), current.exportBytes())) return false;
    return this.replaceDailyCopy(now);
  }

  /**
   * The copy is whole under its name before the day's earlier one goes (see `CopyStore`), so a cut
   * at any point leaves at least one whole copy of the day, or of the day before.
   */
  async replaceDailyCopy(now: Date): Promise<boolean> {
    const current = this.host.current();
    if (current.inTransaction()) return false;
    // Records that hold no coop are a new phone or a lost database: a copy of them would push out a good one.
    if (!holdsCoop(current)) return false;
    const name = keptCopyName("daily", now);
    await this.copies.write(name, current.exportBytes());
    for (const earlier of dailyCopiesReplacedBy(await this.copies.list(), name)) {
      await this.copies.remove(earlier);
    }
    for (const old of keptCopiesToRemove(await this.copies.list())) await this.copies.remove(old);
    return true;
  }

  /**
   * The records a restore replaces, as SQLite writes them. A file SQLite cannot read (the farmer
   * restores from the start-failure screen) is kept as stored, among the rescued copies, and
   * the restore goes on: it is the farmer's way back.
   */
  private async replacedRecords(current: Oo1Executor, now: Date): Promise<Uint8Array | undefined> {
    if (current.inTransaction()) throw new Error("The database is in the middle of a transaction");
    try {
      return current.exportBytes();
    } catch {
      const stored = this.host.storedBytes?.();
      if (stored && stored.byteLength > 0) await this.keep("rescued", stored, now, unreadableOrigin);
      return undefined;
    }
  }

  /** None when a restore cut short could not be settled at start: the farmer restores over a broken file. */
  private openDatabase(): Oo1Executor | undefined {
    try {
      return this.host.current();
    } catch {
      return undefined;
    }
  }

  /**
   * The copy of the records a restore replaces, marked when they are those of an earlier restore
   * untouched since: the farmer's own records are kept longer than those (see `keptCopiesToRemove`).
   */
  private async keepReplaced(current: Oo1Executor, replaced: Uint8Array, now: Date): Promise<string> {
    const ofRestore = await this.journal.holdsRestoredUntouched(recordsFingerprint(current));
    const name = keptCopyName("beforeRestore", now, ofRestore ? restoredRecordsOrigin : undefined);
    await keepCopy(this.copies, name, replaced);
    return name;
  }

  private keep(kind: KeptCopyKind, bytes: Uint8Array, now: Date, origin?: string): Promise<void> {
    return keepCopy(this.copies, keptCopyName(kind, now, origin), bytes);
  }

  /** A kept copy is read only by a name the keeper itself writes. */
  private async bytesOf(source: RestoreSource): Promise<Uint8Array> {
    if ("bytes" in source) return source.bytes;
    if (!parseKeptCopyName(source.keptCopy)) throw new Error(`No kept copy named ${source.keptCopy}`);
    return this.copies.read(source.keptCopy);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let index = 0; index < a.byteLength; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The origin of a rescued copy of a file that SQLite could not read when a restore replaced it. */
const unreadableOrigin = "unreadable";

/** Coops counted as start-up counts them, deleted ones included: any coop row means the farm exists. */
function holdsCoop(executor: Oo1Executor): boolean {
  try {
    return Number(executor.run({ sql: coopCountQuery }).rows[0]?.Total ?? 0) > 0;
  } catch {
    return false;
  }
}

/** Without it, the records a restore put there are taken for the farmer's own: kept the longer. */
function fingerprintOrNone(executor: Oo1Executor): string | undefined {
  try {
    return recordsFingerprint(executor);
  } catch {
    return undefined;
  }
}

/** The fingerprint of the records in the open database, by which an untouched restore is known. */
export function recordsFingerprint(executor: Oo1Executor): string {
  return String(executor.run({ sql: recordsFingerprintQuery }).rows[0]?.Fingerprint ?? "");
}

/** The fingerprint of the records in a file, read on a copy of its own. */
export function fileFingerprint(sqlite3: Sqlite3Static, bytes: Uint8Array): string {
  const file = new Oo1Executor(sqlite3, openFromBytes(sqlite3, bytes, "candidate"));
  try {
    return recordsFingerprint(file);
  } finally {
    file.close();
  }
}
