import type { ExpenseAvgPrice } from "../model/expense-avg-price";
import type { Consumption, Death, Expense, Sales, WeightSurvey } from "../model/records";
import { newReport, type Report } from "../model/report";
import { directTypeIds, feedSackKg, medicineTypeId, vaccineTypeId, vitaminTypeId } from "./cost-types";
import { feedTypeId } from "./record-pattern";
import type { SqlValue } from "./stored-value";

/**
 * The report's queries, in the order they run: the chicks placed, then the batch's live records
 * grouped by type and day (expenses, consumption), by day and age (deaths) and by day (sales),
 * then its surveys. The batch key is a bound argument of every one.
 */
export function reportQueries(productionId: string) {
  const args: SqlValue[] = [productionId];
  return {
    totalDoc: {
      sql: "SELECT SUM(TotalItem) AS TotalItem FROM expense WHERE ExpenseConsumptionTypeId='00001' AND ProductionId=? AND Status=1",
      args,
    },
    expenseGroups: {
      sql: "SELECT '' ExpenseId, ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, ProductionNo, SUM(TotalItem) TotalItem, 0.0 UnitPrice, SUM(TotalPrice) TotalPrice, ExpenseDate, '' Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate FROM expense WHERE ProductionId=? AND Status=1 GROUP BY ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, ProductionNo, ExpenseDate ORDER BY ExpenseDate",
      args,
    },
    consumptionGroups: {
      sql: "SELECT '' ConsumptionId, ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, ProductionNo, SUM(Qty) Qty, 0.0 UnitPrice, 0.0 TotalPrice, ConsumptionDate, '' Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate FROM consumption WHERE ProductionId=? AND Status=1 GROUP BY ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, ProductionId, ProductionNo, ConsumptionDate ORDER BY ConsumptionDate",
      args,
    },
    deathGroups: {
      sql: "SELECT '' DeathId, ProductionId, ProductionNo, DeathDate, Age, SUM(Total) Total, '' Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate FROM death WHERE ProductionId=? AND Status=1 GROUP BY ProductionId, ProductionNo, DeathDate, Age ORDER BY DeathDate",
      args,
    },
    salesGroups: {
      sql: "SELECT '' SalesId, ProductionId, ProductionNo, SUM(TotalQty) TotalQty, SUM(TotalWeight) TotalWeight, 0.0 UnitPrice, 0.0 TotalPrice, SalesDate, '' Remark, Status, EntryUser, EntryDate, UpdateUser, UpdateDate FROM sales WHERE ProductionId=? AND Status=1 GROUP BY ProductionId, ProductionNo, SalesDate ORDER BY SalesDate",
      args,
    },
    surveys: {
      where: "ProductionId=? AND Status=? ORDER BY WeightSurveyDate",
      whereArgs: [productionId, "1"] as SqlValue[],
    },
  } as const;
}

/** What the report is made of: the batch's grouped records as its queries return them. */
export interface ReportInput {
  docDate: Date;
  totalDoc: number;
  expenseGroups: readonly Expense[];
  consumptionGroups: readonly Consumption[];
  deathGroups: readonly Death[];
  salesGroups: readonly Sales[];
  surveys: readonly WeightSurvey[];
  /** The end of a report without expenses. */
  now: Date;
}

const msPerDay = 86_400_000;

/** The calendar day of a local date as a day count; the same for every moment of that day, across clock changes. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / msPerDay);
}

/**
 * The running average purchase price of each type, one entry per expense group, in date order:
 * the money spent on the type so far over the units bought so far (0 while none was bought).
 */
export function expenseAvgPrices(expenseGroups: readonly Expense[]): ExpenseAvgPrice[] {
  const money = new Map<string, number>();
  const units = new Map<string, number>();
  const entries: ExpenseAvgPrice[] = [];
  for (const group of byDay(expenseGroups, (expense) => expense.ExpenseDate)) {
    const typeId = group.ExpenseConsumptionTypeId ?? "";
    const spent = (money.get(typeId) ?? 0) + (group.TotalPrice ?? 0);
    const bought = (units.get(typeId) ?? 0) + (group.TotalItem ?? 0);
    money.set(typeId, spent);
    units.set(typeId, bought);
    entries.push({
      ExpenseDate: group.ExpenseDate as Date,
      ExpenseConsumptionTypeId: typeId,
      TotalExpensePrice: spent,
      AvgUnitPrice: bought === 0 ? 0 : spent / bought,
    });
  }
  return entries;
}

/** The records that carry a day, ordered by it (a stable sort: the query's order within a day). */
function byDay<R>(records: readonly R[], dateOf: (record: R) => Date | undefined): R[] {
  return records
    .filter((record) => dateOf(record) !== undefined)
    .sort((a, b) => (dateOf(a) as Date).getTime() - (dateOf(b) as Date).getTime());
}

function addTo<K>(map: Map<K, number>, key: K, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

function lastDayOf<R>(records: readonly R[], dateOf: (record: R) => Date | undefined): number {
  let last = Number.NEGATIVE_INFINITY;
  for (const record of records) {
    const date = dateOf(record);
    if (date) last = Math.max(last, dayNumber(date));
  }
  return last;
}

/** The weight each age takes from the surveys: the first survey of that age, in the order given. */
export function surveyWeightsByAge(surveys: readonly WeightSurvey[]): Map<number, number> {
  const weightByAge = new Map<number, number>();
  for (const survey of surveys) {
    if (survey.Age !== undefined && !weightByAge.has(survey.Age))
      weightByAge.set(survey.Age, survey.Weight ?? 0);
  }
  return weightByAge;
}

const stockCostTypes = [feedTypeId, vitaminTypeId, vaccineTypeId, medicineTypeId] as const;
type StockCostType = (typeof stockCostTypes)[number];
const isStockCostType = (typeId: string | undefined): typeId is StockCostType =>
  stockCostTypes.includes(typeId as StockCostType);

/**
 * The day-by-day report, one row per calendar day from the DOC date to the last day with an
 * expense, a consumption, a death or a survey. Deaths and surveys are matched to a day by age;
 * expenses, consumption and sales by date. Everything dated before the DOC date (the husk and
 * power of the coop's preparation) counts from the first day, so the costs hold all the money
 * spent. Time: proportional to the days plus the records.
 */
export function batchReport(input: ReportInput): Report[] {
  const docDay = dayNumber(input.docDate);

  const deathsByAge = new Map<number, number>();
  for (const death of input.deathGroups) {
    if (death.Age !== undefined) addTo(deathsByAge, death.Age, death.Total ?? 0);
  }
  const weightByAge = surveyWeightsByAge(input.surveys);

  // Direct purchases are cost on their own day: each day adds only what was bought that day.
  const directCostByDay = new Map<number, number>();
  for (const expense of input.expenseGroups) {
    if (!expense.ExpenseDate) continue;
    const day = dayNumber(expense.ExpenseDate);
    if (directTypeIds.has(expense.ExpenseConsumptionTypeId ?? ""))
      addTo(directCostByDay, day, expense.TotalPrice ?? 0);
  }

  // Each stock type's average prices by day, to be read up to each day of consumption.
  const pricesByType = new Map<StockCostType, { day: number; price: number }[]>(
    stockCostTypes.map((typeId) => [typeId, []]),
  );
  for (const entry of expenseAvgPrices(input.expenseGroups)) {
    const typeId = entry.ExpenseConsumptionTypeId;
    if (isStockCostType(typeId))
      pricesByType.get(typeId)?.push({ day: dayNumber(entry.ExpenseDate), price: entry.AvgUnitPrice });
  }

  const consumedByDay = new Map<number, Consumption[]>();
  for (const consumption of input.consumptionGroups) {
    if (!consumption.ConsumptionDate) continue;
    const day = dayNumber(consumption.ConsumptionDate);
    if (!isStockCostType(consumption.ExpenseConsumptionTypeId)) continue;
    const list = consumedByDay.get(day);
    if (list) list.push(consumption);
    else consumedByDay.set(day, [consumption]);
  }

  const soldByDay = new Map<number, { qty: number; kg: number }>();
  for (const sale of input.salesGroups) {
    if (!sale.SalesDate) continue;
    const day = dayNumber(sale.SalesDate);
    const sold = soldByDay.get(day) ?? { qty: 0, kg: 0 };
    sold.qty += sale.TotalQty ?? 0;
    sold.kg += sale.TotalWeight ?? 0;
    soldByDay.set(day, sold);
  }

  // The last day with anything recorded (sales excepted), never before the DOC date.
  const endDay = Math.max(
    input.expenseGroups.length === 0
      ? dayNumber(input.now)
      : lastDayOf(input.expenseGroups, (expense) => expense.ExpenseDate),
    lastDayOf(input.consumptionGroups, (consumption) => consumption.ConsumptionDate),
    lastDayOf(input.deathGroups, (death) => death.DeathDate),
    lastDayOf(input.surveys, (survey) => survey.WeightSurveyDate),
    docDay,
  );

  // Running values, carried from day to day.
  let deathsSoFar = 0;
  let directCostSoFar = 0;
  let soldSoFar = 0;
  let kgSoldSoFar = 0;
  let lastWeight = 0;
  const unitsSoFar = new Map<StockCostType, number>(stockCostTypes.map((typeId) => [typeId, 0]));
  const latestPrice = new Map<StockCostType, number>(stockCostTypes.map((typeId) => [typeId, 0]));
  const priceRead = new Map<StockCostType, number>(stockCostTypes.map((typeId) => [typeId, 0]));

  /** Counts the day's purchases, consumption and sales; answers the feed sacks of the day. */
  const countDay = (day: number): number => {
    directCostSoFar += directCostByDay.get(day) ?? 0;
    let feed = 0;
    const consumed = consumedByDay.get(day);
    if (consumed) {
      for (const consumption of consumed) {
        const typeId = consumption.ExpenseConsumptionTypeId as StockCostType;
        const qty = consumption.Qty ?? 0;
        if (typeId === feedTypeId) feed += qty;
        addTo(unitsSoFar, typeId, qty);
      }
      // A type's price is refreshed on its days of consumption: its latest average up to that day.
      for (const consumption of consumed) {
        const typeId = consumption.ExpenseConsumptionTypeId as StockCostType;
        const prices = pricesByType.get(typeId) ?? [];
        let next = priceRead.get(typeId) ?? 0;
        while (next < prices.length && (prices[next] as { day: number }).day <= day) next += 1;
        priceRead.set(typeId, next);
        if (next > 0) latestPrice.set(typeId, (prices[next - 1] as { price: number }).price);
      }
    }
    const sold = soldByDay.get(day);
    if (sold) {
      soldSoFar += sold.qty;
      kgSoldSoFar += sold.kg;
    }
    return feed;
  };

  const earlierDays = new Set<number>();
  for (const days of [directCostByDay.keys(), consumedByDay.keys(), soldByDay.keys()])
    for (const day of days) if (day < docDay) earlierDays.add(day);
  for (const day of [...earlierDays].sort((a, b) => a - b)) countDay(day);

  const cost = (typeId: StockCostType) => (unitsSoFar.get(typeId) ?? 0) * (latestPrice.get(typeId) ?? 0);
  const docDate = input.docDate;
  const rows: Report[] = [];
  for (let age = 0; age <= endDay - docDay; age++) {
    // Calendar days, not 24-hour steps: a clock change never drops, doubles or shifts a day.
    const row = newReport(new Date(docDate.getFullYear(), docDate.getMonth(), docDate.getDate() + age), age);
    row.Death = deathsByAge.get(age) ?? 0;
    deathsSoFar += row.Death;
    row.Population = input.totalDoc - deathsSoFar;
    row.Feed = countDay(docDay + age);
    row.TotalFeedCost = cost(feedTypeId);
    row.TotalVitaminCost = cost(vitaminTypeId);
    row.TotalVaccineCost = cost(vaccineTypeId);
    row.TotalMedicineCost = cost(medicineTypeId);
    row.TotalCost =
      directCostSoFar +
      row.TotalFeedCost +
      row.TotalVitaminCost +
      row.TotalVaccineCost +
      row.TotalMedicineCost;
    row.TotalSoldQty = soldSoFar;
    row.TotalSoldWeight = kgSoldSoFar * 1000;
    row.Weight = weightByAge.get(age) ?? lastWeight;
    lastWeight = row.Weight;
    row.TotalWeight = row.Weight * (row.Population - row.TotalSoldQty) + row.TotalSoldWeight;
    if (row.TotalWeight !== 0) {
      const kg = row.TotalWeight / 1000;
      row.FCR = ((unitsSoFar.get(feedTypeId) ?? 0) * feedSackKg) / kg;
      row.CostPerKg = row.TotalCost / kg;
    }
    rows.push(row);
  }
  return rows;
}
