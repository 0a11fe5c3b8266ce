/*
 * Holds one group of English texts as a constant object and hands it to a `TextPart` once, when
 * the module loads; code that needs these texts goes through `formTexts`. Fixed texts are plain
 * strings, and those that need values are functions returning the finished sentence. `as const`
 * keeps each text's literal type, which `Entry` widens to `string`, so a translation must match
 * the keys and parameters but not the English words. `Catalogue` intersects the parts' types, so a
 * key must not be reused in another part with a different text. The type-only import from
 * `./catalogue` is erased, so the two modules form no cycle at run time.
 */
import type { Entry, StartTexts } from "./catalogue";
import { TextPart } from "./texts";

/** The English texts of the forms, the Account rows, the summary, the charts and the restores. */
export const enForms = {
  // The expense form.
  expenseDate: "Expense Date *",
  expenseTypeCaption: "Expense Type *",
  expenseTypes: "Expense Types",
  totalItem: "Total Item *",
  unitPrice: "Unit Price *",
  totalPrice: "Total Price",
  selectExpenseType: "Please select Expense Type",

  // The sales form.
  salesDate: "Sales Date *",
  unitPricePerKg: "Unit Price (/kg) *",
  unitPriceName: "Unit Price",
  lineNo: "No",
  lineWeight: "T. Weight (kg) *",
  addLine: "Add Line",
  // The number decides the wording and the text is what gets printed, so the caller must format
  // both from the same count. Zero and below give "No birds left", which keeps a negative
  // remainder off the screen, and `shown` is then ignored. Exactly 1 takes the singular:
  // `birdsLeft(1, "1")` gives "Only 1 bird left", while `birdsLeft(1200, "1,200")` gives "Only
  // 1,200 birds left". Comparing `shown` instead would fail as soon as it carries separators.
  birdsLeft: (left: number, shown: string) =>
    left <= 0 ? "No birds left" : `Only ${shown} ${left === 1 ? "bird" : "birds"} left`,
  noLots: "Add a lot of birds to this sale",
  lotQty: "Qty",
  lotWeight: "Weight",
  line: (number: string) => `Line ${number}`,
  removeLine: (number: string) => `Remove Line ${number}`,
  salesDetail: "Sales Detail",
  salesDetailList: "Sales Detail List",
  salesFigures: "Sales Figures",
  lastWeightSurvey: "Last Weight Survey",
  totalDoc: "Total DOC",
  totalSold: "Total Sold",
  totalDeath: "Total Death",
  remainingChicken: "Remaining Chicken",
  totalQty: "Total Qty",
  totalWeight: "Total Weight (kg)",

  // The Account rows.
  dailyReminder: "Daily Reminder",
  reminderStates: {
    granted: "On: at 10:00, or when you next open Henwise",
    undecided: "Off: tap to be reminded every day at 10:00",
    denied: "Off: you blocked notifications for Henwise. Allow them in the browser's settings",
    unsupported: "This browser cannot show reminders",
  },
  recordsOnDevice: "Records on this device",
  keepingStates: {
    persistent: "Kept for good",
    install:
      "The browser may clear them when space runs low. Install Henwise (Add to Home screen) to keep them for good",
    askAgain: "The browser may clear them when space runs low. Tap to ask it to keep them",
    session: "This private window keeps nothing: they are lost when it closes",
    unknown: "This browser does not say whether it keeps them",
    checking: "Checking…",
  },

  // The purchases a record's date must follow.
  docPurchase: "DOC purchase",
  feedPurchase: "Feed purchase",
  purchases: "purchases",

  // The summary and its charts.
  estimationPrice: "Estimation Price /kg",
  estimation: "Estimation",
  calculate: "Calculate",
  noSurveyNote: "Add a weight survey to estimate the sales",
  totalSoldQty: "Total Sold Qty",
  totalSoldWeight: "Total Sold Weight (kg)",
  totalSoldPrice: "Total Sold Price",
  deathRate: "Death Rate",
  avgWeight: "Avg Weight (gr)",
  totalFeed: "Total Feed Consumption (kg)",
  fcr: "FCR",
  costPerKg: "Cost per kg",
  totalCostConsume: "Total Cost Consume",
  totalReturnedExpense: "Total Returned Expense",
  profitLoss: "Profit/Loss",
  consumptionExpenseList: "Consumption / Expense List",
  performance: "Performance",
  avgDailyGain: "Avg Daily Gain (gr/day)",
  liveability: "Liveability",
  epef: "EPEF",
  mortalityThisWeek: "Mortality This Week",
  cumulativeMortality: "Cumulative Mortality",
  charts: "Charts",
  growthChart: "Growth Chart",
  mortalityChart: "Mortality Chart",
  feedChart: "Feed Chart",
  performanceCharts: "Performance Charts",
  growth: "Growth",
  mortality: "Mortality",
  growthName: "Average weight by age",
  growthCaption: "Average weight of a bird (gr) at each weight survey, by age in days.",
  noSurveyYet: "No weight survey yet",
  deathsName: "Deaths by day",
  noDeathsYet: "No deaths recorded yet",
  deaths: "Deaths",
  cumulativeMortalityPercent: "Cumulative Mortality (%)",
  feedName: "Feed by day",
  noFeedYet: "No feed consumed yet",
  feedSacks: "Feed (sacks)",
  feedPerBird: "Feed per Bird (kg)",
  ageDays: "Age (days)",
  loadingReport: "Loading the report",
  deathsCaption:
    "Birds dead each day (bars, left axis) and the cumulative mortality in % of the birds placed " +
    "(line, right axis), by age in days.",
  feedCaption:
    "Sacks of feed (50 kg) consumed each day (bars, left axis) and the feed consumed so far per " +
    "live bird in kg (line, right axis), by age in days.",
  unitBirds: "birds",
  unitSacks: "sacks",
  unitKgPerBird: "kg/bird",
  reportUnreadable: "The report could not be read.",
  loadingChart: "Loading the chart",

  // The summary's week.
  weekDetail: (days: number, firstAge: number, lastAge: number, firstDay: string, lastDay: string) =>
    `the last ${days} days of the report:\nages ${firstAge}–${lastAge}, ${firstDay} to ${lastDay}`,
} as const;

/** What the forms, the Account rows, the summary, the charts and the restores read. */
export const formTexts = new TextPart(enForms);

/** The start's texts with the forms'. */
export type FormTexts = StartTexts & Entry<typeof enForms>;
