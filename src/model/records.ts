/*
 * Derives each record type from its column list, so a column added there becomes a field here. The
 * import is type-only and leaves nothing at run time.
 */
import type {
  consumptionColumns,
  coopColumns,
  deathColumns,
  expenseColumns,
  expenseConsumptionTypeColumns,
  productionColumns,
  RecordOf,
  salesColumns,
  salesDetailColumns,
  settingColumns,
  weightSurveyColumns,
} from "./columns";

// Plain value holders, one field per column; a fresh object belongs to whoever asked for it.
export type Coop = RecordOf<typeof coopColumns>;
/**
 * `StartDate` and `EndDate` are `Date` here though stored as text, and every field may be
 * undefined, the key included.
 */
export type Production = RecordOf<typeof productionColumns>;
export type ExpenseConsumptionType = RecordOf<typeof expenseConsumptionTypeColumns>;
export type Expense = RecordOf<typeof expenseColumns>;
export type Consumption = RecordOf<typeof consumptionColumns>;
export type Death = RecordOf<typeof deathColumns>;
export type WeightSurvey = RecordOf<typeof weightSurveyColumns>;
export type Sales = RecordOf<typeof salesColumns>;
export type SalesDetail = RecordOf<typeof salesDetailColumns>;
export type Setting = RecordOf<typeof settingColumns>;
