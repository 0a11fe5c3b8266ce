/*
 * Lists requests the server must turn down, as data for a test to send and compare with the
 * expected status and refusal code. Each entry builds its request from the phones it is handed,
 * and most differ from a proper call in a single respect, so the refusal can be traced to that.
 * The request's fields match what Running.call in the harness takes. The small builders death and
 * pushOf are exported for other lists of bad requests.
 */
import type { SyncRefusalCode } from "../../../src/model/sync-protocol";
import { limits } from "../../../src/model/sync-protocol";
import type { Phone } from "./harness";
import { row } from "./rows";

export interface HostileRequest {
  method: string;
  path: string;
  token?: string;
  /**
   * Left unknown on purpose: a string is sent raw by the harness, anything else as JSON.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

/** The phones a hostile request is made with: a farm's, another farm's, and one removed from the first. */
export interface HostilePhones {
  farm: Phone;
  neighbour: Phone;
  removed: Phone;
}

export interface Hostile {
  name: string;
  /**
   * A function, because tokens and device ids exist only after the phones have been created, while
   * this list is built on import.
   */
  request(phones: HostilePhones): HostileRequest;
  status: number;
  error: SyncRefusalCode;
}

/**
 * A row with a fixed key, whose columns a case can override one at a time.
 */
export const death = (values = {}) => row("death", "d-1", values);
/**
 * Takes unknown changes, so that malformed ones get past the type checker. With none given it
 * sends an empty list.
 */
export const pushOf = (token: string, ...changes: unknown[]): HostileRequest => ({
  method: "POST",
  path: "/v1/push",
  token,
  body: { changes },
});

/** Calls the server must refuse, each with the status and the refusal it answers; pushes of bad rows are in hostile-rows.ts. */
export const hostileRequests: Hostile[] = [
  {
    name: "a push without a token",
    // The empty token makes the harness leave out the Authorization header altogether.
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
    // The status is the same 401 as for a forged token, but the code differs, so a phone can tell
    // that it was removed from its farm.
    request: ({ removed }) => pushOf(removed.token, { id: 1, table: "death", row: death() }),
    status: 401,
    error: "deviceRemoved",
  },
  {
    name: "a body sent as text",
    // The body is still well-formed JSON; the declared type alone earns the 415.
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
    // The filler alone is as long as the limit and the JSON around it adds 21 characters, so the
    // body is just over. It would parse, which leaves its size as the reason for the refusal.
    request: ({ farm }) => ({
      ...pushOf(farm.token),
      body: `{"changes":[],"x":"${"x".repeat(limits.requestBytes)}"}`,
    }),
    status: 413,
    error: "tooLarge",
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
    // An excessive limit must be refused, not quietly lowered to the largest one allowed.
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
    // The device exists, but in another farm. The answer is the 404 an unknown id gets, so it does
    // not reveal that the id is in use.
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
    // Decodes to 1' OR 1=1 as the id. It must be looked up as plain text and match no device.
    request: ({ farm }) => ({ method: "DELETE", path: "/v1/devices/1%27%20OR%201%3D1", token: farm.token }),
    status: 404,
    error: "notFound",
  },
  {
    name: "the history of another farm's row",
    // The address names a table and a key but no farm, so the token has to decide whose rows are
    // searched.
    request: ({ farm }) => ({ method: "GET", path: "/v1/history/coop/neighbour-coop", token: farm.token }),
    status: 404,
    error: "notFound",
  },
  {
    name: "joining with a code of SQL",
    // Sent without a token, since a phone has none until it has joined.
    request: () => ({ method: "POST", path: "/v1/join", body: { joinCode: "' OR 1=1 --", deviceName: "x" } }),
    status: 403,
    error: "joinCodeInvalid",
  },
  {
    name: "a farm with no name",
    // Two spaces, not an empty string: a check of the length alone would let it through.
    request: () => ({ method: "POST", path: "/v1/farms", body: { farmName: "  ", deviceName: "x" } }),
    status: 400,
    error: "malformed",
  },
  {
    name: "a farm name too long",
    // One character past the limit, the shortest name that is too long.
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
    // The name holds an escape character followed by [2J, which clears the screen of a terminal
    // that prints it.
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
    // fetch resolves the dots before sending, so the server is asked for /etc/passwd, an address
    // it does not serve.
    request: () => ({ method: "GET", path: "/v1/../etc/passwd" }),
    status: 404,
    error: "notFound",
  },
  {
    name: "a wrong method",
    // The path exists and the token is good, so the method alone is at fault: 405, not 404.
    request: ({ farm }) => ({ method: "PUT", path: "/v1/push", token: farm.token, body: {} }),
    status: 405,
    error: "malformed",
  },
];
