/*
 * Builds the three repositories that sync works with and hands each the same database provider, so
 * their reads and writes go to one database. The fields are readonly: each repository is made in
 * the constructor and not swapped later.
 */
import type { DatabaseProvider } from "../database/database-provider";
import { PulledRowsRepository } from "./pulled-rows-repository";
import { SyncOutboxRepository } from "./sync-outbox-repository";
import { SyncStateRepository } from "./sync-state-repository";

/** The repositories farm sync alone uses, over the shared database: loaded with its code. */
export class SyncRepositories {
  readonly syncState: SyncStateRepository;
  readonly syncOutbox: SyncOutboxRepository;
  readonly pulledRows: PulledRowsRepository;

  constructor(databaseProvider: DatabaseProvider) {
    this.syncState = new SyncStateRepository(databaseProvider);
    this.syncOutbox = new SyncOutboxRepository(databaseProvider);
    this.pulledRows = new PulledRowsRepository(databaseProvider);
  }
}
