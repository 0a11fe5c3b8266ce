/*
 * Gives the server's tests a migrated database, a running HTTP server on it and phones that talk
 * to that server. A backend's open returns a store, startServer listens with it on a local port,
 * and createFarm or addPhone returns a Phone whose calls go through Running.call. serverFor ties
 * the first two steps to the hooks of a describe block and undoes them in reverse, the server
 * before its database. Phones keep only their credentials and a change counter; the rest of the
 * state lives in the database.
 */
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import pg from "pg";
import { afterAll, beforeAll, inject } from "vitest";
import type {
  DeviceCredentials,
  JoinCode,
  PullResponse,
  PushResponse,
  RowChange,
  SyncedTable,
  SyncRow,
} from "../../../src/model/sync-protocol";
import { type FarmServer, farmServer } from "../../src/http/server";
import { type Log, silentLog } from "../../src/log";
import { migrate } from "../../src/store/migrations";
import { pgStore } from "../../src/store/pg-store";
import { pgliteStore } from "../../src/store/pglite-store";
import type { Store } from "../../src/store/store";

export { row } from "./rows";

export interface OpenedStore {
  store: Store;
  /** The database's address, for a Postgres server. */
  url?: string;
  /**
   * Must be called once the tests are done: on a Postgres server it also drops the database, which
   * would otherwise stay on the cluster.
   */
  close(): Promise<void>;
}

/** A database of its own on the test cluster, dropped at the end. */
async function openPostgres(): Promise<OpenedStore> {
  const admin = inject("postgresUrl");
  // A random name lets test files run side by side on one cluster. CREATE DATABASE takes no query
  // parameters, so the name goes into the text; lower-case hex needs no quoting.
  const name = `henwise_test_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const store = pgStore(url.toString(), 20);
  await migrate(store);
  return {
    store,
    url: url.toString(),
    async close() {
      // The store's connections go first, then a connection to the admin database does the drop,
      // as a database cannot be dropped from within. FORCE ends sessions that other clients left
      // open.
      await store.close();
      const dropper = new pg.Client({ connectionString: admin });
      await dropper.connect();
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

/**
 * Returns no url, so a test that needs a second connection has to open the Postgres server
 * instead.
 */
async function openEmbedded(): Promise<OpenedStore> {
  const store = await pgliteStore();
  await migrate(store);
  return { store, close: () => store.close() };
}

/** Each behaviour is shown on both: a Postgres server, and the embedded one a newcomer runs. */
export const backends = [
  { name: "Postgres server", open: openPostgres },
  { name: "embedded Postgres", open: openEmbedded },
] as const;

/** A database of its own and a server on it for the tests of one block, dropped after them. */
export function serverFor(open: () => Promise<OpenedStore>): {
  readonly opened: OpenedStore;
  readonly running: Running;
} {
  // Returned while still empty and filled in by beforeAll. Callers must read opened and running
  // inside a hook or a test; destructuring them in the describe body would give undefined.
  const context = {} as { opened: OpenedStore; running: Running };
  beforeAll(async () => {
    context.opened = await open();
    context.running = await startServer(context.opened.store);
  });
  afterAll(async () => {
    // Optional calls, because afterAll also runs when opening or starting failed.
    await context.running?.server.stop();
    await context.opened?.close();
  });
  return context;
}

export interface Answer<Body = unknown> {
  status: number;
  /**
   * Undefined when the response had no text. The type is the caller's word: nothing checks the
   * parsed JSON against it.
   */
  body: Body;
  headers: Headers;
}

export interface Running {
  url: string;
  server: FarmServer;
  call<Body = unknown>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer<Body>>;
}

export async function startServer(store: Store, log: Log = silentLog): Promise<Running> {
  const server = farmServer(store, log);
  // Port 0 has the system pick a free port, so servers can run at the same time. The address is
  // known only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.http.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
  return {
    url,
    server,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      // An empty token counts as none and sends no Authorization header.
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      let body: string | undefined;
      if (options.body !== undefined) {
        // A string goes out as it stands, which lets a test send broken JSON; other values are
        // serialised.
        body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
        // Set only when the caller gave no Content-Type under this exact spelling, so a test can
        // send a wrong one.
        headers["Content-Type"] ??= "application/json";
      }
      const response = await fetch(url + path, { method, headers, body });
      // Read as text first, since parsing an empty body as JSON would throw.
      const text = await response.text();
      return {
        status: response.status,
        body: text ? JSON.parse(text) : undefined,
        headers: response.headers,
      };
    },
  };
}

/** A phone of a farm: its credentials and the number of its next change. */
export class Phone {
  /**
   * Counts per object, not per device: changes() with two rows gives ids 1 and 2, the next call
   * starts at 3. To replay a push, send the same array again instead of calling changes() twice.
   */
  private nextChange = 1;
  constructor(
    private readonly running: Running,
    readonly credentials: DeviceCredentials,
  ) {}

  get token(): string {
    return this.credentials.deviceToken;
  }

  /** Numbers the rows as the next changes of this phone. */
  changes(...rows: (readonly [SyncedTable, SyncRow])[]): RowChange[] {
    return rows.map(([table, values]) => ({ id: this.nextChange++, table, row: values }));
  }

  async push(changes: RowChange[]): Promise<Answer<PushResponse>> {
    return this.running.call<PushResponse>("POST", "/v1/push", { token: this.token, body: { changes } });
  }

  /**
   * An undefined limit is left out of the JSON, so the server applies its own.
   */
  async pull(cursor: number, limit?: number): Promise<Answer<PullResponse>> {
    return this.running.call<PullResponse>("POST", "/v1/pull", {
      token: this.token,
      body: { cursor, limit },
    });
  }

  /** Every row of the farm, page by page from the start. */
  async pullAll(limit?: number): Promise<PullResponse["rows"]> {
    // Rows are gathered without removing duplicates, so a row served on two pages shows up twice
    // and fails an exact comparison.
    const rows: PullResponse["rows"] = [];
    let cursor = 0;
    for (;;) {
      const { body } = await this.pull(cursor, limit);
      rows.push(...body.rows);
      cursor = body.cursor;
      if (!body.more) return rows;
    }
  }

  async joinCode(): Promise<string> {
    return (await this.running.call<JoinCode>("POST", "/v1/join-codes", { token: this.token })).body.joinCode;
  }

  /**
   * Fetches a fresh join code for each phone. The status is checked so that a refusal stops here,
   * not later as a Phone with no credentials.
   */
  async addPhone(deviceName: string): Promise<Phone> {
    const joined = await this.running.call<DeviceCredentials>("POST", "/v1/join", {
      body: { joinCode: await this.joinCode(), deviceName },
    });
    if (joined.status !== 201) throw new Error(`join answered ${joined.status}`);
    return new Phone(this.running, joined.body);
  }
}

export async function createFarm(running: Running, farmName: string, deviceName = "Owner"): Promise<Phone> {
  const created = await running.call<DeviceCredentials>("POST", "/v1/farms", {
    body: { farmName, deviceName },
  });
  if (created.status !== 201) throw new Error(`create answered ${created.status}`);
  return new Phone(running, created.body);
}
