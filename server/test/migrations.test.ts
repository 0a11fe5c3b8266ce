import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate } from "../src/store/migrations";
import { pgStore } from "../src/store/pg-store";
import { backends, type OpenedStore } from "./support/harness";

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
      await Promise.all(copies.map((store) => migrate(store)));
      const applied = await copies[0].transaction((sql) => sql.query("SELECT id FROM schema_migration"));
      expect(applied).toEqual([{ id: 1 }]);
      await migrate(copies[1]);
      expect(await copies[0].transaction((sql) => sql.query("SELECT id FROM schema_migration"))).toEqual([
        { id: 1 },
      ]);
    } finally {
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
