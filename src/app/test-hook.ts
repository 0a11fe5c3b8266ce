import type { DatabaseProvider } from "../database/database-provider";
import type { Row, SqlValue, Statement } from "../database/sqlite";
import { selectNotificationSubject } from "./notification-channels";
import type { AppStartup } from "./startup";

export interface HenwiseTestHook {
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction; the changes of each. */
  transaction(statements: Statement[]): Promise<number[]>;
  maintenanceDone(): Promise<void>;
  /** The payload of the last notification tapped in this tab, if one was. */
  selectedNotification(): { payload: string | undefined } | undefined;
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
    transaction: async (statements) =>
      (await (await databaseProvider.db).runInTransaction(statements)).map((result) => result.changes),
    maintenanceDone: () => startup.maintenance,
    selectedNotification: () =>
      selectNotificationSubject.hasValue ? { payload: selectNotificationSubject.value } : undefined,
  };
}
