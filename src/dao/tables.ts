import { Dao } from "./dao";

// The ten tables in the order they are created. A column list is the single source of
// a table's schema text, its record type and its row mapping.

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

export class CoopDao extends Dao<typeof coopColumns> {
  constructor() {
    super("coop", coopColumns);
  }
}
export class ProductionDao extends Dao<typeof productionColumns> {
  constructor() {
    super("production", productionColumns);
  }
}
export class ExpenseConsumptionTypeDao extends Dao<typeof expenseConsumptionTypeColumns> {
  constructor() {
    super("expenseconsumptiontype", expenseConsumptionTypeColumns);
  }
}
export class ExpenseDao extends Dao<typeof expenseColumns> {
  constructor() {
    super("expense", expenseColumns);
  }
}
export class ConsumptionDao extends Dao<typeof consumptionColumns> {
  constructor() {
    super("consumption", consumptionColumns);
  }
}
export class DeathDao extends Dao<typeof deathColumns> {
  constructor() {
    super("death", deathColumns);
  }
}
export class WeightSurveyDao extends Dao<typeof weightSurveyColumns> {
  constructor() {
    super("weightsurvey", weightSurveyColumns);
  }
}
export class SalesDao extends Dao<typeof salesColumns> {
  constructor() {
    super("sales", salesColumns);
  }
}
export class SalesDetailDao extends Dao<typeof salesDetailColumns> {
  constructor() {
    super("salesdetail", salesDetailColumns);
  }
}
export class SettingDao extends Dao<typeof settingColumns> {
  constructor() {
    super("setting", settingColumns);
  }
}

/** Creation order of the schema. */
export const schemaDaos = [
  new CoopDao(),
  new ProductionDao(),
  new ExpenseConsumptionTypeDao(),
  new ExpenseDao(),
  new ConsumptionDao(),
  new DeathDao(),
  new WeightSurveyDao(),
  new SalesDao(),
  new SalesDetailDao(),
  new SettingDao(),
] as const;
