/*
 * Puts a sync state into the words a person reads. The `kind` tag picks the case, and the current
 * time is passed in, so the result depends on the arguments and on the texts `Texts.in` returns.
 * Counts of changes go through `changesText` before they are set into a longer phrase.
 */
import { syncTexts } from "../model/texts/en-sync";
import { Texts } from "../model/texts/texts";
import { DatePattern } from "./date-pattern";

/** Where farm sync stands, as the Farm Sync screen says it. */
export type SyncStatus =
  | { kind: "off"; note?: string }
  | { kind: "syncing"; pending: number; lastSyncedAt?: Date }
  | { kind: "synced"; pending: number; lastSyncedAt: Date }
  | { kind: "waiting"; pending: number; lastSyncedAt?: Date }
  | { kind: "offline"; pending: number; lastSyncedAt?: Date }
  | { kind: "refused"; pending: number; message: string; lastSyncedAt?: Date };

const timeFormat = new DatePattern("HH:mm");
const dayTimeFormat = new DatePattern("dd-MM-yyyy HH:mm");

/**
 * Compares local calendar days, not elapsed time: 23:59 and 00:01 two minutes later are different
 * days, so the date is then shown too.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function changesText(count: number): string {
  return Texts.in(syncTexts).changes(count);
}

/** The state in words: "Synced 08:15" (with the day when it was not today), "Waiting to sync: 3 changes", … */
export function syncStatusText(status: SyncStatus, now: Date): string {
  const t = Texts.in(syncTexts);
  switch (status.kind) {
    case "off":
      // `??` falls back only when no note is given; an empty note is returned as it is.
      return status.note ?? t.syncOff;
    case "syncing":
      return t.syncing;
    case "offline":
      return t.syncOffline;
    case "refused":
      return status.message;
    case "synced":
      // Changes made since the last sync outrank its time: with `pending` 3 the waiting text is
      // returned and `lastSyncedAt` is not shown.
      if (status.pending > 0) return t.waitingToSync(changesText(status.pending));
      return t.synced(
        (sameDay(status.lastSyncedAt, now) ? timeFormat : dayTimeFormat).format(status.lastSyncedAt),
      );
    case "waiting":
      return status.pending > 0 ? t.waitingToSync(changesText(status.pending)) : t.notSyncedYet;
  }
}
