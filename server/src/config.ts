import { resolve } from "node:path";

export interface Config {
  port: number;
  host: string;
  /** A Postgres server's address, or null for the embedded one kept in `dataDir`. */
  databaseUrl: string | null;
  dataDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv): Config {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT "${env.PORT}" is not a port`);
  return {
    port,
    host: env.HOST ?? "0.0.0.0",
    databaseUrl: env.DATABASE_URL || null,
    dataDir: resolve(env.HENWISE_DATA_DIR ?? "server-data"),
  };
}
