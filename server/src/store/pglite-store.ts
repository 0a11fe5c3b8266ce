import { PGlite } from "@electric-sql/pglite";
import type { Sql, Store } from "./store";

/**
 * The embedded Postgres, kept in a folder (or in memory without one). It has one connection:
 * its transactions run one after another.
 */
export async function pgliteStore(dataDir?: string): Promise<Store> {
  const db = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  let closed = false;
  return {
    transaction: (work) =>
      db.transaction((tx) => {
        const sql: Sql = {
          query: async <Row>(text: string, params?: readonly unknown[]) =>
            (await tx.query<Row>(text, params as unknown[])).rows,
          exec: async (text) => {
            await tx.exec(text);
          },
        };
        return work(sql);
      }),
    async ping() {
      if (closed) return false;
      try {
        await db.query("SELECT 1");
        return true;
      } catch {
        return false;
      }
    },
    async close() {
      closed = true;
      await db.close();
    },
  };
}
