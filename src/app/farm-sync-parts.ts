import type { DatabaseProvider } from "../database/database-provider";
import type { Clock } from "../platform/clock";
import type { HttpTransport } from "../platform/http-transport";
import type { PreferencesStore } from "../platform/preferences";
import type { Repositories } from "../repository/repositories";
import { FarmMembershipStore } from "./farm-membership";
import { FarmServerClient } from "./farm-server-client";
import { FarmSync } from "./farm-sync";
import type { FarmSyncParts } from "./farm-sync-handle";
import { SyncScheduler } from "./sync-scheduler";

export interface FarmSyncNeeds {
  repositories: Repositories;
  /** The network to the farm server. */
  transport: HttpTransport;
  /** Where the phone's membership and device token are kept, beside the database. */
  preferences: PreferencesStore;
  clock: Clock;
  /** Saves, after which a sync follows. */
  writes: Pick<DatabaseProvider, "onWrite">;
  onRowsPulled: () => void;
}

/** Farm sync and its scheduler, made of what the app gives it: the code a start loads only later. */
export function makeFarmSync({
  repositories,
  transport,
  preferences,
  clock,
  writes,
  onRowsPulled,
}: FarmSyncNeeds): FarmSyncParts {
  const farmSync = new FarmSync({
    repositories,
    client: new FarmServerClient(transport),
    membership: new FarmMembershipStore(preferences),
    clock,
    onRowsPulled,
  });
  return { farmSync, scheduler: new SyncScheduler(farmSync, writes) };
}
