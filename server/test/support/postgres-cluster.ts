/*
 * Runs a throwaway Postgres server for tests and hands back its address with a way to stop it.
 * startCluster finds the programs, makes the data folder, picks a port and starts the server, in
 * that order. Data, socket and log share one temporary folder, so deleting it clears up
 * everything.
 */
import { execFile } from "node:child_process";
import { chmod, chown, mkdtemp, readdir, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/** Where Debian puts the server programs (the newest version installed); PATH is the fallback elsewhere. */
async function binDir(): Promise<string> {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  // A folder that cannot be read counts as empty; the result is then "", which makes program use
  // the bare name.
  const versions = await readdir("/usr/lib/postgresql").catch(() => [] as string[]);
  // Compared as numbers, since as text "9" would rank above "16".
  const newest = versions.filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a))[0];
  return newest ? `/usr/lib/postgresql/${newest}/bin` : "";
}

export interface Cluster {
  /** A superuser's address of the cluster's "postgres" database. */
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // The port is read before closing, and handed on only once the probe has let go of it.
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function program(dir: string, name: string): Promise<string> {
  if (!dir) return name;
  try {
    await run(join(dir, name), ["--version"]);
    return join(dir, name);
  } catch {
    return name;
  }
}

/**
 * A throwaway Postgres cluster in a temporary folder, on a free port of 127.0.0.1. Postgres
 * refuses to run as root, so under root the cluster belongs to the "postgres" user.
 */
export async function startCluster(): Promise<Cluster> {
  const dir = await mkdtemp(join(tmpdir(), "henwise-pg-"));
  const dataDir = join(dir, "data");
  const asRoot = process.getuid?.() === 0;
  const programs = await binDir();
  const [initdb, pgCtl] = await Promise.all([program(programs, "initdb"), program(programs, "pg_ctl")]);
  const as = async (command: string, args: string[]) => {
    if (!asRoot) return run(command, args);
    return run("runuser", ["-u", "postgres", "--", command, ...args]);
  };
  if (asRoot) {
    const { stdout } = await run("id", ["-u", "postgres"]);
    const { stdout: group } = await run("id", ["-g", "postgres"]);
    // The folder was made by root, and initdb, run as "postgres", must be able to write in it.
    await chown(dir, Number(stdout), Number(group));
    await chmod(dir, 0o700);
  }
  await as(initdb, ["-D", dataDir, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-sync"]);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  // With -w the call waits, up to 60 seconds, until the server is ready, so the address works once
  // returned.
  await as(pgCtl, ["-D", dataDir, "-o", options, "-l", join(dir, "log"), "-w", "-t", "60", "start"]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      // A failed stop is ignored so that the folder is still removed.
      await as(pgCtl, ["-D", dataDir, "-m", "fast", "-w", "stop"]).catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}
