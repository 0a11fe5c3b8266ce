import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue, Statement, StatementResult } from "../sqlite";
import { type PackedResult, unpack } from "./worker-protocol";

type Values = { columns: string[]; values: SqlValue[][] };

/**
 * Runs statements on an open sqlite-wasm database, synchronously. Both engines use it:
 * the browser's worker and Node's in-memory engine.
 */
export class Oo1Executor {
  /** Compiled statements by their text, the most recently used last. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {}

  run(statement: Statement): StatementResult {
    return unpack(this.runPacked(statement));
  }

  /**
   * The result as rows of values under one list of column names, read so from SQLite: no object
   * is made per row, and this is the form in which rows cross to the page.
   */
  runPacked({ sql, args }: Statement): PackedResult {
    const totalBefore = this.db.changes(true);
    const { columns, values } = isSingleStatement(sql)
      ? this.runPrepared(sql, args)
      : this.runText(sql, args);
    // changes() alone would repeat the count of an earlier statement after a SELECT.
    const changed = this.db.changes(true) !== totalBefore;
    return {
      columns,
      values,
      changes: changed ? this.db.changes() : 0,
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Lists and batches repeat the same few texts: compiling each once makes them several times quicker. */
  private runPrepared(sql: string, args: readonly SqlValue[] | undefined): Values {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= cachedStatements) {
        const [oldest] = this.statements;
        if (oldest) {
          this.statements.delete(oldest[0]);
          oldest[1].finalize();
        }
      }
    }
    this.statements.set(sql, statement);
    try {
      if (args && args.length > 0) statement.bind(args as SqlValue[]);
      const values: SqlValue[][] = [];
      const read = rowReader(this.sqlite3, statement);
      while (statement.step()) values.push(read());
      // A statement without result columns (CREATE, INSERT…) has no names to ask for.
      const columns = statement.columnCount === 0 ? [] : statement.getColumnNames();
      statement.reset(true);
      return { columns, values };
    } catch (error) {
      // A statement that failed is not reused; the caller gets SQLite's own error.
      this.statements.delete(sql);
      statement.resetNoThrow(true);
      statement.finalize();
      throw error;
    }
  }

  private runText(sql: string, args: readonly SqlValue[] | undefined): Values {
    const columns: string[] = [];
    const rows = this.db.exec({
      sql,
      bind: args && args.length > 0 ? (args as SqlValue[]) : undefined,
      rowMode: "array",
      columnNames: columns,
      returnValue: "resultRows",
    }) as unknown[][];
    return { columns, values: rows.map(plainValues) };
  }

  runInTransaction(statements: readonly Statement[]): StatementResult[] {
    return this.runInTransactionPacked(statements).map(unpack);
  }

  /** Nothing is awaited between BEGIN and COMMIT, so no other statement can slip in. */
  runInTransactionPacked(statements: readonly Statement[]): PackedResult[] {
    this.db.exec("BEGIN IMMEDIATE");
    try {
      const results = statements.map((statement) => {
        const result = this.runPacked(statement);
        if (statement.mustChangeRow && result.changes === 0) {
          throw new Error(`No row to change: ${statement.sql}`);
        }
        return result;
      });
      this.db.exec("COMMIT");
      return results;
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
  }

  /** A consistent copy of the database, as SQLite writes it; refused inside a transaction, which it would catch half done. */
  exportBytes(): Uint8Array {
    if (this.inTransaction()) throw new Error("The database is in the middle of a transaction");
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }
}

const cachedStatements = 32;

/** A text of one statement, which a compiled statement runs whole; anything else runs as text. */
function isSingleStatement(sql: string): boolean {
  return !sql.includes(";");
}

/** The functions of the SQLite build itself, called without the library's wrappers around each. */
interface ColumnExports {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

/**
 * Reads the row the statement stands on. A list reads thousands of values, and the library's
 * own reading costs two wrapped calls, a length search and often a bigint per value; this one
 * asks SQLite directly. Whole numbers are read as doubles, as the app reads them anyway; blobs,
 * which lists never hold, are read by the library.
 */
export function rowReader(sqlite3: Sqlite3Static, statement: PreparedStatement): () => SqlValue[] {
  const columns = statement.columnCount;
  const { wasm, capi } = sqlite3;
  const direct = wasm.exports as ColumnExports;
  const pointer = statement.pointer as unknown as number;
  return () => {
    const row: SqlValue[] = new Array(columns);
    for (let column = 0; column < columns; column++) {
      switch (direct.sqlite3_column_type(pointer, column)) {
        case capi.SQLITE_INTEGER:
        case capi.SQLITE_FLOAT:
          row[column] = direct.sqlite3_column_double(pointer, column);
          break;
        case capi.SQLITE_TEXT: {
          // The text first, then its length, as SQLite asks.
          const start = direct.sqlite3_column_text(pointer, column);
          const length = direct.sqlite3_column_bytes(pointer, column);
          row[column] = utf8.decode(wasm.heap8u().subarray(start, start + length));
          break;
        }
        case capi.SQLITE_NULL:
          row[column] = null;
          break;
        default:
          // A blob: the only type left, and never a bigint.
          row[column] = statement.get(column) as SqlValue;
      }
    }
    return row;
  };
}

/** SQLite hands over a whole number too large for a double as a bigint; the app reads numbers. */
function plainValues(row: unknown[]): SqlValue[] {
  for (let index = 0; index < row.length; index++) {
    if (typeof row[index] === "bigint") row[index] = Number(row[index]);
  }
  return row as SqlValue[];
}
