import { differenceInMilliseconds, format, isValid, parse } from "date-fns";

/** How the moment of the last interstitial is stored: local time, to the minute. */
export const interstitialTimePattern = "dd-MM-yyyy HH:mm";

const millisecondsPerHour = 3_600_000;

/** More than this many whole hours must separate two interstitials. */
const hoursBetweenInterstitials = 2;

export function formatInterstitialTime(moment: Date): string {
  return format(moment, interstitialTimePattern);
}

/**
 * Whether opening a record form should show an interstitial, given the stored moment of
 * the last one. Three full hours must have passed: the whole hours (rounded toward zero)
 * must exceed two. A stored moment in the future holds ads back until three hours after it.
 * A stored text that is not such a moment (damaged, or written by something else) counts
 * as no ad ever shown, so the ad is shown and the caller's new moment replaces the damage:
 * neither blocking ads forever nor failing the form that was being opened.
 */
export function isInterstitialDue(storedTime: string | undefined, now: Date): boolean {
  if (storedTime === undefined) return true;
  const last = parse(storedTime, interstitialTimePattern, now);
  if (!isValid(last)) return true;
  const wholeHours = Math.trunc(differenceInMilliseconds(now, last) / millisecondsPerHour);
  return wholeHours > hoursBetweenInterstitials;
}
