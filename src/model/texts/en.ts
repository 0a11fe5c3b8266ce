/**
 * The app's texts in English that the start may read, by key; the rest are in parts loaded with
 * the code that reads them (`TextPart`). Texts made of values are functions of them.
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
  today: "Today",

  // The day's routine in one screen.
  /** The records of one save, named in one notice: "Consumption and Death". */

  // Record names, as the notices name them.
  recordCoop: "Coop",
  recordExpense: "Expense",
  recordSales: "Sales",

  // Form fields.
  save: "Save",
  delete: "Delete",
  isEmpty: (field: string) => `${field} is Empty`,
  isEmptyLower: (field: string) => `${field} is empty`,
  isNotNumber: (field: string) => `${field} is not a number`,
  isNotDate: (field: string) => `${field} is not a date`,
  isNotWholeNumber: (field: string) => `${field} is not a whole number`,
  mustBeMoreThanZero: (field: string) => `${field} must be more than 0`,
  beforeDocDate: (field: string, docDate: string) => `${field} is before the DOC date ${docDate}`,
  digitsOnly: "Digits only",
  wholeNumbersOnly: "Whole numbers only",
  atMostThreeDecimals: "At most three decimals",
  tooLong: "Too long",
  decimalsTakeAComma: "Decimals take a comma",
  decimalsTakeACommaHint: (number: string) => `Decimals take a comma: ${number}`,
  useNumber: "Use",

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

  // The Account tab.
  account: "Account",
  summary: "Summary",
  report: "Report",
  coop: "Coop",
  version: (version: string) => `Version : ${version}`,
  language: "Language",
  installed: "Henwise Installed",

  // The record lists and their forms.
  add: (record: string) => `Add ${record}`,
  edit: (record: string) => `Edit ${record}`,
  remarkLabel: "Remark",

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
  qtyUnitPriceColumn: "Qty|Unit Price",

  // The report.
  exported: "Data Exported Successfully",

  // The first start.
  welcome: "Welcome",
  coopData: "Coop Data",
  productionData: "Production Data",

  // The private window.
  privateWindowNotice: "This private window keeps nothing: the records are lost when it closes",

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
  setDisplay: "Set Display",

  // Around the screens.
  back: "Back",
  tabs: "Tabs",
  inProgress: (work: string) => `${work} in progress`,
  loadingCalendar: "Loading the calendar",

  // Farm sync, where the start offers it.
  farmSync: "Farm Sync",
  joinFarmInstead: "Join a Farm Instead",

  // The daily reminder.
  reminderTitle: "Reminder",
  reminderBody: "Dont forget to input your data",

  // The calendar's and the dialogs' buttons.
  ok: "OK",
  cancel: "Cancel",

  // A form left with changes.
  notSaved: "Not saved",
  discardQuestion: "Discard changes?",
  keepEditing: "Keep Editing",
  discard: "Discard",
} as const;
