import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { DeviceCredentials, PullResponse } from "../../src/model/sync-protocol";
import { row } from "./support/rows";

// The server as `npm run server` runs it, in a process of its own, killed as a power cut would.

let workDir: string;
let builtDir: string;
let entry: string;

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), "henwise-killed-"));
  // Inside the repository, so that the built server finds its packages in node_modules.
  const outDir = resolve(import.meta.dirname, "../../node_modules/.cache", `henwise-server-${randomUUID()}`);
  builtDir = outDir;
  await build({
    configFile: resolve(import.meta.dirname, "../vite.config.ts"),
    build: { outDir },
    logLevel: "error",
  });
  entry = join(outDir, "start.js");
}, 120_000);
afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
  await rm(builtDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function startProcess(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [entry], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", HENWISE_DATA_DIR: dataDir },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  // The embedded Postgres starts in a second here, and in far more under a loaded machine: the
  // limit catches a server that never comes up, or one that exited.
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline && child.exitCode === null) {
    const ready = await fetch(`http://127.0.0.1:${port}/v1/ready`).catch(() => null);
    if (ready?.ok) return child;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  child.kill("SIGKILL");
  throw new Error(`The server did not start: ${errors}`);
}

async function kill(child: ChildProcess): Promise<void> {
  const exited = new Promise((done) => child.once("exit", done));
  child.kill("SIGKILL");
  await exited;
}

it("a server killed in the middle of pushes loses and doubles nothing it answered for", async () => {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = join(workDir, "data");
  const post = async <T>(path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const answer = await fetch(url + path, { method: "POST", headers, body: JSON.stringify(body) });
    return { status: answer.status, body: (await answer.json()) as T };
  };
  let server = await startProcess(port, dataDir);
  const { body: phone } = await post<DeviceCredentials>("/v1/farms", {
    farmName: "Power cut",
    deviceName: "P",
  });
  let acknowledged = 0;

  for (let cut = 0; cut < 2; cut++) {
    // Pushes one after another, as a phone's outbox goes, until the power goes.
    const pushing = (async () => {
      for (;;) {
        const changes = Array.from({ length: 200 }, (_, index) => {
          const id = acknowledged + index + 1;
          return { id, table: "death", row: row("death", `cut-${id}`, { Total: id }) };
        });
        const answer = await post<{ lastChangeId: number }>("/v1/push", { changes }, phone.deviceToken).catch(
          () => null,
        );
        if (!answer) return;
        expect(answer.status).toBe(200);
        acknowledged = answer.body.lastChangeId;
      }
    })();
    await new Promise((wait) => setTimeout(wait, 700));
    await kill(server);
    await pushing;
    server = await startProcess(port, dataDir);

    const keys: string[] = [];
    let cursor = 0;
    let lastChangeId = 0;
    for (;;) {
      const { body } = await post<PullResponse>("/v1/pull", { cursor }, phone.deviceToken);
      keys.push(...body.rows.map((entry) => String(entry.row.DeathId)));
      ({ cursor, lastChangeId } = body);
      if (!body.more) break;
    }
    expect(acknowledged).toBeGreaterThan(0);
    // A push whose answer the cut swallowed may have been applied: then the count says so.
    expect(lastChangeId).toBeGreaterThanOrEqual(acknowledged);
    expect(keys).toEqual(Array.from({ length: lastChangeId }, (_, index) => `cut-${index + 1}`));
    acknowledged = lastChangeId;
  }
  await kill(server);
}, 300_000);
