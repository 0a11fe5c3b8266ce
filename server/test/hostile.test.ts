import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SyncRefusalCode } from "../../src/model/sync-protocol";
import { limits } from "../../src/model/sync-protocol";
import { textLength } from "../src/sync/row-check";
import {
  backends,
  createFarm,
  type OpenedStore,
  type Phone,
  type Running,
  row,
  startServer,
} from "./support/harness";

interface Request {
  method: string;
  path: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

interface Hostile {
  name: string;
  request(phones: { farm: Phone; neighbour: Phone; removed: Phone }): Request;
  status: number;
  error: SyncRefusalCode;
}

const death = (values = {}) => row("death", "d-1", values);
const pushOf = (token: string, ...changes: unknown[]): Request => ({
  method: "POST",
  path: "/v1/push",
  token,
  body: { changes },
});
/** Change 1 of the phone with a death row whose values are changed as given. */
const pushing =
  (values: Record<string, unknown>) =>
  ({ farm }: { farm: Phone }) =>
    pushOf(farm.token, { id: 1, table: "death", row: { ...death(), ...values } });

const hostile: Hostile[] = [
  {
    name: "a push without a token",
    request: () => pushOf("", { id: 1, table: "death", row: death() }),
    status: 401,
    error: "unauthorized",
  },
  {
    name: "a forged token",
    request: () => pushOf("A".repeat(43), { id: 1, table: "death", row: death() }),
    status: 401,
    error: "unauthorized",
  },
  {
    name: "a token of SQL",
    request: () => ({
      ...pushOf("x", { id: 1, table: "death", row: death() }),
      headers: { Authorization: "Bearer ' OR '1'='1" },
    }),
    status: 401,
    error: "unauthorized",
  },
  {
    name: "the token of a removed phone, replayed",
    request: ({ removed }) => pushOf(removed.token, { id: 1, table: "death", row: death() }),
    status: 401,
    error: "deviceRemoved",
  },
  {
    name: "a body sent as text",
    request: ({ farm }) => ({ ...pushOf(farm.token), headers: { "Content-Type": "text/plain" } }),
    status: 415,
    error: "malformed",
  },
  {
    name: "a body that is not JSON",
    request: ({ farm }) => ({ ...pushOf(farm.token), body: "{changes:" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a body over the size limit",
    request: ({ farm }) => ({
      ...pushOf(farm.token),
      body: `{"changes":[],"x":"${"x".repeat(limits.requestBytes)}"}`,
    }),
    status: 413,
    error: "tooLarge",
  },
  {
    name: "more changes than a push holds",
    request: ({ farm }) =>
      pushOf(
        farm.token,
        ...Array.from({ length: limits.changesPerPush + 1 }, (_, index) => ({
          id: index + 1,
          table: "death",
          row: row("death", `d-${index}`),
        })),
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "the phone's own setting table",
    request: ({ farm }) =>
      pushOf(farm.token, { id: 1, table: "setting", row: { SettingType: "x", SettingValue: "y" } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a table name of SQL",
    request: ({ farm }) => pushOf(farm.token, { id: 1, table: "death; DROP TABLE farm_row", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a column that stays on the phone",
    request: ({ farm }) =>
      pushOf(farm.token, { id: 1, table: "production", row: { ...row("production", "p-1"), IsDisplay: 1 } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "an unknown column",
    request: pushing({ "Total; DROP TABLE farm": 1 }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a row that replaces its prototype",
    request: ({ farm }) => ({
      ...pushOf(farm.token),
      body: `{"changes":[{"id":1,"table":"death","row":{"__proto__":{"Total":1}}}]}`,
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a missing column",
    request: ({ farm }) => {
      const { Remark: _, ...rest } = death();
      return pushOf(farm.token, { id: 1, table: "death", row: rest });
    },
    status: 400,
    error: "malformed",
  },
  { name: "no key", request: pushing({ DeathId: null }), status: 400, error: "malformed" },
  {
    name: "a key of SQL",
    request: pushing({ DeathId: "x'); DELETE FROM farm_row; --" }),
    status: 400,
    error: "malformed",
  },
  { name: "a key too long", request: pushing({ DeathId: "k".repeat(65) }), status: 400, error: "malformed" },
  { name: "a count as text", request: pushing({ Total: "5" }), status: 400, error: "malformed" },
  { name: "a count with a fraction", request: pushing({ Total: 1.5 }), status: 400, error: "malformed" },
  {
    name: "a count too large to be exact",
    request: pushing({ Total: 2 ** 60 }),
    status: 400,
    error: "malformed",
  },
  { name: "a truth value of 2", request: pushing({ Status: 2 }), status: 400, error: "malformed" },
  {
    name: "a day that does not exist",
    request: pushing({ DeathDate: "2026-02-30" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a day in the display form",
    request: pushing({ DeathDate: "01-12-2026" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a time stamp without its time",
    request: pushing({ EntryDate: "2026-12-01T07:30" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark too long",
    request: pushing({ Remark: "r".repeat(textLength + 1) }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark holding a NUL",
    request: pushing({ Remark: "a\u0000b" }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a remark that is an object",
    request: pushing({ Remark: { $ne: 1 } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a change numbered 0",
    request: ({ farm }) => pushOf(farm.token, { id: 0, table: "death", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a change numbered by text",
    request: ({ farm }) => pushOf(farm.token, { id: "1", table: "death", row: death() }),
    status: 400,
    error: "malformed",
  },
  {
    name: "changes out of order",
    request: ({ farm }) =>
      pushOf(
        farm.token,
        { id: 2, table: "death", row: death() },
        { id: 1, table: "death", row: row("death", "d-2") },
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "good changes before a bad one",
    request: ({ farm }) =>
      pushOf(
        farm.token,
        { id: 1, table: "death", row: death() },
        { id: 2, table: "coop", row: row("coop", "c-1") },
        { id: 3, table: "coop", row: row("coop", "c-2", { Capacity: "many" }) },
      ),
    status: 400,
    error: "malformed",
  },
  {
    name: "a row that is a list",
    request: ({ farm }) => pushOf(farm.token, { id: 1, table: "death", row: [1, 2] }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a push that is a list",
    request: ({ farm }) => ({ ...pushOf(farm.token), body: [] }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a pull from a cursor of SQL",
    request: ({ farm }) => ({
      method: "POST",
      path: "/v1/pull",
      token: farm.token,
      body: { cursor: "0 OR 1=1" },
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a pull of too many rows",
    request: ({ farm }) => ({
      method: "POST",
      path: "/v1/pull",
      token: farm.token,
      body: { cursor: 0, limit: 100_000 },
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a pull with another farm's token",
    request: () => ({ method: "POST", path: "/v1/pull", token: "B".repeat(43), body: { cursor: 0 } }),
    status: 401,
    error: "unauthorized",
  },
  {
    name: "removing the phone of another farm",
    request: ({ farm, neighbour }) => ({
      method: "DELETE",
      path: `/v1/devices/${neighbour.credentials.deviceId}`,
      token: farm.token,
    }),
    status: 404,
    error: "notFound",
  },
  {
    name: "removing a phone by SQL",
    request: ({ farm }) => ({ method: "DELETE", path: "/v1/devices/1%27%20OR%201%3D1", token: farm.token }),
    status: 404,
    error: "notFound",
  },
  {
    name: "the history of another farm's row",
    request: ({ farm }) => ({ method: "GET", path: "/v1/history/coop/neighbour-coop", token: farm.token }),
    status: 404,
    error: "notFound",
  },
  {
    name: "joining with a code of SQL",
    request: () => ({ method: "POST", path: "/v1/join", body: { joinCode: "' OR 1=1 --", deviceName: "x" } }),
    status: 403,
    error: "joinCodeInvalid",
  },
  {
    name: "a farm with no name",
    request: () => ({ method: "POST", path: "/v1/farms", body: { farmName: "  ", deviceName: "x" } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a farm name too long",
    request: () => ({
      method: "POST",
      path: "/v1/farms",
      body: { farmName: "f".repeat(limits.nameLength + 1), deviceName: "x" },
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a phone name with control characters",
    request: () => ({
      method: "POST",
      path: "/v1/farms",
      body: { farmName: "Farm", deviceName: "a\u001b[2Jb" },
    }),
    status: 400,
    error: "malformed",
  },
  {
    name: "an unknown address",
    request: () => ({ method: "GET", path: "/v1/../etc/passwd" }),
    status: 404,
    error: "notFound",
  },
  {
    name: "a wrong method",
    request: ({ farm }) => ({ method: "PUT", path: "/v1/push", token: farm.token, body: {} }),
    status: 405,
    error: "malformed",
  },
];

describe.each(backends)("hostile requests on a $name", ({ open }) => {
  let opened: OpenedStore;
  let running: Running;
  let phones: { farm: Phone; neighbour: Phone; removed: Phone };

  /** All the server keeps, as the tables' owner reads it: what a refused request must leave as it was. */
  async function everything(): Promise<unknown> {
    return opened.store.transaction(async (sql) => ({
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
    opened = await open();
    running = await startServer(opened.store);
    const farm = await createFarm(running, "Green Acres");
    const removed = await farm.addPhone("Stolen phone");
    await running.call("DELETE", `/v1/devices/${removed.credentials.deviceId}`, { token: farm.token });
    const neighbour = await createFarm(running, "Neighbour");
    await neighbour.push(neighbour.changes(["coop", row("coop", "neighbour-coop")]));
    await farm.push(farm.changes(["coop", row("coop", "own-coop")]));
    phones = { farm, neighbour, removed };
  });
  afterAll(async () => {
    await running.server.stop();
    await opened.close();
  });

  it.each(hostile)(
    "$name is refused with $status and changes nothing",
    async ({ request, status, error }) => {
      const before = await everything();
      const { method, path, ...options } = request(phones);
      const answer = await running.call<{ error: string; message: string }>(method, path, options);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toBe(error);
      expect(answer.body.message.length).toBeGreaterThan(10);
      expect(await everything()).toEqual(before);
      expect((await phones.farm.pull(0)).body.rows.map((entry) => entry.row.CoopId)).toEqual(["own-coop"]);
    },
  );
});
