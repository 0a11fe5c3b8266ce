import type { DatabaseFiles, KeptCopy } from "../database/database-files";
import type { DatabaseProvider } from "../database/database-provider";
import type { Row, SqlValue, Statement } from "../database/sqlite";
import type { FarmSyncHandle } from "./farm-sync-handle";
import { selectNotificationSubject } from "./notification-channels";
import type { SaveFollower } from "./save-follower";
import type { AppStartup } from "./startup";

export interface HenwiseTestHook {
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction; the changes of each. */
  transaction(statements: Statement[]): Promise<number[]>;
  maintenanceDone(): Promise<void>;
  /** The payload of the last notification tapped in this tab, if one was. */
  selectedNotification(): { payload: string | undefined } | undefined;
  /** Settles once what follows the saves so far (the day's copy among it) is done. */
  savesFollowed(): Promise<void>;
  keptCopies(): Promise<KeptCopy[]>;
  /** Takes the day's copy as a save at that moment would. */
  renewDailyCopy(now: number): Promise<boolean>;
  /** Settles once the farm sync under way, if any, and the one it asked for are done. */
  farmSynced(): Promise<string>;
}

declare global {
  interface Window {
    __henwiseTest?: HenwiseTestHook;
  }
}

/** Lets browser tests read and seed the database. Only the e2e build includes it. */
export function exposeTestHook(
  databaseProvider: DatabaseProvider,
  startup: AppStartup,
  saves: SaveFollower,
  databaseFiles: DatabaseFiles,
  farmSyncHandle: FarmSyncHandle,
): void {
  window.__henwiseTest = {
    query: async (sql, args) => (await databaseProvider.db).rawQuery(sql, args),
    transaction: async (statements) =>
      (await (await databaseProvider.db).runInTransaction(statements)).map((result) => result.changes),
    maintenanceDone: () => startup.maintenance,
    selectedNotification: () =>
      selectNotificationSubject.hasValue ? { payload: selectNotificationSubject.value } : undefined,
    savesFollowed: () => saves.settled(),
    keptCopies: () => databaseFiles.keptCopies(),
    renewDailyCopy: (now) => databaseFiles.renewDailyCopy(new Date(now)),
    farmSynced: async () => {
      const { farmSync } = await farmSyncHandle.get();
      await farmSync.sync();
      return farmSync.status.kind;
    },
  };
}
