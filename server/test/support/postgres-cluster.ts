import { execFile } from "node:child_process";
import { chmod, chown, mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/** Where Debian puts the server programs; PATH is the fallback elsewhere. */
const binDir = process.env.PG_BIN ?? "/usr/lib/postgresql/15/bin";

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
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function program(name: string): Promise<string> {
  try {
    await run(join(binDir, name), ["--version"]);
    return join(binDir, name);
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
  const [initdb, pgCtl] = await Promise.all([program("initdb"), program("pg_ctl")]);
  const as = async (command: string, args: string[]) => {
    if (!asRoot) return run(command, args);
    return run("runuser", ["-u", "postgres", "--", command, ...args]);
  };
  if (asRoot) {
    const { stdout } = await run("id", ["-u", "postgres"]);
    const { stdout: group } = await run("id", ["-g", "postgres"]);
    await chown(dir, Number(stdout), Number(group));
    await chmod(dir, 0o700);
  }
  await as(initdb, ["-D", dataDir, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-sync"]);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  await as(pgCtl, ["-D", dataDir, "-o", options, "-l", join(dir, "log"), "-w", "-t", "60", "start"]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await as(pgCtl, ["-D", dataDir, "-m", "fast", "-w", "stop"]).catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}
