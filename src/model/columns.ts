// The ten tables in the order they are created. A column list is the single source of
// a table's schema text, its record type and its row mapping.

/**
 * How a column is stored and read back. "key" is the TEXT PRIMARY KEY; "date" a calendar
 * day stored as "yyyy-MM-dd"; "optionalDate" the same, stored as "" when absent; "stamp"
 * an audit date-time stored as "yyyy-MM-dd HH:mm:ss"; "bool" an INT of 1 or 0.
 */
export type ColumnKind = "key" | "text" | "int" | "real" | "bool" | "date" | "optionalDate" | "stamp";

type FieldOf<Kind extends ColumnKind> = Kind extends "key" | "text"
  ? string
  : Kind extends "int" | "real"
    ? number
    : Kind extends "bool"
      ? boolean
      : Date;

export type Columns = Readonly<Record<string, ColumnKind>>;

/** The record of a table: one field per column, named as the column, absent when NULL. */
export type RecordOf<C extends Columns> = { -readonly [Name in keyof C]?: FieldOf<C[Name]> };

const declaredType: Record<ColumnKind, string> = {
  key: "TEXT PRIMARY KEY",
  text: "TEXT",
  int: "INT",
  real: "REAL",
  bool: "INT",
  date: "TEXT",
  optionalDate: "TEXT",
  stamp: "TEXT",
};

const audit = { EntryUser: "text", EntryDate: "stamp", UpdateUser: "text", UpdateDate: "stamp" } as const;
const live = { Status: "bool", ...audit } as const;

export const coopColumns = {
  CoopId: "key",
  Name: "text",
  Address: "text",
  City: "text",
  Region: "text",
  Country: "text",
  Zip: "text",
  Latitude: "text",
  Longitude: "text",
  Capacity: "int",
  ...live,
} as const;

export const productionColumns = {
  ProductionId: "key",
  ProductionNo: "text",
  StartDate: "date",
  EndDate: "optionalDate",
  CoopId: "text",
  CoopName: "text",
  Capital: "real",
  Remark: "text",
  ProductionStatusId: "text",
  ProductionStatus: "text",
  IsDisplay: "bool",
  ...live,
} as const;

export const expenseConsumptionTypeColumns = {
  ExpenseConsumptionTypeId: "key",
  ExpenseConsumptionTypeDescription: "text",
  SeqNo: "int",
  IsExpense: "bool",
  IsConsumption: "bool",
  ProductCategory: "int",
  ...live,
} as const;

const typed = { ExpenseConsumptionTypeId: "text", ExpenseConsumptionTypeDescription: "text" } as const;
const ofBatch = { ProductionId: "text", ProductionNo: "text" } as const;

export const expenseColumns = {
  ExpenseId: "key",
  ...typed,
  ...ofBatch,
  TotalItem: "int",
  UnitPrice: "real",
  TotalPrice: "real",
  ExpenseDate: "date",
  Remark: "text",
  ...live,
} as const;

export const consumptionColumns = {
  ConsumptionId: "key",
  ...typed,
  ...ofBatch,
  Qty: "int",
  UnitPrice: "real",
  TotalPrice: "real",
  ConsumptionDate: "date",
  Remark: "text",
  ...live,
} as const;

export const deathColumns = {
  DeathId: "key",
  ...ofBatch,
  DeathDate: "date",
  Age: "int",
  Total: "int",
  Remark: "text",
  ...live,
} as const;

export const weightSurveyColumns = {
  WeightSurveyId: "key",
  ...ofBatch,
  WeightSurveyDate: "date",
  Age: "int",
  Weight: "real",
  Remark: "text",
  ...live,
} as const;

export const salesColumns = {
  SalesId: "key",
  ...ofBatch,
  TotalQty: "int",
  TotalWeight: "real",
  UnitPrice: "real",
  TotalPrice: "real",
  SalesDate: "date",
  Remark: "text",
  ...live,
} as const;

export const salesDetailColumns = {
  SalesDetailId: "key",
  SalesId: "text",
  SequenceNo: "int",
  Qty: "int",
  Weight: "real",
  Remark: "text",
  ...live,
} as const;

export const settingColumns = { SettingType: "key", SettingValue: "text" } as const;

/** A table as the schema declares it: its name and its columns, the key first. */
export interface TableColumns {
  readonly tableName: string;
  readonly columns: Columns;
}

/** Creation order of the schema. */
export const schemaTables: readonly TableColumns[] = [
  { tableName: "coop", columns: coopColumns },
  { tableName: "production", columns: productionColumns },
  { tableName: "expenseconsumptiontype", columns: expenseConsumptionTypeColumns },
  { tableName: "expense", columns: expenseColumns },
  { tableName: "consumption", columns: consumptionColumns },
  { tableName: "death", columns: deathColumns },
  { tableName: "weightsurvey", columns: weightSurveyColumns },
  { tableName: "sales", columns: salesColumns },
  { tableName: "salesdetail", columns: salesDetailColumns },
  { tableName: "setting", columns: settingColumns },
];

export function createTableQuery({ tableName, columns }: TableColumns): string {
  const definitions = Object.entries(columns).map(([name, kind]) => `${name} ${declaredType[kind]}`);
  return `CREATE TABLE ${tableName}(${definitions.join(", ")})`;
}
