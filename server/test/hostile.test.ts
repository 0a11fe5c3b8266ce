/*
 * Sends hostile requests to a server on each backend and checks that each is refused and leaves
 * the stored records as they were. The farms and phones are made once per backend and shared by
 * its cases, which works because no case may change them. Each case reads the tables before and
 * after its request and compares the two.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { backends, createFarm, row, serverFor } from "./support/harness";
import { type HostilePhones, hostileRequests } from "./support/hostile-requests";
import { hostileRows } from "./support/hostile-rows";

describe.each(backends)("hostile requests on a $name", ({ open }) => {
  const on = serverFor(open);
  let phones: HostilePhones;

  /** All the server keeps, as the tables' owner reads it: what a refused request must leave as it was. */
  async function everything(): Promise<unknown> {
    // No farm is entered and the server's role is not taken, so the rows of all farms are
    // compared. last_seen_at is left out, since a pull may move it on.
    return on.opened.store.transaction(async (sql) => ({
      farms: await sql.query("SELECT farm_id, name FROM farm ORDER BY farm_id"),
      devices: await sql.query(
        "SELECT device_id, farm_id, name, token_hash, removed_at, last_change_id FROM device ORDER BY device_id",
      ),
      codes: await sql.query("SELECT code_hash, used_at, wrong_guesses FROM join_code ORDER BY code_hash"),
      rows: await sql.query(
        "SELECT farm_id, table_name, row_key, version, row FROM farm_row ORDER BY version",
      ),
      history: await sql.query("SELECT farm_id, version, row FROM row_history ORDER BY version"),
    }));
  }

  beforeAll(async () => {
    const farm = await createFarm(on.running, "Green Acres");
    const removed = await farm.addPhone("Stolen phone");
    // The removed phone's credentials are kept, so a case can send the token of a device that is
    // no longer in the farm.
    await on.running.call("DELETE", `/v1/devices/${removed.credentials.deviceId}`, { token: farm.token });
    const neighbour = await createFarm(on.running, "Neighbour");
    await neighbour.push(neighbour.changes(["coop", row("coop", "neighbour-coop")]));
    await farm.push(farm.changes(["coop", row("coop", "own-coop")]));
    phones = { farm, neighbour, removed };
  });

  it.each([...hostileRequests, ...hostileRows])(
    "$name is refused with $status and changes nothing",
    async ({ request, status, error }) => {
      const before = await everything();
      const { method, path, ...options } = request(phones);
      const answer = await on.running.call<{ error: string; message: string }>(method, path, options);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toBe(error);
      expect(answer.body.message.length).toBeGreaterThan(10);
      expect(await everything()).toEqual(before);
      // Each farm has pushed one coop, so this pull from the start would show a neighbour's row
      // that leaked in or an own row that was lost.
      expect((await phones.farm.pull(0)).body.rows.map((entry) => entry.row.CoopId)).toEqual(["own-coop"]);
    },
  );
});
