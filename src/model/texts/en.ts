const keptCopyKinds = {
  beforeRestore: "Records replaced by a restore",
  daily: "Daily copy",
  rescued: "Records recovered from storage",
};

/**
 * The app's texts in English, by key: the keys of every other language's catalogue. Texts made
 * of values are functions of them.
 */
export const en = {
  // The home screen and its tabs.
  tabFinancial: "Financial",
  tabDeath: "Death",
  tabSurvey: "Survey",
  tabCons: "Cons",
  tabAccount: "Account",
  exitTitle: "Are you sure?",
  exitQuestion: "Do you want to exit an App",
  no: "No",
  yes: "Yes",
  batchLine: (productionNo: string, age: number) => `${productionNo} · day ${age}`,
  firstStep: "Record the chick purchase first: Financial → + → DOC",
  recordDoc: "Record DOC",
  recordFeed: "Record Feed",
  today: "Today",

  // The day's routine in one screen.
  dayFeed: "Feed",
  dayDeath: "Death",
  daySurvey: "Survey",
  dayLine: (date: string, age: number | undefined) => (age === undefined ? date : `${date} · day ${age}`),
  nothingChosen: "Choose what to record today",
  /** The records of one save, named in one notice: "Consumption and Death". */
  recordNames: (names: readonly string[]) =>
    names.length <= 1 ? (names[0] ?? "") : `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`,

  // Record names, as the notices name them.
  recordConsumption: "Consumption",
  recordCoop: "Coop",
  recordProduction: "Production",
  recordExpense: "Expense",
  recordSales: "Sales",
  recordDeath: "Death",
  recordSurvey: "Survey",

  // Form fields.
  consumptionTypeCaption: "Consumption Type *",
  qtyLabel: "Qty *",
  totalLabel: "Total *",
  avgWeightLabel: "Avg Weight (gr) *",
  avgWeightName: "Avg Weight",
  save: "Save",
  delete: "Delete",
  notSaved: "Not saved",
  isEmpty: (field: string) => `${field} is Empty`,
  isEmptyLower: (field: string) => `${field} is empty`,
  isNotNumber: (field: string) => `${field} is not a number`,
  isNotDate: (field: string) => `${field} is not a date`,

  // Notices of the record screens.
  saved: (record: string) => `${record} Saved Successfully`,
  saveFailed: (record: string) => `Problem Saving ${record}`,
  deleted: (record: string) => `${record} Deleted Successfully`,
  deleteFailed: (record: string) => `Problem Delete ${record}`,
  restored: (record: string) => `${record} Restored`,
  loadFailed: (list: string) => `Problem Loading ${list}. Your records are kept; open the tab again.`,
  undo: "Undo",
  noDoc: "You haven't buy any DOC",
  noFeed: "You haven't buy any Feed",
  selectConsumptionType: "Please select Consumption Type",
  oneSurveyPerDay: "You have add weight survey with the survey date. Please edit the existing data",

  // Files handed to the farmer.
  share: "Share",
  downloads: "Downloads",
  savedIn: (place: string, name: string) => `Saved in ${place} as ${name}`,
  shareFailed: (place: string, name: string) => `Problem Sharing ${name}. It is saved in ${place}.`,

  // The Account tab.
  account: "Account",
  summary: "Summary",
  report: "Report",
  coop: "Coop",
  productionBatch: "Production Batch",
  version: (version: string) => `Version : ${version}`,
  language: "Language",
  languageNames: { en: "English", id: "Bahasa Indonesia" },
  installTitle: "Install Henwise",
  installHowTo: "In the browser's menu, choose \u201cInstall app\u201d or \u201cAdd to Home screen\u201d.",
  installed: "Henwise Installed",

  // The record lists and their forms.
  add: (record: string) => `Add ${record}`,
  edit: (record: string) => `Edit ${record}`,
  deathTitle: "Death",
  deathDateColumn: "Death Date",
  deathDateLabel: "Death Date *",
  ageColumn: "Age",
  ageLabel: "Age",
  totalColumn: "Total",
  remarkLabel: "Remark",
  surveyTitle: "Survey",
  surveyDateColumn: "Survey Date",
  surveyDateLabel: "Survey Date *",
  weightColumn: "Weight (gr)",
  consumptionTitle: "Consumption",
  consumptionDateColumn: "Cons. Date",
  consumptionTypeColumn: "Cons. Type",
  consumptionDateLabel: "Consumption Date *",
  qtyColumn: "Qty",
  consumptionTypes: "Consumption Types",
  coopTitle: "Coop",
  coopNameColumn: "Coop Name",
  addressColumn: "Address",
  capacityColumn: "Capacity",
  productionTitle: "Production",
  productionNoColumn: "Production No",
  productionDateColumn: "Production Date",
  statusColumn: "Status",

  // The Financial tab.
  totalExpense: "Total Expense",
  totalSales: "Total Sales",
  transactionList: "Transaction List",
  expense: "Expense",
  sales: "Sales",
  expenseDateColumn: "Expense Date",
  expenseTypeColumn: "Expense Type",
  totalPriceColumn: "Total Price",
  salesDateColumn: "Sales Date",

  // The report.
  reportHeaders: ["Date|Age", "Death", "Feed(50kg)", "Weight Survey", "FCR|Cost /kg"],
  exportReport: "Export Report",
  noDataToExport: "You Don't Have Data to Exported",
  exported: "Data Exported Successfully",
  exportFailed: "Problem Exporting Data. The report was not saved.",

  // The first start.
  welcome: "Welcome",
  coopData: "Coop Data",
  productionData: "Production Data",

  // Backups.
  backup: "Backup",
  restore: "Restore",
  backupSaved: "Backup Saved Successfully",
  backupFailed: "Problem Saving Backup. No backup file was written.",
  backupRefused: "Problem Saving Backup. Henwise may not save files on this phone.",
  checking: "Checking",
  couldNotOpen: "Henwise could not open your records",
  couldNotOpenExplained:
    "Nothing was changed or deleted. Try again, or restore your records from a copy kept on this phone or from a backup file.",
  tryAgain: "Try Again",
  lastSaved: (moment: string) => ` (last saved ${moment})`,
  recordsNotFound: "Your records could not be found",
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
  fromFile: (fileName: string) => `From the file ${fileName}`,
  noProductionBatch: "No production batch",
  earlierRelease: "Made by an earlier Henwise: it is brought up to date when it opens.",
  restoreReplaces:
    "These records take the place of the records on this phone. Those are kept as a copy first, so you can undo this from Restore.",

  // The coop and batch forms, and the first start's.
  coopName: "Name *",
  coopAddress: "Address *",
  coopCity: "City *",
  coopRegion: "Region",
  coopCountry: "Country",
  coopZip: "Zip",
  coopLatitude: "Latitude",
  coopLongitude: "Longitude",
  coopCapacity: "Capacity *",
  productionNo: "Production No *",
  startDate: "Start Date *",
  endDate: "End Date",
  capital: "Capital *",
  selectCoop: "Please select Coop",
  coopCaption: "Coop *",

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

  // Around the screens.
  back: "Back",
  loadingCalendar: "Loading the calendar",

  // The summary and its charts.
  estimationPrice: "Estimation Price /kg",
  estimation: "Estimation",
  calculate: "Calculate",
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

  // The calendar of date fields.
  ok: "OK",
  cancel: "Cancel",
} as const;
