/**
 * What a start did about a restore that was cut short (the app closed or the phone went off in
 * the middle): finished it, undid it from the copy kept of the records it replaced, or found that
 * it had not begun to change the records.
 */
export type RestoreRecovery = "finished" | "undone" | "notBegun";

export const restoreRecoveryNotices: Record<RestoreRecovery, string> = {
  finished: "A restore was cut short when Henwise closed. It has now been finished.",
  undone: "A restore was cut short when Henwise closed. Your records from before it were put back.",
  notBegun:
    "A restore was cut short when Henwise closed, before it changed anything. Your records are as they were.",
};
