import type { DatabaseProvider } from "../database/database-provider";
import type { Coop, Production } from "../model/records";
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

/** One repository of each kind over the shared database. */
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

  /** The first coop and its first batch, stored together or not at all. */
  async saveFirstRun(coop: Coop, production: Production): Promise<void> {
    const coopRow = this.coop.dao.toMap(coop);
    const productionRow = this.production.dao.toMap(production);
    const batch = (await this.databaseProvider.db).batch();
    batch.insert(this.coop.dao.tableName, coopRow);
    batch.insert(this.production.dao.tableName, productionRow);
    await batch.commit();
  }
}
