/*
 * Opens and migrates a store, then serves the farm over HTTP until a signal or a listen error ends
 * the process. The store is migrated before the server is built on it, so no request meets an old
 * schema. On a signal the server stops before the store closes, because requests under way still
 * need the database.
 */
import { readConfig } from "./config";
import { farmServer } from "./http/server";
import { jsonLog } from "./log";
import { migrate } from "./store/migrations";
import { pgStore } from "./store/pg-store";
import { pgliteStore } from "./store/pglite-store";
import type { Store } from "./store/store";

// The composition root: the one place that picks the database.
const config = readConfig(process.env);

async function openStore(): Promise<Store> {
  const store = config.databaseUrl
    ? pgStore(config.databaseUrl, config.poolSize)
    : await pgliteStore(config.dataDir);
  try {
    await migrate(store);
    return store;
  } catch (error) {
    // A failure to close is swallowed, so the caller gets the migration's own error.
    await store.close().catch(() => {});
    throw error;
  }
}

const store = await openStore().catch((error: unknown) => {
  jsonLog("error", "cannot start", { error: String(error) });
  process.exit(1);
});
const server = farmServer(store, jsonLog);
server.http.listen(config.port, config.host, () => {
  jsonLog("info", "listening", {
    port: config.port,
    database: config.databaseUrl ? "postgres" : `embedded in ${config.dataDir}`,
  });
});
server.http.on("error", async (error) => {
  jsonLog("error", "cannot listen", { port: config.port, error: String(error) });
  await store.close().catch(() => {});
  process.exit(1);
});

let stopping = false;
for (const signal of ["SIGTERM", "SIGINT"] as const) {
  process.on(signal, async () => {
    // A second signal during the stop does nothing, so the store is closed once.
    if (stopping) return;
    stopping = true;
    jsonLog("info", "stopping", { signal });
    await server.stop();
    await store.close();
    jsonLog("info", "stopped");
    process.exit(0);
  });
}
