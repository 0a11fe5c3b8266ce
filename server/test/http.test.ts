/*
 * Tests the server from the outside: preflights, gzip, health answers, request logs and stopping.
 * The first group shares one store and one server among its tests. The second points a Postgres
 * store at a port where no database is expected, and the third runs on each backend with a store
 * opened per test. In each group the server is stopped before its store is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PullResponse } from "../../src/model/sync-protocol";
import type { Log } from "../src/log";
import { pgStore } from "../src/store/pg-store";
import {
  backends,
  createFarm,
  type OpenedStore,
  Phone,
  type Running,
  row,
  startServer,
} from "./support/harness";

describe("the server over HTTP", () => {
  let opened: OpenedStore;
  let running: Running;
  beforeAll(async () => {
    opened = await backends[1].open();
    running = await startServer(opened.store);
  });
  afterAll(async () => {
    await running.server.stop();
    await opened.close();
  });

  it("answers a browser's preflight from any origin, for bearer tokens and without cookies", async () => {
    const preflight = await fetch(`${running.url}/v1/push`, {
      method: "OPTIONS",
      headers: {
        Origin: "https://farm.example",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization, content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    // Browsers refuse a wildcard origin on requests with credentials, so the two headers could not
    // work together; the token travels in the authorization header instead.
    expect(preflight.headers.get("access-control-allow-credentials")).toBeNull();
    // A refusal needs the header too: without it a browser keeps the status and the error from the
    // page.
    const refused = await running.call("POST", "/v1/pull", { body: { cursor: 0 } });
    expect(refused.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("sends a page of rows gzipped to a phone that takes gzip, the same rows as without", async () => {
    const phone = await createFarm(running, "Gzip farm");
    await phone.push(
      phone.changes(
        ...Array.from({ length: 50 }, (_, index) => ["death", row("death", `gz-${index}`)] as const),
      ),
    );
    const page = (encoding: string) =>
      running.call<PullResponse>("POST", "/v1/pull", {
        token: phone.token,
        body: { cursor: 0 },
        headers: { "Accept-Encoding": encoding },
      });
    const [zipped, plain] = await Promise.all([page("gzip, deflate, br"), page("identity")]);
    expect(zipped.headers.get("content-encoding")).toBe("gzip");
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(zipped.body.rows).toHaveLength(50);
    // Both pages start at cursor 0 with no push between them, so the versions, the cursor and the
    // more flag must agree as well as the rows.
    expect(zipped.body).toEqual(plain.body);
  });

  it("is alive and ready while its database answers", async () => {
    expect(await running.call("GET", "/v1/health")).toMatchObject({ status: 200 });
    expect(await running.call("GET", "/v1/ready")).toMatchObject({ status: 200 });
    const head = await fetch(`${running.url}/v1/ready`, { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD gives the status a GET would, but HTTP allows it no body.
    expect(await head.text()).toBe("");
  });
});

describe("a server whose database is gone", () => {
  it("is alive but not ready, and tells the phone to try again later", async () => {
    // The pool connects when a query first needs it, so building the store succeeds and the
    // failure shows in the requests. There is no migrate here, as it would throw at its first
    // connection.
    const store = pgStore("postgres://henwise@127.0.0.1:1/henwise", 1);
    const running = await startServer(store);
    try {
      expect((await running.call("GET", "/v1/health")).status).toBe(200);
      expect(await running.call("GET", "/v1/ready")).toMatchObject({
        status: 503,
        body: { error: "unavailable" },
      });
      // Creating a farm needs the database, so this shows the failure reaching a phone as a 503, a
      // passing state, and not as a fault in what it sent.
      const created = await running.call("POST", "/v1/farms", { body: { farmName: "F", deviceName: "P" } });
      expect(created).toMatchObject({ status: 503, body: { error: "unavailable" } });
    } finally {
      await running.server.stop();
      await store.close();
    }
  });
});

describe.each(backends)("logs and stopping on a $name", ({ open }) => {
  it("logs one line per request with its method, path, status and time, and never a token or a code", async () => {
    const opened = await open();
    const lines: Record<string, unknown>[] = [];
    const log: Log = (level, message, fields) => lines.push({ level, message, ...fields });
    const running = await startServer(opened.store, log);
    try {
      const owner = await createFarm(running, "Logged farm");
      const code = await owner.joinCode();
      await running.call("POST", "/v1/join", { body: { joinCode: code, deviceName: "Second" } });
      await owner.push(owner.changes(["death", row("death", "logged")]));
      const requests = lines.filter((line) => line.message === "request");
      // Each call is awaited before the next, so the order of the lines is checked too. The first
      // two come from createFarm and joinCode.
      expect(requests.map(({ method, path, status }) => `${method} ${path} ${status}`)).toEqual([
        "POST /v1/farms 201",
        "POST /v1/join-codes 201",
        "POST /v1/join 201",
        "POST /v1/push 200",
      ]);
      expect(requests.every((line) => typeof line.ms === "number")).toBe(true);
      // All lines are searched, not only the request ones, so a token in any field of any message
      // would be found.
      const text = JSON.stringify(lines);
      expect(text).not.toContain(owner.token);
      expect(text).not.toContain(code);
      // The code without its first hyphen would give it away just as well.
      expect(text).not.toContain(code.replace("-", ""));
    } finally {
      await running.server.stop();
      await opened.close();
    }
  });

  it("told to stop, it takes no new request but finishes the push under way", async () => {
    const opened = await open();
    const running = await startServer(opened.store);
    try {
      const phone = await createFarm(running, "Stopping farm");
      const rows = Array.from(
        { length: 500 },
        (_, index) => ["death", row("death", `stop-${index}`)] as const,
      );
      let stopped: Promise<void> | undefined;
      // Registered after the farm was created, so the first request it sees is the push, and stop
      // is called while that push is still unanswered.
      running.server.http.once("request", () => {
        stopped = running.server.stop();
      });
      const pushed = await phone.push(phone.changes(...rows));
      // The phone has pushed nothing before, so its changes count from 1 and the last of 500 has
      // id 500.
      expect(pushed).toMatchObject({ status: 200, body: { lastChangeId: 500 } });
      // Awaited before the fetch, so the failed connection is that of a server that has stopped,
      // not one still stopping.
      await stopped;
      await expect(fetch(`${running.url}/v1/health`)).rejects.toThrow();

      const again = await startServer(opened.store);
      const restarted = new Phone(again, phone.credentials);
      // A new server on the same store reads the rows back, which shows that the push was
      // committed and not just acknowledged. The 500 keys differ, so no row replaces another and
      // the count must match.
      expect(await restarted.pullAll()).toHaveLength(500);
      await again.server.stop();
    } finally {
      await opened.close();
    }
  });
});
