import type { Dao } from "../dao/dao";
import type { Batch, QueryOptions } from "../database/database";
import type { DatabaseProvider } from "../database/database-provider";
import type { Row, SqlValue } from "../database/sqlite";
import { countQuery } from "../database/startup-reads";
import type { Columns, RecordOf } from "../model/columns";

/** How `executeQuery` runs its text: 1 raw query (rows), 2 delete, 3 insert, 4 update (counts). */
export type QueryKind = number;

export type ExecuteResult = Row[] | number;

/** Which rows a list reads, in what order, and how many at most. */
export type ListQuery = Omit<QueryOptions, "columns">;

/**
 * The operations every table shares, written once over the table's mapper. Each table's
 * repository makes public the operations the app needs of it, and no others.
 */
export abstract class BaseRepository<C extends Columns> {
  constructor(
    protected readonly databaseProvider: DatabaseProvider,
    readonly dao: Dao<C>,
  ) {}

  /** Runs the text unchanged; its "?" placeholders, if any, are bound to `args`. */
  async executeQuery(kind: 1, query: string, args?: readonly SqlValue[]): Promise<Row[]>;
  async executeQuery(kind: QueryKind, query: string, args?: readonly SqlValue[]): Promise<ExecuteResult>;
  async executeQuery(kind: QueryKind, query: string, args?: readonly SqlValue[]): Promise<ExecuteResult> {
    const db = await this.databaseProvider.db;
    switch (kind) {
      case 2:
        return db.rawDelete(query, args);
      case 3:
        return db.rawInsert(query, args);
      case 4:
        return db.rawUpdate(query, args);
      default:
        return db.rawQuery(query, args);
    }
  }

  protected async getListData(
    where = "",
    whereArgs?: readonly SqlValue[],
    orderBy = "",
  ): Promise<RecordOf<C>[]> {
    const db = await this.databaseProvider.db;
    return this.dao.fromList(await db.query(this.dao.tableName, { where, whereArgs, orderBy }));
  }

  /**
   * The rows of a list, of only the columns it draws: a season's list reads, carries over and
   * maps a few values a row rather than the whole records. The form opened from a row reads its
   * whole record with {@link getRecord}.
   */
  protected async getListColumns<K extends keyof C & string>(
    columns: readonly K[],
    query: ListQuery = {},
  ): Promise<Pick<RecordOf<C>, K>[]> {
    const db = await this.databaseProvider.db;
    return this.dao.fromColumns(await db.query(this.dao.tableName, { ...query, columns }), columns);
  }

  /** The whole record with this key, whatever its status; undefined when there is none. */
  protected async getRecord(key: string): Promise<RecordOf<C> | undefined> {
    const db = await this.databaseProvider.db;
    const [row] = await db.query(this.dao.tableName, {
      where: `${this.dao.keyColumn} = ?`,
      whereArgs: [key],
    });
    return row ? this.dao.fromMap(row) : undefined;
  }

  protected async getListDataByQuery(query: string, args?: readonly SqlValue[]): Promise<RecordOf<C>[]> {
    const db = await this.databaseProvider.db;
    return this.dao.fromList(await db.rawQuery(query, args));
  }

  protected async insert(record: RecordOf<C>): Promise<number> {
    const row = this.dao.toMap(record);
    const db = await this.databaseProvider.db;
    return db.insert(this.dao.tableName, row);
  }

  protected async update(record: RecordOf<C>): Promise<number> {
    const row = this.dao.toMap(record);
    const db = await this.databaseProvider.db;
    return db.update(this.dao.tableName, row, `${this.dao.keyColumn} = ?`, [keyOf(row, this.dao.keyColumn)]);
  }

  /** Inserts every record in one transaction; one new row id per record, or nothing stored at all. */
  protected async insertAll(records: readonly RecordOf<C>[]): Promise<number[]> {
    const batch = (await this.databaseProvider.db).batch();
    this.addInserts(batch, records);
    return (await batch.commit()) as number[];
  }

  /** Updates every record by its key in one transaction; one changed-row count per record. */
  protected async updateAll(records: readonly RecordOf<C>[]): Promise<number[]> {
    const batch = (await this.databaseProvider.db).batch();
    this.addUpdates(batch, records);
    return (await batch.commit()) as number[];
  }

  /** Adds an insert of each record to a batch, which may hold other tables' rows too. */
  protected addInserts(batch: Batch, records: readonly RecordOf<C>[]): void {
    for (const record of records) batch.insert(this.dao.tableName, this.dao.toMap(record));
  }

  /** Adds an update of each record by its key; with `mustChangeRow`, a record not stored undoes the batch. */
  protected addUpdates(batch: Batch, records: readonly RecordOf<C>[], { mustChangeRow = false } = {}): void {
    const key = this.dao.keyColumn;
    for (const record of records) {
      const row = this.dao.toMap(record);
      batch.update(this.dao.tableName, row, `${key} = ?`, [keyOf(row, key)], { mustChangeRow });
    }
  }

  protected async getCount(): Promise<number | undefined> {
    const db = await this.databaseProvider.db;
    const [row] = await db.rawQuery(countQuery(this.dao.tableName));
    const count = row ? Object.values(row)[0] : undefined;
    return typeof count === "number" ? count : undefined;
  }
}

export function keyOf(row: Row, keyColumn: string): SqlValue {
  return row[keyColumn] ?? null;
}
