import { waitForAppReady } from "../../e2e/support/app";
import { type Row, transaction, waitForSeededTypes } from "../../e2e/support/database";
import {
  consumptionRow,
  daysAgo,
  deathRow,
  expenseRow,
  farmStatements,
  salesRow,
  surveyRow,
} from "../../e2e/support/seed";
import { bottomTab } from "../../e2e/support/shell";
import type { BenchContext, ColdTab } from "./bench-case";

/** A long batch: a year of days, ten thousand records, the last day today. */
export const SEASON_DAYS = 365;
export const SEASON_RECORDS = 10_000;
/** A season's farm takes a while to store and open. */
export const SEASON_READY_TIMEOUT = 120_000;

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

/**
 * A fresh phone with the season's farm, opened on the home screen after its start-up work,
 * the CPU at full speed: setting the farm up need not take four times as long. Only the
 * taps to be timed should run on the slowed CPU.
 */
export async function openSeasonFarm(context: BenchContext): Promise<ColdTab> {
  const tab = await context.openColdTab();
  const { page, cdp } = tab;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(context.appUrl);
  await waitForAppReady(page, SEASON_READY_TIMEOUT);
  await waitForSeededTypes(page);
  const now = new Date();
  const farm = { docDaysAgo: SEASON_DAYS - 1, feedDaysAgo: null, rows: seasonRows(now) };
  await transaction(page, farmStatements(farm, now));
  await page.reload();
  await waitForAppReady(page, SEASON_READY_TIMEOUT);
  await bottomTab(page, "Account").waitFor({ timeout: SEASON_READY_TIMEOUT });
  await page.evaluate(() => window.__henwiseTest?.maintenanceDone());
  return tab;
}
