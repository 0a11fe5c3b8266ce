import type { ExpenseConsumptionType } from "../model/records";

/**
 * The nine fixed types a new database is seeded with, but for their descriptions, which come from
 * `Enum.ExpenseConsumptionTypes`.
 */
export const catalogue: readonly Omit<ExpenseConsumptionType, "ExpenseConsumptionTypeDescription">[] = [
  { ExpenseConsumptionTypeId: "00001", SeqNo: 1, IsExpense: true, IsConsumption: false, ProductCategory: 2 },
  { ExpenseConsumptionTypeId: "00002", SeqNo: 2, IsExpense: true, IsConsumption: true, ProductCategory: 3 },
  { ExpenseConsumptionTypeId: "00003", SeqNo: 3, IsExpense: true, IsConsumption: true, ProductCategory: 3 },
  { ExpenseConsumptionTypeId: "00004", SeqNo: 4, IsExpense: true, IsConsumption: true, ProductCategory: 3 },
  { ExpenseConsumptionTypeId: "00005", SeqNo: 5, IsExpense: true, IsConsumption: true, ProductCategory: 3 },
  { ExpenseConsumptionTypeId: "00006", SeqNo: 6, IsExpense: true, IsConsumption: false, ProductCategory: 3 },
  { ExpenseConsumptionTypeId: "00007", SeqNo: 7, IsExpense: true, IsConsumption: false, ProductCategory: 2 },
  { ExpenseConsumptionTypeId: "00008", SeqNo: 8, IsExpense: true, IsConsumption: false, ProductCategory: 2 },
  { ExpenseConsumptionTypeId: "00009", SeqNo: 9, IsExpense: true, IsConsumption: false, ProductCategory: 2 },
];
