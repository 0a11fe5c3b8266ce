import { mkdir, rm } from "node:fs/promises";
import { connect, createServer, type Server } from "node:net";
import { join, relative } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import type { Sql, Store } from "./store";

/** Whether a server listens on the socket: a socket left by a killed process refuses to connect. */
function answers(socket: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = connect(socket);
    probe.once("connect", () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("error", () => resolve(false));
  });
}

function listen(server: Server, socket: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(socket, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

/**
 * The embedded Postgres runs in this process alone: a second server on the same folder would
 * write over the first one's files. The folder's socket is held open for as long as the server
 * lives, and closes with the process however it ends, so a killed server never locks it out.
 */
async function claim(dir: string): Promise<() => Promise<void>> {
  await mkdir(dir, { recursive: true });
  const absolute = join(dir, "server.sock");
  // A socket's path has about a hundred bytes at most: the shorter of the two forms.
  const relativePath = relative(process.cwd(), absolute);
  const socket = relativePath.length < absolute.length ? relativePath : absolute;
  const holder = createServer((connection) => connection.destroy());
  try {
    await listen(holder, socket);
  } catch (error) {
    if ((error as { code?: string }).code !== "EADDRINUSE") throw error;
    if (await answers(socket)) {
      throw new Error(`Another farm server keeps its records in ${dir}: stop it first`);
    }
    await rm(socket, { force: true });
    await listen(holder, socket);
  }
  holder.unref();
  return () => new Promise<void>((resolve) => holder.close(() => resolve()));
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
