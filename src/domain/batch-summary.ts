import {
  type ExpenseConsumptionSummary,
  expenseConsumptionSummaryColumns,
} from "../model/expense-consumption-summary";
import type { WeightSurvey } from "../model/records";
import { formTexts } from "../model/texts/en-forms";
import { Texts } from "../model/texts/texts";
import { directTypeIds, feedSackKg } from "./cost-types";
import { parseDecimalNumber } from "./number-parsing";
import type { Row, SqlValue } from "./stored-value";

/** The key figures of a batch: what the summary screen shows. Sums over no rows leave a figure at 0. */
export interface BatchSummary {
  /** Money spent on every expense. */
  totalExpense: number;
  /** Chicks placed. */
  totalDoc: number;
  totalDeath: number;
  /** Percent of placed birds that died. */
  deathRate: number;
  afterDeaths: number;
  soldQty: number;
  soldPrice: number;
  /** Kilograms. */
  soldWeight: number;
  remainingChicken: number;
  lastSurvey?: WeightSurvey;
  /** Grams per bird, from the last survey. */
  averageWeight: number;
  lastSurveyDate?: Date;
  /** Estimated live weight of the remaining birds, kg. */
  totalWeight: number;
  /** Feed consumed, kg. */
  totalFeed: number;
  /** Feed kg per kg of bird; infinite with feed but no weight known. */
  fcr: number;
  /** Money counted as consumed: direct types in full, stock types as far as used. */
  totalCostConsume: number;
  costPerKg: number;
  /** Money spent that is not consumed yet (stock still in hand). */
  returnedExpense: number;
  /** Estimated sales value of the remaining birds, at the price typed. */
  estimation: number;
  profitLoss: number;
  expenseRows: ExpenseConsumptionSummary[];
  consumptionRows: ExpenseConsumptionSummary[];
  /** Stock types, consumed against bought, by description. */
  stockList: ExpenseConsumptionSummary[];
}

export const emptySummary: BatchSummary = {
  totalExpense: 0,
  totalDoc: 0,
  totalDeath: 0,
  deathRate: 0,
  afterDeaths: 0,
  soldQty: 0,
  soldPrice: 0,
  soldWeight: 0,
  remainingChicken: 0,
  averageWeight: 0,
  totalWeight: 0,
  totalFeed: 0,
  fcr: 0,
  totalCostConsume: 0,
  costPerKg: 0,
  returnedExpense: 0,
  estimation: 0,
  profitLoss: 0,
  expenseRows: [],
  consumptionRows: [],
  stockList: [],
};

type RowStep = {
  source: "expense" | "death" | "sales" | "consumption";
  sql: string;
  args: SqlValue[];
  apply: (summary: BatchSummary, rows: Row[]) => BatchSummary;
};
type SurveyStep = {
  source: "weightSurvey";
  sql: string;
  args: SqlValue[];
  apply: (summary: BatchSummary, surveys: WeightSurvey[]) => BatchSummary;
};
/** One query of the summary, the repository that runs it, and how its result changes the figures. */
export type SummaryStep = RowStep | SurveyStep;

const numberIn = (rows: readonly Row[], column: string): number | undefined => {
  const value = rows[0]?.[column];
  return typeof value === "number" ? value : undefined;
};

/** A per-type total as the query returns it: texts as texts, figures only when SQLite gave a number. */
function summaryRows(rows: readonly Row[]): ExpenseConsumptionSummary[] {
  return rows.map((row) => {
    const record: Record<string, string | number> = {};
    for (const [name, kind] of Object.entries(expenseConsumptionSummaryColumns)) {
      const value = row[name];
      if (value === null || value === undefined) continue;
      if (kind === "text") record[name] = String(value);
      else if (typeof value === "number" && (kind === "real" || Number.isInteger(value)))
        record[name] = value;
      else throw new Error(`${name}: ${JSON.stringify(value)} is not a number`);
    }
    return record as ExpenseConsumptionSummary;
  });
}

/**
 * The summary's queries in the order they must run: each step reads figures that the steps
 * before it set. The batch key is a bound argument of every one.
 */
export function summarySteps(productionId: string): SummaryStep[] {
  const args = [productionId];
  return [
    {
      source: "expense",
      sql: "SELECT SUM(TotalPrice) AS TotalPrice FROM expense WHERE ProductionId=? AND Status=1",
      args,
      apply: (summary, rows) => {
        const totalExpense = numberIn(rows, "TotalPrice");
        return totalExpense === undefined ? summary : { ...summary, totalExpense };
      },
    },
    {
      source: "expense",
      sql: "SELECT SUM(TotalItem) AS TotalItem FROM expense WHERE ExpenseConsumptionTypeId='00001' AND ProductionId=? AND Status=1",
      args,
      apply: (summary, rows) => {
        const totalDoc = numberIn(rows, "TotalItem");
        return totalDoc === undefined ? summary : { ...summary, totalDoc };
      },
    },
    {
      source: "death",
      sql: "SELECT SUM(Total) AS Total FROM death WHERE ProductionId=? AND Status=1",
      args,
      apply: (summary, rows) => withDeaths(summary, numberIn(rows, "Total")),
    },
    {
      source: "sales",
      sql: "SELECT SUM(TotalQty) AS TotalQty, SUM(TotalPrice) TotalPrice, SUM(TotalWeight) AS TotalWeight FROM sales WHERE Status=1 AND ProductionId=? AND Status=1",
      args,
      apply: (summary, rows) => withSales(summary, rows),
    },
    {
      source: "weightSurvey",
      sql: "SELECT * FROM weightsurvey WHERE ProductionId=? AND Status=1 ORDER BY WeightSurveyDate DESC, EntryDate DESC LIMIT 1",
      args,
      apply: (summary, surveys) => withLastSurvey(summary, surveys[0]),
    },
    {
      source: "expense",
      sql: "SELECT ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, SUM(TotalItem) TotalExpense, 0 TotalConsumption, SUM(TotalPrice) / SUM(TotalItem) AvgUnitPrice, SUM(TotalPrice) TotalExpensePrice, 0.0 TotalConsumptionPrice FROM expense WHERE ProductionId=? AND Status=1 GROUP BY ExpenseConsumptionTypeId",
      args,
      apply: (summary, rows) =>
        rows.length === 0 ? summary : { ...summary, expenseRows: summaryRows(rows) },
    },
    {
      source: "consumption",
      sql: "SELECT ExpenseConsumptionTypeId, ExpenseConsumptionTypeDescription, 0 TotalExpense, SUM(Qty) TotalConsumption, 0.0 AvgUnitPrice, 0.0 TotalExpensePrice, 0.0 TotalConsumptionPrice FROM consumption WHERE ProductionId=? AND Status=1 GROUP BY ExpenseConsumptionTypeId",
      args,
      apply: (summary, rows) =>
        withStockList(rows.length === 0 ? summary : { ...summary, consumptionRows: summaryRows(rows) }),
    },
    {
      source: "consumption",
      sql: "SELECT SUM(Qty) Total FROM consumption WHERE ProductionId=? AND ExpenseConsumptionTypeId='00002' AND Status=1 ",
      args,
      apply: (summary, rows) => withFeed(summary, numberIn(rows, "Total")),
    },
  ];
}

function withDeaths(summary: BatchSummary, total: number | undefined): BatchSummary {
  const totalDeath = total ?? summary.totalDeath;
  if (summary.totalDoc <= 0) return { ...summary, totalDeath };
  return {
    ...summary,
    totalDeath,
    deathRate: (totalDeath / summary.totalDoc) * 100,
    afterDeaths: summary.totalDoc - totalDeath,
  };
}

function withSales(summary: BatchSummary, rows: readonly Row[]): BatchSummary {
  const qty = numberIn(rows, "TotalQty");
  const price = numberIn(rows, "TotalPrice");
  const weight = numberIn(rows, "TotalWeight");
  const sold =
    qty === undefined || price === undefined || weight === undefined
      ? summary
      : { ...summary, soldQty: qty, soldPrice: price, soldWeight: weight };
  return { ...sold, remainingChicken: sold.afterDeaths - sold.soldQty };
}

function withLastSurvey(summary: BatchSummary, survey: WeightSurvey | undefined): BatchSummary {
  if (!survey) return summary;
  const averageWeight = survey.Weight ?? 0;
  return {
    ...summary,
    lastSurvey: survey,
    averageWeight,
    lastSurveyDate: survey.WeightSurveyDate,
    totalWeight: (averageWeight * summary.remainingChicken) / 1000,
  };
}

/**
 * Values what was consumed of each type bought and lists the stock types. A stock type bought
 * in zero units has no average price; its consumption is valued at 0 rather than at nothing.
 */
function withStockList(summary: BatchSummary): BatchSummary {
  const consumedByType = new Map<string | undefined, ExpenseConsumptionSummary>();
  for (const row of summary.consumptionRows) {
    if (!consumedByType.has(row.ExpenseConsumptionTypeId))
      consumedByType.set(row.ExpenseConsumptionTypeId, row);
  }
  const bought = new Set<string | undefined>();
  const stockList: ExpenseConsumptionSummary[] = [];
  let totalCostConsume = summary.totalCostConsume;
  for (const expense of summary.expenseRows) {
    const typeId = expense.ExpenseConsumptionTypeId;
    bought.add(typeId);
    const row = { ...expense };
    const consumed = consumedByType.get(typeId);
    if (consumed) {
      row.TotalConsumption = consumed.TotalConsumption;
      row.TotalConsumptionPrice = (consumed.TotalConsumption ?? 0) * (row.AvgUnitPrice ?? 0);
    }
    if (typeId !== undefined && directTypeIds.has(typeId))
      row.TotalConsumptionPrice = expense.TotalExpensePrice;
    else stockList.push(row);
    totalCostConsume += row.TotalConsumptionPrice ?? 0;
  }
  for (const consumed of summary.consumptionRows) {
    if (bought.has(consumed.ExpenseConsumptionTypeId)) continue;
    stockList.push({
      ExpenseConsumptionTypeId: consumed.ExpenseConsumptionTypeId,
      ExpenseConsumptionTypeDescription: consumed.ExpenseConsumptionTypeDescription,
      TotalExpense: consumed.TotalExpense,
      TotalConsumption: consumed.TotalConsumption,
    });
  }
  stockList.sort((a, b) =>
    compareText(a.ExpenseConsumptionTypeDescription, b.ExpenseConsumptionTypeDescription),
  );
  const weightKnown = summary.totalWeight + summary.soldWeight;
  return {
    ...summary,
    stockList,
    totalCostConsume,
    costPerKg: weightKnown > 0 ? totalCostConsume / weightKnown : summary.costPerKg,
    returnedExpense: summary.totalExpense - totalCostConsume,
  };
}

/** Plain code-unit order, as the stored descriptions are compared everywhere else. */
function compareText(a = "", b = ""): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function withFeed(summary: BatchSummary, sacks: number | undefined): BatchSummary {
  if (sacks === undefined) return summary;
  const totalFeed = sacks * feedSackKg;
  // No weight known yet: an infinite ratio ("∞"), or not a number with no feed at all.
  return { ...summary, totalFeed, fcr: totalFeed / (summary.totalWeight + summary.soldWeight) };
}

export interface Calculation {
  summary: BatchSummary;
  /** False when a price was typed that reads as no number (separators only); nothing changed then. */
  priceReadable: boolean;
  /** Why no sales were estimated, when the batch has nothing to estimate them from. */
  note?: string;
}

/** Without an average weight there is no live weight of the remaining birds to price. */
export const noSurveyNote = (): string => Texts.in(formTexts).noSurveyNote;

/**
 * "Calculate": the estimated value of the remaining birds at the price per kg typed (when a
 * survey gives their weight), then the profit or loss (when anything was spent).
 */
export function calculate(summary: BatchSummary, priceText: string): Calculation {
  let { estimation, profitLoss } = summary;
  if (priceText !== "" && summary.averageWeight > 0) {
    const price = parseDecimalNumber(priceText);
    if (price === undefined) return { summary, priceReadable: false };
    estimation = price * summary.totalWeight;
  }
  if (summary.totalExpense > 0) profitLoss = estimation + summary.soldPrice - summary.totalCostConsume;
  const note = summary.averageWeight > 0 ? undefined : noSurveyNote();
  return { summary: { ...summary, estimation, profitLoss }, priceReadable: true, note };
}
