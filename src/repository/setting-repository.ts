/*
 * Binds the shared base repository to the setting DAO; startup maintenance runs its check for the
 * table through it.
 */
import { SettingDao } from "../dao/tables";
import type { DatabaseProvider } from "../database/database-provider";
import type { settingColumns } from "../model/columns";
import { BaseRepository } from "./base-repository";

export class SettingRepository extends BaseRepository<typeof settingColumns> {
  constructor(databaseProvider: DatabaseProvider) {
    super(databaseProvider, new SettingDao());
  }
}
