/*
 * Provides the English wording for checking, restoring and recovering records, through a
 * `TextPart` made when the module loads. Dates, counts and file names come in as finished text, so
 * the functions only choose words and place the values. Some entries are fragments meant to be
 * joined to another text and carry their own leading space, such as `batchDisplayed` and
 * `lastSaved`; trimming them would run words together. Many messages also promise that nothing was
 * changed, so each fits only a path that left the records alone.
 */
import type { Entry, StartTexts } from "./catalogue";
import { TextPart } from "./texts";

/**
 * Stays private to the module and is read only by `keptCopyTitle`, which uses the kind as the key.
 * These names are therefore not entries of the catalogue, and a translation needs its own table
 * with the same three keys.
 */
const keptCopyKinds = {
  beforeRestore: "Records replaced by a restore",
  daily: "Daily copy",
  rescued: "Records recovered from storage",
};

/** The English texts of backups and restores: the checks of a file, the kept copies, the ways back. */
export const enRestore = {
  backup: "Backup",
  restore: "Restore",
  backupSaved: "Backup Saved Successfully",
  backupFailed: "Problem Saving Backup. No backup file was written.",
  backupRefused: "Problem Saving Backup. Henwise may not save files on this phone.",
  checking: "Checking",
  backupNotBackup: "This file is not a Henwise backup. Nothing was changed.",
  backupDamaged: "This backup is damaged and cannot be restored. Nothing was changed.",
  backupNewer: "This backup was made by a newer Henwise. Nothing was changed.",
  backupAltered:
    "This backup holds tables, triggers or views that Henwise does not make, so it cannot be restored. Nothing was changed.",
  backupUnreadable: "This backup holds records Henwise cannot read. Nothing was changed.",
  // The longer form of `backupUnreadable`, for when the value at fault can be named. The value
  // sits between a colon and a full stop, so it should come without closing punctuation.
  backupUnreadableValue: (value: string) =>
    `This backup holds records Henwise cannot read: ${value}. Nothing was changed.`,
  reasonNotBackup: "Not a Henwise backup",
  reasonDamaged: "Damaged: it cannot be restored",
  reasonNewer: "Made by a newer Henwise",
  reasonAltered: "Changed outside Henwise: it cannot be restored",
  reasonUnreadable: "Holds records Henwise cannot read",
  // For a batch with a start but no end to show; `batchFromTo` covers the case with both.
  batchFrom: (start: string) => `from ${start}`,
  // The start comes first. Both are plain strings, so the compiler does not notice if they are
  // swapped.
  batchFromTo: (start: string, end: string) => `${start} to ${end}`,
  batchDisplayed: " (displayed)",
  // The count picks singular or plural and `shown` is the printed form. One record ignores
  // `shown`; zero takes the plural, so `recordCount(0, "0")` gives "0 records" and
  // `recordCount(1250, "1,250")` gives "1,250 records".
  recordCount: (count: number, shown: string) => (count === 1 ? "1 record" : `${shown} records`),
  restoreFailed: "Problem Restoring Backup. Your records were kept as they were.",
  checkFailed: "Problem Checking the File. Nothing was changed.",
  couldNotOpen: "Henwise could not open your records",
  couldNotOpenExplained:
    "Nothing was changed or deleted. Try again, or restore your records from a copy kept on this phone or from a backup file.",
  tryAgain: "Try Again",
  // A fragment with a leading space and brackets, shaped to slot into `recordsNotFoundExplained`
  // right after "farm".
  lastSaved: (moment: string) => ` (last saved ${moment})`,
  recordsNotFound: "Your records could not be found",
  // `lastSaved` is inserted with no space before it, so it must bring its own, as the text of
  // `lastSaved` does: "your farm (last saved 3 May), but they are…". An empty text leaves the
  // sentence whole: "your farm, but they are…".
  recordsNotFoundExplained: (lastSaved: string) =>
    `This phone held the records of your farm${lastSaved}, but they are no longer in Henwise's storage. Restore them from a copy kept on this phone or from a backup file.`,
  startWithNoRecords: "Start With No Records",
  noDisplayedBatch: "No production batch is displayed",
  noDisplayedBatchExplained:
    "Your coops and records are safe. Open Production Batch, choose a batch (or add one), turn on Set Display and save it to go on, or restore your records from a copy or a backup file.",
  updateHenwise: "Update Henwise",
  newerRecords: "These records were made by a newer Henwise. Update the app to open them.",
  newerRecordsKept: "Nothing was changed: your records stay as the newer release left them.",
  openElsewhere: "Henwise is open in another tab",
  openElsewhereExplained:
    "Only one tab can use your farm records at a time. Close the other tab and Henwise continues here by itself.",
  // Kind "daily" with "3 May" gives "Daily copy of 3 May". The union of kinds passes through
  // `Entry` into `Catalogue`, so a new kind must be added here, to the table above and to the
  // table of each translation.
  keptCopyTitle: (kind: "beforeRestore" | "daily" | "rescued", moment: string) =>
    `${keptCopyKinds[kind]} of ${moment}`,
  restoreExplained:
    "A restore replaces the records on this phone with those of the file or copy you choose. The records it replaces are kept as a copy first, so a wrong restore can be undone here.",
  chooseBackupFile: "Choose a Backup File",
  keptCopies: "Copies kept on this phone",
  readingCopies: "Reading the copies",
  keptCopiesUnreadable: "The copies kept on this phone could not be read.",
  noKeptCopies: "None yet. Henwise keeps a copy of the records each day you save some.",
  restoreQuestion: "Restore These Records?",
  // The file name is inserted as given, with no quotes and no shortening.
  fromFile: (fileName: string) => `From the file ${fileName}`,
  noProductionBatch: "No production batch",
  earlierRelease: "Made by an earlier Henwise: it is brought up to date when it opens.",
  restoreReplaces:
    "These records take the place of the records on this phone. Those are kept as a copy first, so you can undo this from Restore.",
} as const;

/** What the backups, the restores and the kept copies read. */
export const restoreTexts = new TextPart(enRestore);

/** The start's texts with the restores'. */
export type RestoreTexts = StartTexts & Entry<typeof enRestore>;
