import { Formatter } from "./formatter";

/** A time of day, local time. */
export interface DailyTime {
  hour: number;
  minute: number;
  second: number;
}

/** `time` on the local calendar day of `day`: built from the calendar, so a day of 23 or 25 hours is right. */
export function occurrenceOn(day: Date, time: DailyTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, time.second);
}

/** The first moment after `now` at which a daily `time` comes round. */
export function nextOccurrence(now: Date, time: DailyTime): Date {
  const today = occurrenceOn(now, time);
  if (today > now) return today;
  return occurrenceOn(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), time);
}

/** The day key under which "shown today" is remembered. */
export function dayKey(now: Date): string {
  return Formatter.storeDateFormat.format(now);
}

/**
 * Whether today's showing of a daily `time` is owed: the time has come today and nothing
 * was shown on this day yet. A day that passed unseen is not owed the next morning: that
 * day's own time comes soon enough.
 */
export function isOwedToday(now: Date, time: DailyTime, lastShownDay: string | undefined): boolean {
  return now >= occurrenceOn(now, time) && lastShownDay !== dayKey(now);
}
