/*
 * Runs migrate in three settings: four stores starting together on an empty database, a database
 * whose schema_migration table already holds a higher id, and a database owned by a role without
 * superuser rights. The first and last blocks take backends[0], the Postgres server, because they
 * need its url to open admin connections and create databases beside the opened one. The middle
 * block runs on both backends. Whatever a test or hook creates is dropped again in its own
 * cleanup, over a connection to the original database.
 */
import { randomBytes } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate } from "../src/store/migrations";
import { pgStore } from "../src/store/pg-store";
import type { Store } from "../src/store/store";
import { backends, createFarm, type OpenedStore, type Running, row, startServer } from "./support/harness";

describe("migrations on a Postgres server", () => {
  let opened: OpenedStore;
  beforeAll(async () => {
    opened = await backends[0].open();
  });
  afterAll(() => opened.close());

  it("server copies starting at once on a new database each wait their turn and migrate it once", async () => {
    const url = opened.url as string;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query("CREATE DATABASE henwise_fresh_copies");
    await admin.end();
    const fresh = new URL(url);
    fresh.pathname = "/henwise_fresh_copies";
    const copies = Array.from({ length: 4 }, () => pgStore(fresh.toString(), 2));
    try {
      // Promise.all rejects as soon as one of the four fails, so a copy that loses the race with
      // an error fails the test, even if the schema ends up right.
      await Promise.all(copies.map((store) => migrate(store)));
      const applied = await copies[0].transaction((sql) => sql.query("SELECT id FROM schema_migration"));
      // The table lists what was applied. A second migration would add a row to it, and both
      // expectations here would have to grow with it.
      expect(applied).toEqual([{ id: 1 }]);
      await migrate(copies[1]);
      expect(await copies[0].transaction((sql) => sql.query("SELECT id FROM schema_migration"))).toEqual([
        { id: 1 },
      ]);
    } finally {
      // The stores close first. The drop then goes through the original url, since Postgres
      // refuses to drop the database a session is connected to.
      await Promise.all(copies.map((store) => store.close()));
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query("DROP DATABASE henwise_fresh_copies WITH (FORCE)");
      await dropper.end();
    }
  });
});

describe.each(backends)("migrations on a $name", ({ open }) => {
  it("a database a newer server migrated is not touched by an older one", async () => {
    const opened = await open();
    try {
      await opened.store.transaction((sql) =>
        sql.query("INSERT INTO schema_migration (id, name) VALUES (99, 'later')"),
      );
      await expect(migrate(opened.store)).rejects.toThrow(/newer server/);
    } finally {
      await opened.close();
    }
  });
});

describe("a Postgres server reached as a user who is no superuser, as a managed service gives", () => {
  let opened: OpenedStore;
  let owner: Store;
  let running: Running;
  // Roles belong to the whole cluster, not to one database, so the random suffix keeps runs apart.
  // Hex digits also let the name stand unquoted in the SQL below.
  const name = `henwise_managed_${randomBytes(4).toString("hex")}`;

  beforeAll(async () => {
    opened = await backends[0].open();
    const admin = new pg.Client({ connectionString: opened.url });
    await admin.connect();
    await admin.query(`CREATE ROLE ${name} LOGIN CREATEROLE`);
    await admin.query(`CREATE DATABASE ${name} OWNER ${name}`);
    await admin.end();
    const url = new URL(opened.url as string);
    url.username = name;
    url.pathname = `/${name}`;
    owner = pgStore(url.toString(), 4);
    await migrate(owner);
    running = await startServer(owner);
  });
  afterAll(async () => {
    // If the setup failed halfway, the server or the store may be unset; the optional calls let
    // the cleanup still reach the drops.
    await running?.server.stop();
    await owner?.close();
    const admin = new pg.Client({ connectionString: opened.url });
    await admin.connect();
    // The order matters: Postgres will not drop a role that still owns a database or holds
    // privileges, so the database goes first, then what the role owns here, then the role.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`DROP OWNED BY ${name}`);
    await admin.query(`DROP ROLE IF EXISTS ${name}`);
    await admin.end();
    await opened.close();
  });

  it("migrates, serves, and even the tables' owner sees no farm's rows outside a request", async () => {
    const phone = await createFarm(running, "Managed farm");
    await phone.push(phone.changes(["coop", row("coop", "managed-coop")]));
    expect((await phone.pullAll()).map((entry) => entry.row.CoopId)).toEqual(["managed-coop"]);
    // This query enters no farm and runs as the tables' owner. One coop row was just pushed, so a
    // count of 0 means the policies hide it; a superuser would pass them and count 1, which is why
    // rolsuper is checked too.
    const [seen] = await owner.transaction((sql) =>
      sql.query<{ rows: number; super: boolean }>(
        `SELECT (SELECT count(*)::int FROM farm_row) AS rows,
           (SELECT rolsuper FROM pg_roles WHERE rolname = current_user) AS super`,
      ),
    );
    expect(seen).toEqual({ rows: 0, super: false });
  });
});
