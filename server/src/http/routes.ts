/*
 * Maps each method and path to its work and to the status a success is answered with. Handlers
 * that take a body read and check it first, and only then enter the store through asServer, so no
 * transaction waits on a slow upload. Calls of a joined phone go through asDevice, which ties the
 * token check and the work together. What is turned down leaves a handler as a thrown Refusal,
 * which the HTTP server makes into the reply.
 */
import type { IncomingMessage } from "node:http";
import { authenticate, createFarm, type Device, farmView, removeDevice, tokenHashOf } from "../farm/devices";
import { issueJoinCode, joinFarm } from "../farm/join-codes";
import { Refusal } from "../refusal";
import { createFarmRequest, joinFarmRequest, pullRequest, pushRequest } from "../requests";
import { asServer } from "../store/as-server";
import type { Sql, Store } from "../store/store";
import { rowHistory } from "../sync/history";
import { pull } from "../sync/pull";
import { push } from "../sync/push";
import { readJson } from "./body";

export interface Reply {
  status: number;
  body?: unknown;
}

export interface Call {
  request: IncomingMessage;
  /** The path's variable parts, in order. */
  params: string[];
  store: Store;
  /** Whether the server is still taking work: false once it was told to stop. */
  serving(): boolean;
}

export interface Route {
  method: "GET" | "POST" | "DELETE";
  /**
   * Must not carry the g or y flag: the server runs test and then exec on the same object, and a
   * kept lastIndex would make the second one miss.
   */
  path: RegExp;
  handle(call: Call): Promise<Reply>;
}

/** Work of a joined phone: its token checked and its farm entered, in the work's own transaction. */
function asDevice<T>({ store, request }: Call, work: (sql: Sql, device: Device) => Promise<T>): Promise<T> {
  const tokenHash = tokenHashOf(request.headers.authorization);
  // The farm is set for the current transaction only, so authenticate has to come first and on the
  // same sql as the work.
  return asServer(store, async (sql) => work(sql, await authenticate(sql, tokenHash)), { tokenHash });
}

export const routes: readonly Route[] = [
  { method: "GET", path: /^\/v1\/health$/, handle: async () => ({ status: 200, body: { status: "alive" } }) },
  {
    method: "GET",
    path: /^\/v1\/ready$/,
    async handle({ store, serving }) {
      if (serving() && (await store.ping())) return { status: 200, body: { status: "ready" } };
      throw new Refusal(503, "unavailable", "The farm server cannot take requests now");
    },
  },
  {
    method: "POST",
    path: /^\/v1\/farms$/,
    async handle({ request, store }) {
      const { farmName, deviceName } = createFarmRequest(await readJson(request));
      return { status: 201, body: await asServer(store, (sql) => createFarm(sql, farmName, deviceName)) };
    },
  },
  {
    method: "POST",
    path: /^\/v1\/join$/,
    async handle({ request, store }) {
      const { joinCode, deviceName } = joinFarmRequest(await readJson(request));
      const outcome = await asServer(store, (sql) => joinFarm(sql, joinCode, deviceName));
      // Thrown only after asServer has returned: thrown inside, it would undo the count of wrong
      // guesses. With four counted, a fifth wrong one voids the code.
      if ("refused" in outcome) throw outcome.refused;
      return { status: 201, body: outcome.joined };
    },
  },
  {
    method: "POST",
    path: /^\/v1\/join-codes$/,
    handle: async (call) => ({ status: 201, body: await asDevice(call, issueJoinCode) }),
  },
  {
    method: "GET",
    path: /^\/v1\/farm$/,
    handle: async (call) => ({ status: 200, body: await asDevice(call, farmView) }),
  },
  {
    method: "DELETE",
    path: /^\/v1\/devices\/([^/]+)$/,
    async handle(call) {
      // The path lets through any text without a slash; removeDevice answers 404 for what is not a
      // UUID before it reaches a query. Removing a phone already removed gives 204 again and keeps
      // the first time.
      await asDevice(call, (sql, device) => removeDevice(sql, device, call.params[0]));
      return { status: 204 };
    },
  },
  {
    method: "POST",
    path: /^\/v1\/push$/,
    async handle(call) {
      const { changes } = pushRequest(await readJson(call.request));
      return { status: 200, body: await asDevice(call, (sql, device) => push(sql, device, changes)) };
    },
  },
  {
    method: "POST",
    path: /^\/v1\/pull$/,
    async handle(call) {
      const { cursor, limit } = pullRequest(await readJson(call.request));
      return { status: 200, body: await asDevice(call, (sql, device) => pull(sql, device, cursor, limit)) };
    },
  },
  {
    method: "GET",
    path: /^\/v1\/history\/([a-z]+)\/([A-Za-z0-9_-]+)$/,
    // The two groups arrive in path order, so /v1/history/abc/x_1 gives "abc" and "x_1".
    handle: async (call) => ({
      status: 200,
      body: await asDevice(call, (sql, device) => rowHistory(sql, device, call.params[0], call.params[1])),
    }),
  },
];
