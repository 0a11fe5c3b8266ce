import { resolve } from "node:path";

export interface Config {
  port: number;
  host: string;
  /** A Postgres server's address, or null for the embedded one kept in `dataDir`. */
  databaseUrl: string | null;
  /** Connections to that Postgres this copy keeps at most. */
  poolSize: number;
  dataDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv): Config {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT "${env.PORT}" is not a port`);
  const poolSize = Number(env.DATABASE_POOL_SIZE ?? 10);
  if (!Number.isInteger(poolSize) || poolSize < 1) {
    throw new Error(`DATABASE_POOL_SIZE "${env.DATABASE_POOL_SIZE}" is not a number of connections`);
  }
  return {
    port,
    poolSize,
    host: env.HOST ?? "0.0.0.0",
    databaseUrl: env.DATABASE_URL || null,
    dataDir: resolve(env.HENWISE_DATA_DIR ?? "server-data"),
  };
}
