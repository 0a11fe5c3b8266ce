/*
 * Measures how many pushes the farm server answers, once over a Postgres store and once over the
 * embedded one. Each case opens a store and hands it to `load`, which migrates it, starts the
 * server in this process, signs the phones up over HTTP and then lets a worker thread push. The
 * thread answers with a single message, its latencies or an error, from which the rates and
 * percentiles are worked out. The store has to outlive the server, so `load` stops the server
 * before the case closes the store.
 */
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { Worker } from "node:worker_threads";
import pg from "pg";
import { farmServer } from "../../server/src/http/server";
import { silentLog } from "../../server/src/log";
import { migrate } from "../../server/src/store/migrations";
import { pgStore } from "../../server/src/store/pg-store";
import { pgliteStore } from "../../server/src/store/pglite-store";
import type { Store } from "../../server/src/store/store";
import { type Cluster, startCluster } from "../../server/test/support/postgres-cluster";
import { row } from "../../server/test/support/rows";
import type { DeviceCredentials, JoinCode } from "../../src/model/sync-protocol";
import type { BenchCase, Measurement } from "../support/bench-case";

/**
 * Choose a multiple of `PHONES_PER_FARM`: 200 / 4 makes 50 farms, while 202 would still make 50,
 * since the array length drops the fraction, and the case names would then count two phones too
 * many.
 */
const PHONES = 200;
const PHONES_PER_FARM = 4;
const CHANGES_PER_PUSH = 10;
/** The load is bounded both ways: it stops at whichever comes first. */
const LOAD_MS = 5_000;
/**
 * Shared by all phones of a run, not a limit for each: the thread checks and raises its count with
 * no await between, so the phones cannot overshoot it together.
 */
const MAX_PUSHES = 40_000;
const POOL_SIZE = 20;

interface LoadPhone {
  token: string;
}

/**
 * Creating a farm and joining one go without a token, as those calls are what hand it out. An
 * answer outside 2xx throws with the path, status and body, so a failed sign-up ends the run.
 */
async function post<T>(url: string, path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url + path, { method: "POST", headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * The farms are set up side by side, but the joins within a farm run one after another, each with
 * a join code of its own. The owner is the farm's first phone, so the loop starts at 1 and adds
 * three more to reach four.
 */
async function phonesOf(url: string): Promise<LoadPhone[]> {
  const farms = Array.from({ length: PHONES / PHONES_PER_FARM }, async (_, farm) => {
    const owner = await post<DeviceCredentials>(url, "/v1/farms", {
      farmName: `Farm ${farm}`,
      deviceName: "Owner",
    });
    const phones = [owner];
    for (let worker = 1; worker < PHONES_PER_FARM; worker++) {
      const { joinCode } = await post<JoinCode>(url, "/v1/join-codes", {}, owner.deviceToken);
      phones.push(
        await post<DeviceCredentials>(url, "/v1/join", { joinCode, deviceName: `Worker ${worker}` }),
      );
    }
    return phones;
  });
  return (await Promise.all(farms)).flat().map((phone) => ({ token: phone.deviceToken }));
}

/**
 * Needs an ascending list with at least one value. With 200 latencies, a share of 0.5 reads index
 * 100 and 0.99 reads index 198; the minimum keeps a share of 1 on the last value.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * The phones, in a thread of their own so that they do not take the server's: each pushes batches
 * of a few saves, one after another, all at once, until the time or the count runs out.
 */
const phonesThread = `
const { parentPort, workerData } = require("node:worker_threads");
const { url, tokens, template, keyColumn, changesPerPush, loadMs, maxPushes } = workerData;
const latencies = [];
let sent = 0;
const started = performance.now();
const until = started + loadMs;
Promise.all(tokens.map(async (token, phone) => {
  let next = 1;
  while (performance.now() < until && sent < maxPushes) {
    sent++;
    const changes = [];
    for (let index = 0; index < changesPerPush; index++, next++) {
      changes.push({ id: next, table: "death", row: { ...template, [keyColumn]: "load-" + phone + "-" + next } });
    }
    const before = performance.now();
    const response = await fetch(url + "/v1/push", {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer " + token },
      body: JSON.stringify({ changes }),
    });
    await response.text();
    if (!response.ok) throw new Error("push answered " + response.status);
    latencies.push(performance.now() - before);
  }
})).then(
  () => parentPort.postMessage({ latencies, ms: performance.now() - started }),
  (error) => parentPort.postMessage({ error: String(error) }),
);
`;

async function load(store: Store): Promise<Measurement> {
  await migrate(store);
  const server = farmServer(store, silentLog);
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.http.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
  try {
    const phones = await phonesOf(url);
    const workerData = {
      url,
      tokens: phones.map((phone) => phone.token),
      template: row("death", "", { Total: 3, Age: 21 }),
      keyColumn: "DeathId",
      changesPerPush: CHANGES_PER_PUSH,
      loadMs: LOAD_MS,
      maxPushes: MAX_PUSHES,
    };
    const result = await new Promise<{ latencies: number[]; ms: number; error?: string }>(
      (resolve, reject) => {
        // `eval` runs the string as a CommonJS script, hence its `require`. It shares no scope
        // with this module: the constants it needs travel in `workerData`, which is cloned and so
        // holds plain data only.
        const thread = new Worker(phonesThread, { eval: true, workerData });
        thread.once("message", resolve);
        thread.once("error", reject);
      },
    );
    // A refused push arrives as an ordinary message carrying `error`, not as the thread's "error"
    // event, so it has to be turned into a throw here.
    if (result.error) throw new Error(result.error);
    // Without the comparison function the numbers would be sorted as text, with 10 before 9.
    const latencies = [...result.latencies].sort((a, b) => a - b);
    // The time includes the pushes still under way when the limit was reached. As an example,
    // 10,000 pushes in 5,000 ms give 2,000 pushes and 20,000 rows per second.
    const seconds = result.ms / 1000;
    return {
      "pushes per second": latencies.length / seconds,
      "rows per second": (latencies.length * CHANGES_PER_PUSH) / seconds,
      "push p50": percentile(latencies, 0.5),
      "push p99": percentile(latencies, 0.99),
    };
  } finally {
    await server.stop();
  }
}

/** A database of its own on the Postgres TEST_DATABASE_URL names, else on a throwaway cluster where one can start. */
async function onPostgres(): Promise<Measurement> {
  let cluster: Cluster | null = null;
  if (!process.env.TEST_DATABASE_URL) {
    try {
      cluster = await startCluster();
    } catch (error) {
      // Without PostgreSQL's programs the embedded case still runs; this one has no figures.
      console.log(`No Postgres server to load: ${String(error).split("\n")[0]}`);
      return {};
    }
  }
  const admin = process.env.TEST_DATABASE_URL ?? (cluster?.url as string);
  // A random suffix keeps runs on the same server apart. The name goes into the SQL unquoted,
  // which works because it holds only lower-case letters, digits and underscores.
  const name = `henwise_load_${randomBytes(4).toString("hex")}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const store = pgStore(url.toString(), POOL_SIZE);
  try {
    return await load(store);
  } finally {
    await store.close();
    // Runs on the admin connection, since Postgres refuses to drop the database a session is
    // connected to. The store's pool is closed first, and FORCE ends sessions that still linger.
    await client.query(`DROP DATABASE ${name} WITH (FORCE)`);
    await client.end();
    await cluster?.stop();
  }
}

async function onEmbedded(): Promise<Measurement> {
  const store = await pgliteStore();
  try {
    return await load(store);
  } finally {
    await store.close();
  }
}

/**
 * The percentiles are left out because a metric without a unit is read as milliseconds.
 */
const units = { "pushes per second": "/s", "rows per second": "/s" };

export const serverLoadCases: readonly BenchCase[] = [
  { name: `farm server, ${PHONES} phones pushing, Postgres`, runs: 3, units, measure: onPostgres },
  { name: `farm server, ${PHONES} phones pushing, embedded`, runs: 3, units, measure: onEmbedded },
];
