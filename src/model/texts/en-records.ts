/*
 * Supplies a further group of English texts, wrapped in a `TextPart` when the module loads, and
 * derives from the same object the type its readers see together with the start's texts. Most
 * entries are fixed strings; the functions join values that the caller has already formatted. `as
 * const` also makes `reportHeaders` a tuple of five, a length `Entry` preserves, so a translation
 * must give five headers too.
 */
import type { Entry, StartTexts } from "./catalogue";
import { TextPart } from "./texts";

/**
 * The English texts of the record screens beyond the first: the day's routine, the record lists
 * and their forms, the report, the Account tab's rows.
 */
export const enRecords = {
  recordFeed: "Record Feed",
  dayFeed: "Feed",
  dayDeath: "Death",
  daySurvey: "Survey",
  // Only `undefined` drops the age. The test is not for a falsy value, so age 0 still shows: a
  // date of "1 May" with age 0 gives "1 May · day 0", and without an age just "1 May".
  dayLine: (date: string, age: number | undefined) => (age === undefined ? date : `${date} · day ${age}`),
  nothingChosen: "Choose what to record today",
  // An empty list gives an empty text and a single name stands alone. From two names on, all but
  // the last are joined with commas and the last follows "and": two give "Feed and Death", three
  // give "Feed, Death and Survey".
  recordNames: (names: readonly string[]) =>
    names.length <= 1 ? (names[0] ?? "") : `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`,
  recordConsumption: "Consumption",
  recordProduction: "Production",
  recordDeath: "Death",
  recordSurvey: "Survey",
  consumptionTypeCaption: "Consumption Type *",
  qtyLabel: "Qty *",
  totalLabel: "Total *",
  avgWeightLabel: "Avg Weight (gr) *",
  avgWeightName: "Avg Weight",
  // The wording promises that the file is already saved, so it fits only a share that fails after
  // the save. The place comes first among the parameters, as in `savedIn`, though the sentence
  // names the file first.
  shareFailed: (place: string, name: string) => `Problem Sharing ${name}. It is saved in ${place}.`,
  productionBatch: "Production Batch",
  languageNames: { en: "English", id: "Bahasa Indonesia" },
  installTitle: "Install Henwise",
  installHowTo: "In the browser's menu, choose \u201cInstall app\u201d or \u201cAdd to Home screen\u201d.",
  deathTitle: "Death",
  deathDateColumn: "Death Date",
  deathDateLabel: "Death Date *",
  ageColumn: "Age",
  ageLabel: "Age",
  totalColumn: "Total",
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
  reportHeaders: ["Date|Age", "Death", "Feed(50kg)", "Weight Survey", "FCR|Cost /kg"],
  exportReport: "Export Report",
  noDataToExport: "You Don't Have Data to Exported",
  exportFailed: "Problem Exporting Data. The report was not saved.",
} as const;

/** What the record screens, the report and the Account tab read. */
export const recordTexts = new TextPart(enRecords);

/** The start's texts with the record screens'. */
export type RecordTexts = StartTexts & Entry<typeof enRecords>;
