import pg from "pg";
import type { Sql, Store } from "./store";

/** SQLSTATEs after which running the same transaction again can succeed. */
const retryable = new Set(["40001", "40P01"]);
const attempts = 4;

/** A Postgres server reached through a pool of connections. */
export function pgStore(connectionString: string, poolSize = 10): Store {
  // A statement or a transaction left hanging would hold its connection, and its farm's lock, for good.
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    connectionTimeoutMillis: 10_000,
    statement_timeout: 30_000,
    idle_in_transaction_session_timeout: 30_000,
  });
  // An idle connection the server dropped must not bring the process down; the next query reconnects.
  pool.on("error", () => {});

  return {
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        const client = await pool.connect();
        const sql: Sql = {
          query: async <Row>(text: string, params?: readonly unknown[]) =>
            (await client.query(text, params as unknown[])).rows as Row[],
          exec: async (text) => {
            await client.query(text);
          },
        };
        try {
          await client.query("BEGIN");
          const result = await work(sql);
          await client.query("COMMIT");
          client.release();
          return result;
        } catch (error) {
          await client.query("ROLLBACK").catch(() => {});
          client.release();
          const code = (error as { code?: string }).code;
          if (attempt < attempts && code && retryable.has(code)) continue;
          throw error;
        }
      }
    },
    async ping() {
      try {
        await pool.query("SELECT 1");
        return true;
      } catch {
        return false;
      }
    },
    close: () => pool.end(),
  };
}
