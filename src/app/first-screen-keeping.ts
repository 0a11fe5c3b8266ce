import { addDays } from "date-fns";
import type { FirstScreenPrints } from "../database/first-screen-print";
import { batchLine } from "../domain/day-entries";
import { docTypeId, purchaseDateOf, purchaseDateQuery } from "../domain/record-pattern";
import { AccountManager } from "../model/account-manager";
import { Texts } from "../model/texts/texts";
import type { Clock } from "../platform/clock";
import { dayKey, type FirstScreenPage, type FirstScreenStore } from "../platform/kept-first-screen";
import type { Repositories } from "../repository/repositories";

export interface FirstScreenKeeping {
  page: FirstScreenPage;
  store: FirstScreenStore;
  prints: FirstScreenPrints;
  repositories: Repositories;
  clock: Clock;
  build: string;
}

/** How many frames a screen may take to come to rest once drawn (rows measured, a header grown). */
const settlingFrames = 10;

/** The page's snapshot once two frames in a row have drawn it alike; undefined if it does not settle. */
async function stillSnapshot(page: FirstScreenPage): Promise<ReturnType<FirstScreenPage["snapshot"]>> {
  let last = page.snapshot();
  for (let frame = 0; last && frame < settlingFrames; frame++) {
    await page.nextFrame();
    const next = page.snapshot();
    if (next?.html === last.html) return next;
    last = next;
  }
  return undefined;
}

/** The batch line is kept for this many days on: a start on any of them shows the batch's age of that day. */
const keptDays = 14;

/**
 * Keeps the home screen as this start drew it, for the next start to show at once. Kept only when
 * the records are still as the start found them, so that the screen on the page shows what the
 * records' print says, and when it is still: a screen in the middle of changing is kept by no start.
 * Returns whether it was kept.
 */
export async function keepFirstScreen({
  page,
  store,
  prints,
  repositories,
  clock,
  build,
}: FirstScreenKeeping): Promise<boolean> {
  const productionId = AccountManager.ProductionId;
  const opened = await prints.firstScreenPrint(false);
  // Records that show no batch (started anew, another file restored) keep no screen of the ones before.
  if (opened === undefined) {
    store.forget();
    return false;
  }
  const before = await stillSnapshot(page);
  if (productionId === undefined || !before) return false;
  const doc = purchaseDateQuery(productionId, docTypeId);
  const [now, docDate] = await Promise.all([
    prints.firstScreenPrint(true),
    repositories.expense.executeQuery(1, doc.sql, doc.args).then(purchaseDateOf),
  ]);
  await page.nextFrame();
  const after = page.snapshot();
  if (now !== opened || !after || after.html !== before.html) return false;
  const today = clock.now();
  const batchLines: Record<string, string> = {};
  for (let day = 0; day < keptDays; day++) {
    const date = addDays(today, day);
    batchLines[dayKey(date)] = batchLine(AccountManager.ProductionNo, docDate, date);
  }
  if (after.batchLine !== undefined && after.batchLine !== batchLines[dayKey(today)]) return false;
  store.write({
    build,
    frame: page.frame(),
    language: Texts.language,
    html: after.html,
    styles: after.styles,
    print: now,
    batchLines,
  });
  return true;
}
