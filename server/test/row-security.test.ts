/*
 * Shows on both backends that Postgres itself keeps farms apart, whatever a query asks for. Two
 * farms are filled through the server, then SQL is run directly in two ways: through asServer,
 * which takes the server's restricted role, and through the store's own transaction, which keeps
 * the connecting user and serves as the control. Comparing the two tells a hidden row from one
 * that does not exist.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { asServer, enterFarm } from "../src/store/as-server";
import type { Sql } from "../src/store/store";
import { backends, createFarm, type Phone, row, serverFor } from "./support/harness";

/**
 * These names are put straight into SQL, and each table must have a farm_id column. A table left
 * out of this list is not covered by the tests below.
 */
const tables = ["farm", "device", "join_code", "farm_row", "row_history"] as const;

describe.each(backends)("row-level security on a $name", ({ open }) => {
  // Called before the beforeAll below, so that its own hook runs first and on.running is set by
  // then.
  const on = serverFor(open);
  let ours: Phone;
  let theirs: Phone;

  beforeAll(async () => {
    ours = await createFarm(on.running, "Ours");
    theirs = await createFarm(on.running, "Theirs");
    // The check of each table first demands a row of our farm, so join_code needs one as well; the
    // pushes below fill farm_row and row_history.
    await Promise.all([ours.joinCode(), theirs.joinCode()]);
    await ours.push(ours.changes(["death", row("death", "ours-1")]));
    await theirs.push(theirs.changes(["death", row("death", "theirs-1")], ["coop", row("coop", "theirs-2")]));
  });

  // With null no farm is entered, which shows what the role sees before a request has named its
  // farm.
  const inFarm = <T>(farmId: string | null, work: (sql: Sql) => Promise<T>) =>
    asServer(on.opened.store, async (sql) => {
      if (farmId) await enterFarm(sql, farmId);
      return work(sql);
    });

  it("the server's role is no superuser and cannot pass the policies", async () => {
    // A superuser or a role with BYPASSRLS skips every policy, so the other tests rest on both
    // being false.
    const [role] = await inFarm(null, (sql) =>
      sql.query("SELECT rolsuper, rolbypassrls FROM pg_roles WHERE rolname = current_user"),
    );
    expect(role).toEqual({ rolsuper: false, rolbypassrls: false });
    // Enabling row security alone exempts a table's owner; forcing it removes that exemption. A
    // table lacking either flag drops out of the result and fails the comparison.
    const forced = await on.opened.store.transaction((sql) =>
      sql.query<{ relname: string }>(
        "SELECT relname FROM pg_class WHERE relname = ANY($1) AND relrowsecurity AND relforcerowsecurity ORDER BY relname",
        [[...tables]],
      ),
    );
    expect(forced.map((entry) => entry.relname)).toEqual([...tables].sort());
  });

  it.each(tables)("under another farm, a query of %s that names our farm sees nothing", async (table) => {
    const farmId = ours.credentials.farmId;
    const named = `SELECT count(*)::int AS count FROM ${table} WHERE farm_id = $1`;
    const asOwner = await on.opened.store.transaction((sql) => sql.query<{ count: number }>(named, [farmId]));
    // Without this, a zero below could simply mean an empty table.
    expect(asOwner[0].count).toBeGreaterThan(0);
    const seen = await inFarm(theirs.credentials.farmId, (sql) =>
      sql.query<{ count: number }>(named, [farmId]),
    );
    expect(seen).toEqual([{ count: 0 }]);
    // No WHERE clause and no farm entered: the policies must answer with nothing, not with
    // everything.
    const unnamed = await inFarm(null, (sql) => sql.query(`SELECT count(*)::int AS count FROM ${table}`));
    expect(unnamed).toEqual([{ count: 0 }]);
  });

  it("under another farm, our rows can be neither written nor overwritten nor deleted", async () => {
    const farmId = ours.credentials.farmId;
    const write = inFarm(theirs.credentials.farmId, (sql) =>
      sql.query(
        `INSERT INTO farm_row (farm_id, table_name, row_key, version, row, device_id, change_id)
         VALUES ($1, 'death', 'planted', nextval('row_version'), '{}', $2, 1)`,
        [farmId, theirs.credentials.deviceId],
      ),
    );
    // An insert that breaks a policy raises an error, while the update below finds no visible row
    // to change and quietly returns an empty list. So the two are checked differently.
    await expect(write).rejects.toThrow(/row-level security/);
    const updated = await inFarm(theirs.credentials.farmId, (sql) =>
      sql.query("UPDATE farm_row SET row = '{}' WHERE farm_id = $1 RETURNING row_key", [farmId]),
    );
    expect(updated).toEqual([]);
    // Tried inside our own farm, where the policies let the rows be seen: what stops it is the
    // missing DELETE privilege, so a farm cannot erase even its own history.
    const removal = inFarm(ours.credentials.farmId, (sql) => sql.query("DELETE FROM row_history"));
    await expect(removal).rejects.toThrow(/permission denied/);
    expect((await ours.pullAll()).map((entry) => entry.row)).toEqual([row("death", "ours-1")]);
  });
});
