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
} from "../../domain/kept-copies";
import type { DatabaseFiles, Inspection, KeptCopy, RestoreOutcome, RestoreSource } from "../database-files";
import { inspectCandidate } from "./candidate-database";
import { type CopyStore, keepCopy } from "./copy-store";
import type { Oo1Executor } from "./oo1-connection";

/** What an engine gives the keeper: its open database and the way to put a file in its place. */
export interface DatabaseHost {
  readonly sqlite3: Sqlite3Static;
  /** The open database; throws when there is none. */
  current(): Oo1Executor;
  /** Closes the open database, makes the bytes its file and opens that. */
  replace(bytes: Uint8Array): Promise<void>;
}

/**
 * The database as a whole file, written once for both engines: exports taken by SQLite, the
 * copies kept beside the database, and restores that check a file before it replaces anything.
 */
export class FileKeeper implements DatabaseFiles {
  constructor(
    private readonly host: DatabaseHost,
    private readonly copies: CopyStore,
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
    if (!inspection.ok) return { restored: false, problem: inspection.problem };
    const current = this.host.current();
    const replaced = current.exportBytes();
    // Kept before anything changes, so that a wrong restore can be undone from this very copy.
    if (holdsCoop(current)) await this.keep("beforeRestore", replaced, now);
    try {
      await this.host.replace(bytes);
    } catch (error) {
      // The records replaced are in the copy just kept, should even this fail.
      await this.host.replace(replaced).catch(() => undefined);
      throw error;
    }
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
    if (this.host.current().inTransaction()) return false;
    const names = await this.copies.list();
    const newest = newestDailyCopy(names);
    if (isDailyCopyDue(newest, now)) return this.replaceDailyCopy(now);
    // A renewal cut off after its copy was whole leaves the day's earlier one behind: it goes now.
    const earlier = newest ? dailyCopiesReplacedBy(names, keptCopyName("daily", newest)) : [];
    for (const name of earlier) await this.copies.remove(name);
    return false;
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

  private keep(kind: KeptCopyKind, bytes: Uint8Array, now: Date): Promise<void> {
    return keepCopy(this.copies, keptCopyName(kind, now), bytes);
  }

  /** A kept copy is read only by a name the keeper itself writes. */
  private async bytesOf(source: RestoreSource): Promise<Uint8Array> {
    if ("bytes" in source) return source.bytes;
    if (!parseKeptCopyName(source.keptCopy)) throw new Error(`No kept copy named ${source.keptCopy}`);
    return this.copies.read(source.keptCopy);
  }
}

/** Coops counted as start-up counts them, deleted ones included: any coop row means the farm exists. */
function holdsCoop(executor: Oo1Executor): boolean {
  try {
    return Number(executor.run({ sql: coopCountQuery }).rows[0]?.Total ?? 0) > 0;
  } catch {
    return false;
  }
}
