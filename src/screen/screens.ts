/*
 * Gives every navigable screen one importable name while leaving its module unloaded. Each entry
 * pairs a function that imports the module with the name of the export to take from it, and
 * lazyScreen turns the two into a component. Since modules such as the sales list import screens
 * from here, they can open a form without pulling in its code.
 */
import { lazyScreen } from "../app/lazy-screen";

// Every screen that is reached by navigation, each loaded with its own code when first shown
// (or preloaded once the app is up): the first screen loads no code of the others. A screen
// opens another through these, never through its module.

export const HomeScreen = lazyScreen(() => import("./home-screen"), "HomeScreen");
/**
 * The import sits inside an arrow function on purpose: called directly, it would start loading as
 * soon as this module runs.
 */
export const WelcomeScreen = lazyScreen(() => import("./welcome-screen"), "WelcomeScreen");
export const NoDisplayedBatchScreen = lazyScreen(
  () => import("./no-displayed-batch-screen"),
  "NoDisplayedBatchScreen",
);
export const NewerRecordsScreen = lazyScreen(() => import("./newer-records-screen"), "NewerRecordsScreen");
export const StartFailureScreen = lazyScreen(() => import("./start-failure-screen"), "StartFailureScreen");
export const OpenElsewhereScreen = lazyScreen(() => import("./open-elsewhere-screen"), "OpenElsewhereScreen");
export const RecordsMissingScreen = lazyScreen(
  () => import("./records-missing-screen"),
  "RecordsMissingScreen",
);

/**
 * The string must match a named export of the module exactly, so renaming a screen means changing
 * both places.
 */
export const DeathScreen = lazyScreen(() => import("./death-screen"), "DeathScreen");
export const SurveyScreen = lazyScreen(() => import("./survey-screen"), "SurveyScreen");
export const ConsumptionScreen = lazyScreen(() => import("./consumption-screen"), "ConsumptionScreen");
export const AccountScreen = lazyScreen(() => import("./account-screen"), "AccountScreen");

export const ExpenseDetailScreen = lazyScreen(() => import("./expense-detail-screen"), "ExpenseDetailScreen");
/**
 * Takes the props of the screen itself: the sales list passes a record and a title, and leaving
 * out the record gives an empty form for a new sale.
 */
export const SalesDetailScreen = lazyScreen(() => import("./sales-detail-screen"), "SalesDetailScreen");
export const DeathDetailScreen = lazyScreen(() => import("./death-detail-screen"), "DeathDetailScreen");
export const SurveyDetailScreen = lazyScreen(() => import("./survey-detail-screen"), "SurveyDetailScreen");
export const ConsumptionDetailScreen = lazyScreen(
  () => import("./consumption-detail-screen"),
  "ConsumptionDetailScreen",
);

export const CoopScreen = lazyScreen(() => import("./coop-screen"), "CoopScreen");
export const CoopDetailScreen = lazyScreen(() => import("./coop-detail-screen"), "CoopDetailScreen");
export const ProductionScreen = lazyScreen(() => import("./production-screen"), "ProductionScreen");
export const ProductionDetailScreen = lazyScreen(
  () => import("./production-detail-screen"),
  "ProductionDetailScreen",
);
export const SummaryScreen = lazyScreen(() => import("./summary-screen"), "SummaryScreen");
export const ReportScreen = lazyScreen(() => import("./report-screen"), "ReportScreen");
export const TodayScreen = lazyScreen(() => import("./today-screen"), "TodayScreen");
/**
 * The confirmation dialog has no entry here, because the restore screen imports it directly and it
 * loads along with that screen.
 */
export const RestoreScreen = lazyScreen(() => import("./restore-screen"), "RestoreScreen");
export const FarmSyncScreen = lazyScreen(() => import("./farm-sync-screen"), "FarmSyncScreen");
