/*
 * Ties each table name to its column list in a small `Dao` subclass and gathers one instance of
 * each in `schemaDaos`. The subclasses add no behaviour: their constructors take no arguments and
 * hand both values to `Dao`, which does the mapping. The column list is also the type argument, so
 * the records are typed from the same list that maps them. A list paired with another table's name
 * would still compile, as the name is plain text.
 */
import {
  consumptionColumns,
  coopColumns,
  deathColumns,
  expenseColumns,
  expenseConsumptionTypeColumns,
  productionColumns,
  salesColumns,
  salesDetailColumns,
  settingColumns,
  weightSurveyColumns,
} from "../model/columns";
import { Dao } from "./dao";

// One mapper per table, over the column lists of the records.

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
    // Mapping errors carry this name as their prefix, in the form `salesdetail.<column>`, not the
    // class name.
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
