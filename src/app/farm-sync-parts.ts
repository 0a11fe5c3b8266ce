import type { DatabaseProvider } from "../database/database-provider";
import type { Clock } from "../platform/clock";
import type { HttpTransport } from "../platform/http-transport";
import type { PreferencesStore } from "../platform/preferences";
import { SyncRepositories } from "../repository/sync-repositories";
import { FarmMembershipStore } from "./farm-membership";
import { FarmServerClient } from "./farm-server-client";
import { FarmSync } from "./farm-sync";
import type { FarmSyncParts } from "./farm-sync-handle";
import { SyncScheduler } from "./sync-scheduler";

export interface FarmSyncNeeds {
  /** The database: sync's own tables, the records it sends and takes, the saves it follows. */
  database: DatabaseProvider;
  /** The network to the farm server. */
  transport: HttpTransport;
  /** Where the phone's membership and device token are kept, beside the database. */
  preferences: PreferencesStore;
  clock: Clock;
  onRowsPulled: () => void;
}

/** Farm sync and its scheduler, made of what the app gives it: the code a start loads only later. */
export function makeFarmSync({
  database,
  transport,
  preferences,
  clock,
  onRowsPulled,
}: FarmSyncNeeds): FarmSyncParts {
  const farmSync = new FarmSync({
    repositories: new SyncRepositories(database),
    client: new FarmServerClient(transport),
    membership: new FarmMembershipStore(preferences),
    clock,
    onRowsPulled,
  });
  return { farmSync, scheduler: new SyncScheduler(farmSync, database) };
}
