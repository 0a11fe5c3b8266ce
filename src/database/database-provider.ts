import { createTableQuery, schemaTables } from "../model/columns";
import { syncSchemaStatements } from "../model/sync-schema";
import { type Database, openDatabase } from "./database";
import { databaseFileName, joinPath } from "./database-file";
import type { SqliteEngine, Statement } from "./sqlite";

/** 1: the ten record tables; 2: farm sync's tables and triggers beside them. */
export const schemaVersion = 2;

/** What makes a new file: the ten record tables, then farm sync's tables and triggers beside them. */
export const schemaStatements: readonly Statement[] = [
  ...schemaTables.map((table) => ({ sql: createTableQuery(table) })),
  ...syncSchemaStatements.map((sql) => ({ sql })),
];

/** Brings a file of an earlier version to this one; the caller holds it in one transaction. */
export async function upgradeSchema(database: Database, fileVersion: number): Promise<void> {
  if (fileVersion < 2) await Promise.all(syncSchemaStatements.map((sql) => database.rawQuery(sql)));
}

/**
 * The one owner of the open database for the life of the app. Every caller of `db`
 * gets the same database; concurrent first callers share one open, so the schema is
 * created at most once. A failed open is not kept: the next request tries again.
 */
export class DatabaseProvider {
  private opening: Promise<Database> | undefined;
  private readonly writeListeners = new Set<() => void>();

  constructor(private readonly engine: SqliteEngine) {}

  /** Called after every write to the database that changed rows, once it has completed. */
  onWrite(listener: () => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  get db(): Promise<Database> {
    return this._init();
  }

  private _init(): Promise<Database> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<Database> {
    const path = joinPath(await this.engine.databasesPath(), databaseFileName);
    const connection = await this.engine.connect(path);
    return openDatabase(connection, {
      version: schemaVersion,
      schema: schemaStatements,
      onUpgrade: upgradeSchema,
      onWrite: () => {
        for (const listener of this.writeListeners) listener();
      },
    });
  }
}
