/*
 * Checks the rule that decides whether an interstitial may be shown, together with the text form
 * in which the last showing is stored. An ad is due once three whole hours separate the stored
 * text from now, or when the text is missing or can't be read as a date. The last test feeds
 * formatInterstitialTime into isInterstitialDue, because the two must agree on one format.
 */
import { describe, expect, it } from "vitest";
import { formatInterstitialTime, isInterstitialDue } from "../src/domain/interstitial-rule";

// Local times, as the farmer's phone stores them.
const now = new Date(2024, 2, 5, 14, 30, 0);

describe("isInterstitialDue", () => {
  it.each([
    ["nothing stored yet", undefined, true],
    ["1 minute ago", "05-03-2024 14:29", false],
    ["2 h 59 min ago", "05-03-2024 11:31", false],
    ["exactly 3 h ago (same minute)", "05-03-2024 11:30", true],
    ["a day ago", "04-03-2024 14:30", true],
    ["in the future (clock was put back)", "05-03-2024 16:00", false],
    ["a text that is not a date", "yesterday", true],
    ["an impossible date", "31-02-2024 10:00", true],
    ["an empty text", "", true],
  ])("%s → %s", (_case, stored, due) => {
    expect(isInterstitialDue(stored, now)).toBe(due);
  });

  it("counts whole hours toward zero, so a future moment holds ads back until three hours after it", () => {
    // At 14:30 the difference is minus one and a half hours. At 18:59:59 it is 2 h 59 min 59 s,
    // which counts as 2, and at 19:00:00 it reaches 3.
    const stored = "05-03-2024 16:00";
    expect(isInterstitialDue(stored, new Date(2024, 2, 5, 18, 59, 59))).toBe(false);
    expect(isInterstitialDue(stored, new Date(2024, 2, 5, 19, 0, 0))).toBe(true);
  });

  it("ignores the seconds of now: 2 h 59 min 59 s is still not three hours", () => {
    expect(isInterstitialDue("05-03-2024 11:30", new Date(2024, 2, 5, 14, 29, 59))).toBe(false);
  });
});

describe("formatInterstitialTime", () => {
  // Date months start at 0, so month 2 is written as 03. The 59 seconds in the first row are
  // dropped, not rounded up to 14:31.
  it.each([
    [new Date(2024, 2, 5, 14, 30, 59), "05-03-2024 14:30"],
    [new Date(2023, 11, 31, 0, 0, 0), "31-12-2023 00:00"],
    [new Date(2024, 0, 9, 9, 5, 0), "09-01-2024 09:05"],
  ])("%s → %s", (moment, text) => {
    expect(formatInterstitialTime(moment)).toBe(text);
  });

  it("writes what the rule reads back: a moment just stored is not due again", () => {
    expect(isInterstitialDue(formatInterstitialTime(now), now)).toBe(false);
  });
});
