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

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function changesText(count: number): string {
  return `${count} ${count === 1 ? "change" : "changes"}`;
}

/** The state in words: "Synced 08:15" (with the day when it was not today), "Waiting to sync: 3 changes", … */
export function syncStatusText(status: SyncStatus, now: Date): string {
  switch (status.kind) {
    case "off":
      return status.note ?? "Farm Sync is off";
    case "syncing":
      return "Syncing…";
    case "offline":
      return "Offline: changes are kept on this phone";
    case "refused":
      return status.message;
    case "synced":
      if (status.pending > 0) return `Waiting to sync: ${changesText(status.pending)}`;
      return `Synced ${(sameDay(status.lastSyncedAt, now) ? timeFormat : dayTimeFormat).format(status.lastSyncedAt)}`;
    case "waiting":
      return status.pending > 0 ? `Waiting to sync: ${changesText(status.pending)}` : "Not synced yet";
  }
}
