/*
 * Builds expense, consumption, death, survey and sale records from a few arguments and inserts
 * them through a test's repositories. These builders spread the same batch and stamp fields from
 * one base, then add a fresh key and their own day, which becomes local midnight when no time is
 * given. They only return objects: nothing is stored until storeRecords receives them grouped by
 * kind.
 */
import { Enum } from "../../src/domain/enums";
import type { Consumption, Death, Expense, Production, Sales, WeightSurvey } from "../../src/model/records";
import type { Repositories } from "../../src/repository/repositories";
import { at } from "./database";

// A batch's records in a line each, as the forms store them: live, of batch "p1" unless told.

const entered = at("2026-01-01 08:00:00");
/**
 * Shared by the builders of different kinds and never reset, so a key's number depends on what was
 * built before: an expense built first gets "expense-1", a death built next "death-2".
 */
let serial = 0;
const key = (prefix: string) => `${prefix}-${++serial}`;
/**
 * The defaults also replace undefined, so builders can pass on absent options as they are.
 * ProductionNo stays "B-01" even for another productionId.
 */
const base = (productionId = "p1", status = true) => ({
  ProductionId: productionId,
  ProductionNo: "B-01",
  Remark: "",
  Status: status,
  EntryUser: "00001",
  EntryDate: entered,
  UpdateUser: "00001",
  UpdateDate: entered,
});

export interface Other {
  productionId?: string;
  status?: boolean;
}

const descriptionOf = (typeId: string) => Enum.descriptionOf(Enum.ExpenseConsumptionTypes, typeId);

/**
 * Takes the total price and derives the unit price: 4 items for 1000 give 250, and 0 items give 0
 * instead of a division by zero.
 */
export const expense = (
  typeId: string,
  day: string,
  items: number,
  price: number,
  other: Other = {},
): Expense => ({
  ...base(other.productionId, other.status),
  ExpenseId: key("expense"),
  ExpenseConsumptionTypeId: typeId,
  ExpenseConsumptionTypeDescription: descriptionOf(typeId),
  TotalItem: items,
  UnitPrice: items === 0 ? 0 : price / items,
  TotalPrice: price,
  ExpenseDate: at(day),
});

export const consumption = (typeId: string, day: string, qty: number, other: Other = {}): Consumption => ({
  ...base(other.productionId, other.status),
  ConsumptionId: key("consumption"),
  ExpenseConsumptionTypeId: typeId,
  ExpenseConsumptionTypeDescription: descriptionOf(typeId),
  Qty: qty,
  ConsumptionDate: at(day),
});

export const death = (day: string, age: number, total: number, other: Other = {}): Death => ({
  ...base(other.productionId, other.status),
  DeathId: key("death"),
  DeathDate: at(day),
  Age: age,
  Total: total,
});

export const survey = (day: string, age: number, weight: number, other: Other = {}): WeightSurvey => ({
  ...base(other.productionId, other.status),
  WeightSurveyId: key("survey"),
  WeightSurveyDate: at(day),
  Age: age,
  Weight: weight,
});

/**
 * UnitPrice is per kilogram, whatever the qty: 20 kg for 500000 give 25000, and 0 kg gives 0.
 */
export const sale = (day: string, qty: number, kg: number, price: number, other: Other = {}): Sales => ({
  ...base(other.productionId, other.status),
  SalesId: key("sales"),
  TotalQty: qty,
  TotalWeight: kg,
  UnitPrice: kg === 0 ? 0 : price / kg,
  TotalPrice: price,
  SalesDate: at(day),
});

export interface BatchRecords {
  expenses?: Expense[];
  consumption?: Consumption[];
  deaths?: Death[];
  surveys?: WeightSurvey[];
  sales?: Sales[];
}

/**
 * Inserts one record at a time, kind by kind in array order; the first rejected insert ends the
 * call, leaving later records untried.
 */
export async function storeRecords(repositories: Repositories, records: BatchRecords): Promise<void> {
  for (const record of records.expenses ?? []) await repositories.expense.insert(record);
  for (const record of records.consumption ?? []) await repositories.consumption.insert(record);
  for (const record of records.deaths ?? []) await repositories.death.insert(record);
  for (const record of records.surveys ?? []) await repositories.weightSurvey.insert(record);
  for (const record of records.sales ?? []) await repositories.sales.insert(record);
}

/** A batch of coop "c1", begun on 1 December, shown on the home screen or not. */
export const batchRecord = (id: string, isDisplay: boolean, status = true, stamp = entered): Production => ({
  ProductionId: id,
  ProductionNo: id.toUpperCase(),
  StartDate: at("2026-12-01"),
  CoopId: "c1",
  CoopName: "North Coop",
  Capital: 2500,
  Remark: "",
  ProductionStatusId: "1",
  ProductionStatus: "Active",
  IsDisplay: isDisplay,
  Status: status,
  EntryUser: "00001",
  EntryDate: stamp,
  UpdateUser: "00001",
  UpdateDate: stamp,
});
