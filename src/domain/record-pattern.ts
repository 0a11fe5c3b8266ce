import { differenceInCalendarDays, startOfDay, subDays } from "date-fns";
import { spokenTexts, Texts } from "../model/texts/texts";
import { Formatter } from "./formatter";

export {
  batchListQuery,
  docTypeId,
  feedTypeId,
  liveListQuery,
  purchaseDateOf,
  purchaseDateQuery,
} from "./batch-queries";

/** The refusals of the record screens, in the language spoken. */
export const messages = spokenTexts({
  noDoc: "noDoc",
  noFeed: "noFeed",
  selectConsumptionType: "selectConsumptionType",
  oneSurveyPerDay: "oneSurveyPerDay",
});

/** Age of the flock on a day: calendar days since the DOC date, so a clock change never shifts it. */
export function flockAge(docDate: Date, day: Date): number {
  return differenceInCalendarDays(day, docDate);
}

/** The days a record's date may be picked from: the last 30 calendar days up to today. */
/**
 * The age a record of the flock stores: the one its field shows (derived when the day was picked,
 * or as stored), else counted from the DOC date, so that no record is stored without its age
 * (a day kept from the record, or picked before the DOC date was known).
 */
export function flockDayAge(ageText: string, docDate: Date, day: Date): number {
  const shown = Formatter.removeThousandSeparator(ageText.trim());
  return /^\d+$/.test(shown) ? Number(shown) : flockAge(docDate, day);
}

export function pickableDays(now: Date): { firstDate: Date; lastDate: Date } {
  const today = startOfDay(now);
  return { firstDate: subDays(today, 30), lastDate: today };
}

export interface AuditedRecord {
  Status?: boolean;
  EntryUser?: string;
  EntryDate?: Date;
  UpdateUser?: string;
  UpdateDate?: Date;
}

export const notices = {
  saved: (recordName: string) => Texts.current.saved(recordName),
  saveFailed: (recordName: string) => Texts.current.saveFailed(recordName),
  deleted: (recordName: string) => Texts.current.deleted(recordName),
  deleteFailed: (recordName: string) => Texts.current.deleteFailed(recordName),
  /** An undone delete stored the record again. */
  restored: (recordName: string) => Texts.current.restored(recordName),
  loadFailed: (listName: string) => Texts.current.loadFailed(listName),
};

/** A record not stored yet: its key, live, and its entry stamps. */
export function newRecord<R extends AuditedRecord>(
  keyField: keyof R,
  key: string,
  now: Date,
  userId?: string,
): R {
  return { [keyField]: key, Status: true, EntryDate: now, EntryUser: userId } as unknown as R;
}

/**
 * The record a save writes: the form's record with the form's values and the update
 * stamps. A copy: the caller's record stays as it was, so a failed save changes nothing
 * that the list still shows.
 */
export function recordToSave<R extends AuditedRecord>(
  record: R,
  values: Partial<R>,
  now: Date,
  userId: string | undefined,
): R {
  return { ...record, ...values, UpdateDate: now, UpdateUser: userId };
}

/** The record a soft delete writes: the same row, with the member's own changes, no longer live. */
export function recordToDelete<R extends AuditedRecord>(
  existing: R,
  now: Date,
  userId: string | undefined,
  changes: Partial<R> = {},
): R {
  return { ...existing, ...changes, Status: false, UpdateDate: now, UpdateUser: userId };
}

/** The button of a deleted notice that brings the record back. */
export const undoLabel = () => Texts.current.undo;

/** The record an undone delete writes: as it was before the delete, live again, stamped now. */
export function recordToRestore<R extends AuditedRecord>(
  beforeDelete: R,
  now: Date,
  userId: string | undefined,
): R {
  return { ...beforeDelete, Status: true, UpdateDate: now, UpdateUser: userId };
}

/** True when another survey of the list is on that day. */
export function hasRecordOnDay<R>(records: readonly R[], dateOf: (record: R) => Date | undefined, day: Date) {
  return records.some((record) => dateOf(record)?.getTime() === day.getTime());
}
