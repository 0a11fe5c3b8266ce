import type { PackageInfo } from "../platform/package-info";
import type { RememberedRecords } from "./records-memory";

// What the start has found so far, and which screen it leads to.

export interface StartupState {
  /** Absent until the coops are counted; then whether there is no coop row at all. */
  isFirstRun?: boolean;
  /** True once the displayed batch was looked for and none is live. */
  noDisplayedBatch: boolean;
  /** Set when start-up could not read the database: the farmer must be told, not left on the splash. */
  failure?: string;
  /** The records were written by a newer release: this one leaves them alone. */
  newerRecords?: boolean;
  /** The phone held records, but the database found holds no coop: the farmer chooses what next. */
  recordsMissing?: RememberedRecords;
  /** The background fetch events of this process, newest first. */
  fetchEventTimes: Date[];
  packageInfo: PackageInfo;
}

export type FirstScreen =
  "splash" | "welcome" | "noDisplayedBatch" | "home" | "failure" | "newerRecords" | "recordsMissing";

export function chooseFirstScreen(
  state: StartupState,
  displayedProductionId: string | undefined,
): FirstScreen {
  if (state.newerRecords) return "newerRecords";
  if (state.failure !== undefined) return "failure";
  if (state.recordsMissing) return "recordsMissing";
  if (state.isFirstRun === undefined) return "splash";
  if (state.isFirstRun) return "welcome";
  if (displayedProductionId !== undefined) return "home";
  return state.noDisplayedBatch ? "noDisplayedBatch" : "splash";
}
