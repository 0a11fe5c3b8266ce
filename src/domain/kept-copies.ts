import { isSameDay } from "date-fns";
import { schemaTables } from "../model/columns";
import type { BackupRefusal } from "./backup-check";
import type { BackupSummary } from "./backup-summary";

// Copies of the database the app keeps on the phone itself, outside the storage that holds the
// open database: the daily copy, the records a restore replaced, and pool files rescued before
// the storage would drop them. Each copy's kind and moment are in its file name.

export type KeptCopyKind = "beforeRestore" | "daily" | "rescued";

/** Whether a file may replace the records, and what it holds. */
export type Inspection = { ok: true; summary: BackupSummary } | ({ ok: false } & BackupRefusal);

/** A copy of the records kept on the phone outside the database's own storage. */
export interface KeptCopy {
  name: string;
  kind: KeptCopyKind;
  takenAt: Date;
  inspection: Inspection;
}

export interface KeptCopyName {
  name: string;
  kind: KeptCopyKind;
  /** When the records in it were last written: the copy's moment, or a rescued file's last change. */
  takenAt: Date;
  /**
   * Where a rescued copy came from, so that one file is rescued once; for the records a restore
   * replaced, `restoredRecordsOrigin` when they were those of an earlier restore, untouched.
   */
  origin?: string;
}

/** How many copies of each kind stay; older ones are removed once a newer one is written. */
export const keptCopiesPerKind = 3;

/** The origin of a before-restore copy whose records a restore had put there and nobody changed since. */
export const restoredRecordsOrigin = "restored";

/** Tables written at start rather than by the farmer: the catalogue completed, the release noted. */
const writtenAtStart = new Set(["expenseconsumptiontype", "setting"]);

/**
 * What the farmer's records are, in one text that any save changes: each record table's count,
 * newest stamps and live count. The start's own writes (the catalogue completed, the release
 * noted) leave it as it was, so that records a restore put there and nobody touched are known.
 */
export const recordsFingerprintQuery = `SELECT ${schemaTables
  .filter(
    ({ tableName, columns }) =>
      !writtenAtStart.has(tableName) &&
      ["EntryDate", "UpdateDate", "Status"].every((name) => name in columns),
  )
  .map(
    ({ tableName }) =>
      `(SELECT count(*) || ',' || ifnull(max(EntryDate), '') || ',' || ifnull(max(UpdateDate), '') || ',' || ifnull(sum(Status = 1), 0) FROM ${tableName})`,
  )
  .join(" || '|' || ")} AS Fingerprint`;

const prefixes: Record<KeptCopyKind, string> = {
  beforeRestore: "before-restore",
  daily: "daily",
  rescued: "rescued",
};

const namePattern = /^(before-restore|daily|rescued)-(\d{1,15})(?:-([0-9A-Za-z.]{1,80}))?\.db$/;

export function keptCopyName(kind: KeptCopyKind, takenAt: Date, origin?: string): string {
  return `${prefixes[kind]}-${takenAt.getTime()}${origin ? `-${origin}` : ""}.db`;
}

/** Undefined for any other file, a half-written one included. */
export function parseKeptCopyName(name: string): KeptCopyName | undefined {
  const match = namePattern.exec(name);
  if (!match) return undefined;
  const kind = (Object.keys(prefixes) as KeptCopyKind[]).find((key) => prefixes[key] === match[1]);
  if (!kind) return undefined;
  return { name, kind, takenAt: new Date(Number(match[2])), ...(match[3] ? { origin: match[3] } : {}) };
}

/**
 * A copy a day, the first save of the day taking it; a phone whose clock went back still gets one,
 * since only the calendar day of the newest copy counts.
 */
export function isDailyCopyDue(newestDaily: Date | undefined, now: Date): boolean {
  return newestDaily === undefined || !isSameDay(newestDaily, now);
}

/**
 * The orders the farmer is offered the copies in, newest first within a kind. After a restore,
 * what it replaced comes first: undoing a wrong restore is the likeliest wish. After a loss, the
 * records rescued from the storage come first: they hold everything up to the loss.
 */
export const restoreOrder: readonly KeptCopyKind[] = ["beforeRestore", "daily", "rescued"];
export const lossOrder: readonly KeptCopyKind[] = ["rescued", "daily", "beforeRestore"];

export function inOfferOrder<T extends { kind: KeptCopyKind; takenAt: Date }>(
  copies: readonly T[],
  order: readonly KeptCopyKind[] = restoreOrder,
): T[] {
  return [...copies].sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind) || b.takenAt.getTime() - a.takenAt.getTime(),
  );
}

/**
 * The copies beyond the newest few of their kind. One more stays: the newest copy of the farmer's
 * own records that a restore replaced (the first restore of a run of tries), so that trying file
 * after file can always be undone back to them, until a later restore replaces records the farmer
 * had entered or kept.
 */
export function keptCopiesToRemove(names: readonly string[], keep = keptCopiesPerKind): string[] {
  const copies = names.map(parseKeptCopyName).filter((copy) => copy !== undefined);
  const [farmersOwn] = inOfferOrder(
    copies.filter((copy) => copy.kind === "beforeRestore" && copy.origin !== restoredRecordsOrigin),
  );
  return restoreOrder.flatMap((kind) =>
    inOfferOrder(copies.filter((copy) => copy.kind === kind))
      .slice(keep)
      .filter((copy) => copy !== farmersOwn)
      .map((copy) => copy.name),
  );
}

/** The newest daily copy's moment, if there is one. */
export function newestDailyCopy(names: readonly string[]): Date | undefined {
  const daily = names.map(parseKeptCopyName).filter((copy) => copy?.kind === "daily");
  const [newest] = inOfferOrder(daily.filter((copy) => copy !== undefined));
  return newest?.takenAt;
}

/**
 * The records a kept copy proves this phone held, though its database holds none now: the newest
 * rescued copy that holds a coop. A rescued copy is the app's own file as the storage held it
 * until it dropped it, so it says more than any preference, which the browser may have cleared.
 * Copies from before the farmer chose to start with no records prove nothing any more.
 */
export function recordsProvenByCopies(
  copies: readonly KeptCopy[],
  forgottenAt?: Date,
): { coopCount: number; lastSaveTime: Date } | undefined {
  const [newest] = inOfferOrder(
    copies.filter(
      (copy) =>
        copy.kind === "rescued" &&
        copy.inspection.ok &&
        copy.inspection.summary.coopCount > 0 &&
        (forgottenAt === undefined || copy.takenAt.getTime() > forgottenAt.getTime()),
    ),
  );
  if (!newest?.inspection.ok) return undefined;
  return { coopCount: newest.inspection.summary.coopCount, lastSaveTime: newest.takenAt };
}

/**
 * The daily copies of the same calendar day as the copy just written, which it replaces: the day's
 * copy is renewed after later saves, and each of the few days kept keeps one copy, its last.
 */
export function dailyCopiesReplacedBy(names: readonly string[], written: string): string[] {
  const copy = parseKeptCopyName(written);
  if (copy?.kind !== "daily") return [];
  return names.filter((name) => {
    const other = parseKeptCopyName(name);
    return name !== written && other?.kind === "daily" && isSameDay(other.takenAt, copy.takenAt);
  });
}
