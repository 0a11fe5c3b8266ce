import type { Database as Oo1Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Row, SqlValue, Statement, StatementResult } from "../sqlite";

/**
 * Runs statements on an open sqlite-wasm database, synchronously. Both engines use it:
 * the browser's worker and Node's in-memory engine.
 */
export class Oo1Executor {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {}

  run({ sql, args }: Statement): StatementResult {
    const totalBefore = this.db.changes(true);
    const rows = this.db.exec({
      sql,
      bind: args && args.length > 0 ? (args as SqlValue[]) : undefined,
      rowMode: "object",
      returnValue: "resultRows",
    }) as Row[];
    // changes() alone would repeat the count of an earlier statement after a SELECT.
    const changed = this.db.changes(true) !== totalBefore;
    return {
      rows: rows.map(plainRow),
      changes: changed ? this.db.changes() : 0,
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Nothing is awaited between BEGIN and COMMIT, so no other statement can slip in. */
  runInTransaction(statements: readonly Statement[]): StatementResult[] {
    this.db.exec("BEGIN IMMEDIATE");
    try {
      const results = statements.map((statement) => this.run(statement));
      this.db.exec("COMMIT");
      return results;
    } catch (error) {
      this.db.exec("ROLLBACK");
      throw error;
    }
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }
}

function plainRow(row: Row): Row {
  const plain: Row = {};
  for (const [column, value] of Object.entries(row)) {
    plain[column] = typeof value === "bigint" ? Number(value) : value;
  }
  return plain;
}
