import type { DatabaseProvider } from "../database/database-provider";
import type { Row, SqlValue } from "../database/sqlite";
import type { AppStartup } from "./startup";

export interface HenwiseTestHook {
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  maintenanceDone(): Promise<void>;
}

declare global {
  interface Window {
    __henwiseTest?: HenwiseTestHook;
  }
}

/** Lets browser tests read and seed the database. Only the e2e build includes it. */
export function exposeTestHook(databaseProvider: DatabaseProvider, startup: AppStartup): void {
  window.__henwiseTest = {
    query: async (sql, args) => (await databaseProvider.db).rawQuery(sql, args),
    maintenanceDone: () => startup.maintenance,
  };
}
