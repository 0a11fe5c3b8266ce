import { SettingDao, type settingColumns } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import { BaseRepository } from "./base-repository";

export class SettingRepository extends BaseRepository<typeof settingColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new SettingDao());
  }
}
