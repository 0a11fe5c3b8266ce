import { mkdir, open, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import type { Sql, Store } from "./store";

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === "EPERM";
  }
}

/**
 * The embedded Postgres runs in this process alone: a second server on the same folder would
 * write over the first one's files. The folder holds the id of the process that has it.
 */
async function claim(dir: string): Promise<() => Promise<void>> {
  await mkdir(dir, { recursive: true });
  const pidFile = join(dir, "server.pid");
  for (;;) {
    try {
      const handle = await open(pidFile, "wx");
      await handle.writeFile(String(process.pid));
      await handle.close();
      return () => rm(pidFile, { force: true });
    } catch (error) {
      if ((error as { code?: string }).code !== "EEXIST") throw error;
      const holder = Number(await readFile(pidFile, "utf8").catch(() => ""));
      if (holder > 0 && isRunning(holder)) {
        throw new Error(`Another farm server (process ${holder}) keeps its records in ${dir}: stop it first`);
      }
      // Left by a server that was killed: nobody has the folder.
      await rm(pidFile, { force: true });
    }
  }
}

/**
 * The embedded Postgres, kept in a folder (or in memory without one). It has one connection:
 * its transactions run one after another.
 */
export async function pgliteStore(dataDir?: string): Promise<Store> {
  const release = dataDir ? await claim(dataDir) : async () => {};
  let db: PGlite;
  try {
    db = dataDir ? await PGlite.create(join(dataDir, "postgres")) : await PGlite.create();
  } catch (error) {
    await release();
    throw error;
  }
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
      if (closed) return;
      closed = true;
      await db.close();
      await release();
    },
  };
}
