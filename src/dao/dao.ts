/*
 * Turns table rows into typed records and back, with one column list per table steering both
 * directions. Reading goes through `read`, which takes the wanted columns one by one and leaves
 * each value to `readField`; writing goes from `toMap` through `writeField`. A stored value that
 * cannot be read, or a date that cannot be stored, stops the mapping with a `RowMappingError`. A
 * mapper keeps no state between calls.
 */
import { Formatter } from "../domain/formatter";
import { expectedForm, readStoredField, unreadable } from "../domain/stored-form";
import type { Row, SqlValue } from "../domain/stored-value";
import { type ColumnKind, type Columns, createTableQuery, type RecordOf } from "../model/columns";

export class RowMappingError extends Error {
  constructor(table: string, column: string, value: unknown, expected: string) {
    // JSON keeps text in quotes, so the message tells "5" from 5; an invalid Date shows as null.
    super(`${table}.${column}: ${JSON.stringify(value)} is not ${expected}`);
    this.name = "RowMappingError";
  }
}

/** A table mapper. The column list, given once, decides the schema text and both directions of mapping. */
export class Dao<C extends Columns> {
  readonly columnNames: { readonly [Name in keyof C]: Name };
  private readonly entries: [string, ColumnKind][];

  constructor(
    readonly tableName: string,
    readonly columns: C,
  ) {
    this.entries = Object.entries(columns);
    this.columnNames = Object.fromEntries(this.entries.map(([name]) => [name, name])) as {
      [Name in keyof C]: Name;
    };
  }

  get keyColumn(): keyof C & string {
    // The first column listed is the key, so putting another one first changes the key.
    const [name] = this.entries[0] ?? [];
    if (!name) throw new Error(`${this.tableName} has no columns`);
    return name;
  }

  get createTableQuery(): string {
    return createTableQuery(this);
  }

  fromMap(row: Row): RecordOf<C> {
    return this.read(row, this.entries) as RecordOf<C>;
  }

  fromList(rows: readonly Row[]): RecordOf<C>[] {
    return rows.map((row) => this.fromMap(row));
  }

  /** Records of only these columns, read from rows that hold them (a list that draws no more). */
  fromColumns<K extends keyof C & string>(
    rows: readonly Row[],
    columns: readonly K[],
  ): Pick<RecordOf<C>, K>[] {
    const entries = columns.map((name): [string, ColumnKind] => [name, this.columns[name] as ColumnKind]);
    return rows.map((row) => this.read(row, entries) as Pick<RecordOf<C>, K>);
  }

  private read(row: Row, entries: readonly [string, ColumnKind][]): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const [name, kind] of entries) {
      const field = this.readField(name, kind, row[name]);
      // An undefined field is left off the record, so the property is absent, not present and
      // undefined.
      if (field !== undefined) record[name] = field;
    }
    return record;
  }

  toMap(record: RecordOf<C>): Row {
    const row: Row = {};
    const fields = record as Record<string, unknown>;
    // Every column gets a value, even when the record lacks the field: a missing bool is written
    // as 0, a missing optionalDate as "", a missing date or stamp throws, and other kinds become
    // null. An update with this row therefore overwrites all columns.
    for (const [name, kind] of this.entries) row[name] = this.writeField(name, kind, fields[name]);
    return row;
  }

  private readField(name: string, kind: ColumnKind, value: SqlValue | undefined): unknown {
    const field = readStoredField(kind, value);
    // `unreadable` is a marker of its own, kept apart from undefined, which `read` takes as no
    // field.
    if (field === unreadable) throw new RowMappingError(this.tableName, name, value, expectedForm[kind]);
    return field;
  }

  private writeField(name: string, kind: ColumnKind, value: unknown): SqlValue {
    switch (kind) {
      case "bool":
        return value === true ? 1 : 0;
      case "date":
        return this.writeDate(name, value, (date) => Formatter.storeDateFormat.format(date));
      case "optionalDate":
        return value === undefined
          ? ""
          : this.writeDate(name, value, (date) => Formatter.storeDateFormat.format(date));
      case "stamp":
        return this.writeDate(name, value, (date) => Formatter.storeDateTimeFormat.format(date));
      default:
        return value === undefined ? null : (value as SqlValue);
    }
  }

  private writeDate(name: string, value: unknown, format: (date: Date) => string): string {
    // An invalid Date still passes `instanceof`, so its time is tested for NaN as well.
    if (!(value instanceof Date) || Number.isNaN(value.getTime()))
      throw new RowMappingError(this.tableName, name, value, "a date to store");
    return format(value);
  }
}
