import type { Row } from "../../e2e/support/database";
import { consumptionRow, daysAgo, deathRow, expenseRow, salesRow, surveyRow } from "../../e2e/support/seed";

/** A long batch: a year of days, ten thousand records, the last day today. */
export const SEASON_DAYS = 365;
export const SEASON_RECORDS = 10_000;
/** The farm's own purchases: its chicks on the season's first day, its feed among the season's rows. */
export const SEASON_PURCHASES = { docDaysAgo: SEASON_DAYS - 1, feedDaysAgo: null } as const;

const STOCK = [
  ["00002", "Feed @50 kg"],
  ["00003", "Medicine"],
  ["00004", "Vitamin"],
  ["00005", "Vaccine"],
] as const;
const DIRECT = [
  ["00006", "Husk"],
  ["00007", "Electric"],
  ["00008", "Coop Rent"],
  ["00009", "Other"],
] as const;

/**
 * The season's rows by table: 10,000 chicks placed on the first day; each day a feed purchase
 * and a direct expense, three entries of each stock type, ten death counts and a survey; the
 * sales that bring the count to 10,000 over the last days.
 */
export function seasonRows(now = new Date()): Record<string, Row[]> {
  const first = SEASON_DAYS - 1;
  const day = (age: number) => daysAgo(first - age, now);
  const ages = Array.from({ length: SEASON_DAYS }, (_, age) => age);
  const expense = [
    expenseRow({
      day: day(0),
      typeId: "00001",
      typeDescription: "DOC",
      items: 10_000,
      totalPrice: 75_000_000,
    }),
    ...ages.flatMap((age) => {
      const [typeId, typeDescription] = DIRECT[age % DIRECT.length];
      return [
        expenseRow({
          day: day(age),
          typeId: "00002",
          typeDescription: "Feed @50 kg",
          items: 20,
          totalPrice: 8_000_000 + age * 1000,
        }),
        expenseRow({ day: day(age), typeId, typeDescription, items: 1, totalPrice: 150_000 }),
      ];
    }),
  ];
  const consumption = ages.flatMap((age) =>
    STOCK.flatMap(([typeId, typeDescription]) =>
      [1, 2, 3].map(() => consumptionRow({ day: day(age), qty: 2, typeId, typeDescription })),
    ),
  );
  const death = ages.flatMap((age) =>
    Array.from({ length: 10 }, () => deathRow({ day: day(age), age, total: 1 })),
  );
  const weightsurvey = ages.map((age) => surveyRow({ day: day(age), age, weight: 40 + age * 8 }));
  const counted = expense.length + consumption.length + death.length + weightsurvey.length;
  const sales = Array.from({ length: SEASON_RECORDS - counted }, (_, index) =>
    salesRow({ day: day(first - (index % 100)), qty: 5, weight: 12.5, totalPrice: 300_000 }),
  );
  return { expense, consumption, death, weightsurvey, sales };
}

/** A season's money: expenses and sales spread over the batch's `days`, each entered a second apart. */
export function financialRecords(count: number, days: number, now: Date) {
  const entered = (index: number) => new Date(now.getTime() - index * 1000);
  return {
    expense: Array.from({ length: count }, (_, index) =>
      expenseRow({
        day: daysAgo(index % days, now),
        entered: entered(index),
        items: 1 + (index % 9),
        totalPrice: (1 + (index % 9)) * 12_500.5,
        typeId: "00003",
        typeDescription: "Medicine",
      }),
    ),
    sales: Array.from({ length: count }, (_, index) =>
      salesRow({
        day: daysAgo(index % days, now),
        entered: entered(index),
        qty: 10 + (index % 40),
        weight: 18.75 + (index % 40),
        totalPrice: (18.75 + (index % 40)) * 20_000,
      }),
    ),
  };
}
