/*
 * Checks the rules for database copies, whose kind, moment and origin are carried by the file name
 * alone. keptCopyName writes such a name and parseKeptCopyName reads it; the other functions work
 * from names or parsed copies to decide when a daily copy is due, which copies go, and in what
 * order they are offered. The tests need no files or database, only names and moments.
 */
import { describe, expect, it } from "vitest";
import {
  dailyCopiesReplacedBy,
  inOfferOrder,
  isDailyCopyDue,
  keptCopiesToRemove,
  keptCopyName,
  lossOrder,
  newestDailyCopy,
  parseKeptCopyName,
} from "../src/domain/kept-copies";
import { at } from "./support/database";

const daily = (text: string) => keptCopyName("daily", at(text));

describe("the copies kept on the phone", () => {
  it("name their kind and moment, and a rescued file's origin, in the file name", () => {
    // The origin itself holds a dot, and it has to come back whole and not be cut there.
    const moment = at("2026-12-22 10:03:04");
    expect(parseKeptCopyName(keptCopyName("rescued", moment, "k3x9q.1766397784000"))).toEqual({
      name: keptCopyName("rescued", moment, "k3x9q.1766397784000"),
      kind: "rescued",
      takenAt: moment,
      origin: "k3x9q.1766397784000",
    });
    expect(parseKeptCopyName(keptCopyName("beforeRestore", moment))).toMatchObject({ kind: "beforeRestore" });
  });

  // Names that don't fit must come back undefined and not throw. They cover a trailing .part, a
  // name with no kind, a missing moment, a path where digits belong and an unknown kind.
  it.each(["daily-123.db.part", "henwise.db", "daily-.db", "daily-12-../x.db", "weekly-123.db"])(
    "ignore %s, which the app did not write as a copy",
    (name) => {
      expect(parseKeptCopyName(name)).toBeUndefined();
    },
  );

  // The calendar day decides, not 24 elapsed hours: two seconds across midnight make a copy due,
  // while almost a full day within one date does not.
  it.each([
    { newest: undefined, now: "2026-12-22 10:00:00", due: true },
    { newest: "2026-12-22 00:00:01", now: "2026-12-22 23:59:59", due: false },
    { newest: "2026-12-21 23:59:59", now: "2026-12-22 00:00:01", due: true },
    // A clock put back after a copy was taken "in the future" still gets its copy the day it shows.
    { newest: "2027-03-01 09:00:00", now: "2026-12-22 10:00:00", due: true },
    // The autumn clock change: a 25-hour day is still one day.
    { newest: "2026-10-25 00:30:00", now: "2026-10-25 23:30:00", due: false },
  ])("take a daily copy after $newest at $now: $due", ({ newest, now, due }) => {
    expect(isDailyCopyDue(newest ? at(newest) : undefined, at(now))).toBe(due);
  });

  it("keep the newest three of each kind", () => {
    // Listed out of order, so the function must sort by moment itself. Of the four daily copies
    // the one from the 18th goes. The beforeRestore copy stays although it is older, since each
    // kind is counted separately, and the unrelated file is not named for removal.
    const names = [
      daily("2026-12-18 10:00:00"),
      daily("2026-12-21 10:00:00"),
      daily("2026-12-19 10:00:00"),
      daily("2026-12-20 10:00:00"),
      keptCopyName("beforeRestore", at("2026-01-01 10:00:00")),
      "unrelated.txt",
    ];
    expect(keptCopiesToRemove(names)).toEqual([daily("2026-12-18 10:00:00")]);
    expect(newestDailyCopy(names)).toEqual(at("2026-12-21 10:00:00"));
  });

  it.each([
    {
      written: daily("2026-12-22 18:45:00"),
      replaced: [daily("2026-12-22 00:00:00"), daily("2026-12-22 07:00:00"), daily("2026-12-22 18:30:00")],
    },
    // The written copy holds the records as they are now, even when the day's clock was put back.
    { written: daily("2026-12-23 00:00:00"), replaced: [daily("2026-12-23 06:00:00")] },
    { written: keptCopyName("beforeRestore", at("2026-12-22 18:00:00")), replaced: [] },
  ])(
    "a copy written as $written replaces the day's other daily copies, and no other",
    ({ written, replaced }) => {
      // The list includes the written copy, which must not be reported as replaced by itself. For
      // 22 December 18:45 the copies of 00:00, 07:00 and 18:30 go, while the one from 23:59:59 the
      // evening before stays.
      const names = [
        daily("2026-12-21 23:59:59"),
        daily("2026-12-22 07:00:00"),
        daily("2026-12-22 18:30:00"),
        daily("2026-12-22 00:00:00"),
        keptCopyName("beforeRestore", at("2026-12-22 08:00:00")),
        keptCopyName("rescued", at("2026-12-22 08:00:00"), "k3x9q.1766397784000"),
        daily("2026-12-23 06:00:00"),
        written,
      ];
      // Both sides are sorted because the order of the result is not part of the rule.
      expect(dailyCopiesReplacedBy(names, written).sort()).toEqual(replaced.sort());
    },
  );

  it("are offered what a restore replaced first, and after a loss what was rescued first", () => {
    const copies = [
      { kind: "daily" as const, takenAt: at("2026-12-20 10:00:00") },
      { kind: "rescued" as const, takenAt: at("2026-12-19 10:00:00") },
      { kind: "daily" as const, takenAt: at("2026-12-21 10:00:00") },
      { kind: "beforeRestore" as const, takenAt: at("2026-12-01 10:00:00") },
    ];
    // The day of the month stands for each copy: 1 is beforeRestore, 21 and 20 are daily with the
    // newest first, 19 is rescued. With lossOrder the two outer kinds change places and the daily
    // ones stay between them.
    expect(inOfferOrder(copies).map((copy) => copy.takenAt.getDate())).toEqual([1, 21, 20, 19]);
    expect(inOfferOrder(copies, lossOrder).map((copy) => copy.takenAt.getDate())).toEqual([19, 21, 20, 1]);
  });
});
