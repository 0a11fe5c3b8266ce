import type { DatabaseProvider } from "../database/database-provider";
import type { Statement } from "../database/sqlite";
import type { DayRecords } from "../domain/day-entries";
import type { SortedSalesLines } from "../domain/sales-save";
import type { Coop, Production, Sales } from "../model/records";
import { ConsumptionRepository } from "./consumption-repository";
import { CoopRepository } from "./coop-repository";
import { DeathRepository } from "./death-repository";
import { ExpenseConsumptionTypeRepository } from "./expense-consumption-type-repository";
import { ExpenseRepository } from "./expense-repository";
import { ProductionRepository } from "./production-repository";
import { SalesDetailRepository } from "./sales-detail-repository";
import { SalesRepository } from "./sales-repository";
import { SettingRepository } from "./setting-repository";
import { WeightSurveyRepository } from "./weight-survey-repository";

/** One repository of each kind of record over the shared database (farm sync's own are `SyncRepositories`). */
export class Repositories {
  readonly consumption: ConsumptionRepository;
  readonly coop: CoopRepository;
  readonly death: DeathRepository;
  readonly expenseConsumptionType: ExpenseConsumptionTypeRepository;
  readonly expense: ExpenseRepository;
  readonly production: ProductionRepository;
  readonly sales: SalesRepository;
  readonly salesDetail: SalesDetailRepository;
  readonly setting: SettingRepository;
  readonly weightSurvey: WeightSurveyRepository;

  constructor(private readonly databaseProvider: DatabaseProvider) {
    this.consumption = new ConsumptionRepository(databaseProvider);
    this.coop = new CoopRepository(databaseProvider);
    this.death = new DeathRepository(databaseProvider);
    this.expenseConsumptionType = new ExpenseConsumptionTypeRepository(databaseProvider);
    this.expense = new ExpenseRepository(databaseProvider);
    this.production = new ProductionRepository(databaseProvider);
    this.sales = new SalesRepository(databaseProvider);
    this.salesDetail = new SalesDetailRepository(databaseProvider);
    this.setting = new SettingRepository(databaseProvider);
    this.weightSurvey = new WeightSurveyRepository(databaseProvider);
  }

  /** Statements over any tables, every one of them stored or none: what a file's upgrade runs. */
  async runInOneTransaction(statements: readonly Statement[]): Promise<void> {
    await (await this.databaseProvider.db).runInTransaction(statements);
  }

  /** The first coop and its first batch, stored together or not at all. */
  async saveFirstRun(coop: Coop, production: Production): Promise<void> {
    const coopRow = this.coop.dao.toMap(coop);
    const productionRow = this.production.dao.toMap(production);
    const batch = (await this.databaseProvider.db).batch();
    batch.insert(this.coop.dao.tableName, coopRow);
    batch.insert(this.production.dao.tableName, productionRow);
    await batch.commit();
  }

  /**
   * A sale and its weighed lots, stored together or not at all: the sale, the new lots, the
   * lots kept and the lots taken off it. Rows rewritten must be there, else nothing is stored.
   * Answers the sale's own result: its new row id, or 1 for the one sale rewritten.
   */
  async saveSales(sale: Sales, isNew: boolean, lines: SortedSalesLines): Promise<number> {
    const batch = (await this.databaseProvider.db).batch();
    if (isNew) this.sales.addInserts(batch, [sale]);
    else this.sales.addUpdates(batch, [sale], { mustChangeRow: true });
    this.salesDetail.addInserts(batch, lines.newLines);
    this.salesDetail.addUpdates(batch, [...lines.keptLines, ...lines.droppedLines], { mustChangeRow: true });
    const [result] = await batch.commit();
    return typeof result === "number" ? result : 0;
  }

  /** The day's entries, each one row of its table, stored together or not at all. */
  async saveDay({ consumption, death, survey }: DayRecords): Promise<boolean> {
    const batch = (await this.databaseProvider.db).batch();
    if (consumption) this.consumption.addInserts(batch, [consumption]);
    if (death) this.death.addInserts(batch, [death]);
    if (survey) this.weightSurvey.addInserts(batch, [survey]);
    if (batch.statements.length === 0) return false;
    const results = await batch.commit();
    return results.every((result) => typeof result === "number" && result !== 0);
  }
}
