import { readConfig } from "./config";
import { farmServer } from "./http/server";
import { jsonLog } from "./log";
import { migrate } from "./store/migrations";
import { pgStore } from "./store/pg-store";
import { pgliteStore } from "./store/pglite-store";

// The composition root: the one place that picks the database.
const config = readConfig(process.env);
const store = config.databaseUrl ? pgStore(config.databaseUrl) : await pgliteStore(config.dataDir);
await migrate(store);
const server = farmServer(store, jsonLog);
server.http.listen(config.port, config.host, () => {
  jsonLog("info", "listening", {
    port: config.port,
    database: config.databaseUrl ? "postgres" : `embedded in ${config.dataDir}`,
  });
});

let stopping = false;
for (const signal of ["SIGTERM", "SIGINT"] as const) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    jsonLog("info", "stopping", { signal });
    await server.stop();
    await store.close();
    jsonLog("info", "stopped");
    process.exit(0);
  });
}
