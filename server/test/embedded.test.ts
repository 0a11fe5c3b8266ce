/*
 * Runs the embedded store on a real folder to show that records outlast a restart and that one
 * server at a time holds the folder. Each test gets a fresh temporary folder through dir, removed
 * afterwards. A store must be closed before the next opens on the same folder, because an open one
 * holds the folder's socket.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { migrate } from "../src/store/migrations";
import { pgliteStore } from "../src/store/pglite-store";
import { createFarm, Phone, row, startServer } from "./support/harness";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "henwise-data-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it("the embedded Postgres keeps the farm in its folder from one start to the next", async () => {
  const first = await pgliteStore(dir);
  await migrate(first);
  const running = await startServer(first);
  const phone = await createFarm(running, "Kept farm");
  await phone.push(phone.changes(["coop", row("coop", "kept-coop", { Name: "Kandang 1" })]));
  await running.server.stop();
  await first.close();

  const second = await pgliteStore(dir);
  // Id 1 is already recorded in the kept files, so this run leaves the schema and the rows as they
  // are.
  await migrate(second);
  const again = await startServer(second);
  try {
    const rows = await new Phone(again, phone.credentials).pullAll();
    expect(rows.map((entry) => entry.row.Name)).toEqual(["Kandang 1"]);
  } finally {
    await again.server.stop();
    await second.close();
  }
});

it("a second server on the same folder is refused while the first runs, and starts once it stopped", async () => {
  const first = await pgliteStore(dir);
  await expect(pgliteStore(dir)).rejects.toThrow(/Another farm server keeps its records in/);
  await first.close();
  const second = await pgliteStore(dir);
  await second.close();
});

it("a folder whose server was killed is taken by the next one", async () => {
  const socket = join(dir, "server.sock");
  const killed = spawn(process.execPath, [
    "-e",
    "require('node:net').createServer().listen(process.argv[1], () => console.log('held'))",
    socket,
  ]);
  // The child prints once it listens; killed earlier, it might leave no socket behind.
  await new Promise((resolve) => killed.stdout.once("data", resolve));
  killed.kill("SIGKILL");
  await new Promise((resolve) => killed.once("exit", resolve));
  // SIGKILL gives the child no chance to remove its socket, so the next store must find that
  // nothing answers there and replace it.
  expect((await stat(socket)).isSocket()).toBe(true);

  const next = await pgliteStore(dir);
  await migrate(next);
  await next.close();
});
