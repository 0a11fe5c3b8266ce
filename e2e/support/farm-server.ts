import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { inject } from "vitest";
import "./provided";
import { PROJECT_ROOT } from "./server";

const serverEntry = resolve(PROJECT_ROOT, "server/dist/start.js");

let built = false;

/** The server as `npm run server` builds it, from the code as it is; once per process. */
export function buildServer(): void {
  if (built) return;
  execFileSync("npx", ["vite", "build", "--config", "server/vite.config.ts"], {
    cwd: PROJECT_ROOT,
    stdio: "ignore",
  });
  built = true;
}

/**
 * Built by the run's setup, where it did so: test files running side by side must not build into
 * one folder at once. Elsewhere (a benchmark) built here.
 */
function ensureServerBuilt(): void {
  if (!inject("farmServerBuilt")) buildServer();
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface FarmServerProcess {
  /** The address a farmer types, e.g. `http://127.0.0.1:41234`. */
  readonly url: string;
  /** Ends the process at once, as a power cut would: no request under way is finished. */
  kill(): Promise<void>;
  /** Starts it again on the same port and the same data. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The real farm server in a process of its own on 127.0.0.1, on the embedded Postgres kept in a
 * temporary folder, so a test can kill it in the middle of a request and start it again.
 */
export async function startFarmServerProcess(): Promise<FarmServerProcess> {
  ensureServerBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), "henwise-farm-"));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;

  const start = async () => {
    child = spawn(process.execPath, [serverEntry], {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        HENWISE_DATA_DIR: dataDir,
        DATABASE_URL: "",
      },
      stdio: "ignore",
    });
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      const ready = await fetch(`${url}/v1/ready`).then(
        (response) => response.ok,
        () => false,
      );
      if (ready) return;
      if (child.exitCode !== null) throw new Error(`The farm server ended with ${child.exitCode}`);
      await new Promise((wait) => setTimeout(wait, 100));
    }
    throw new Error("The farm server did not get ready");
  };

  const kill = async () => {
    const running = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    await new Promise<void>((done) => {
      running.once("exit", () => done());
      if (!running.kill("SIGKILL")) done();
    });
  };

  await start();
  return {
    url,
    kill,
    start,
    async close() {
      await kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
