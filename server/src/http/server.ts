import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Log } from "../log";
import { Refusal } from "../refusal";
import type { Store } from "../store/store";
import { type Reply, routes } from "./routes";

export interface FarmServer {
  readonly http: Server;
  /** Stops taking requests, lets those under way finish (a push commits or rolls back whole), then returns. */
  stop(graceMs?: number): Promise<void>;
}

// The app is served from anywhere (a phone's own origin); calls carry a bearer token, never a cookie.
const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type",
  "Access-Control-Max-Age": "86400",
};

/** Errors of a Postgres that cannot be reached or is going down: the phone should try again later. */
function isUnavailable(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && (code.startsWith("08") || code.startsWith("57P") || code.startsWith("E"))) {
    return true;
  }
  return typeof message === "string" && /timeout|terminat|closed|Connection/i.test(message);
}

function send(response: ServerResponse, { status, body }: Reply, close: boolean): void {
  const headers: Record<string, string> = { ...corsHeaders, "Cache-Control": "no-store" };
  if (close) headers.Connection = "close";
  if (body === undefined) {
    response.writeHead(status, headers).end();
    return;
  }
  headers["Content-Type"] = "application/json; charset=utf-8";
  response.writeHead(status, headers).end(JSON.stringify(body));
}

export function farmServer(store: Store, log: Log): FarmServer {
  let serving = true;
  const underWay = new Set<Promise<void>>();

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = performance.now();
    const path = (request.url ?? "/").split("?")[0];
    let status = 500;
    let close = !serving;
    try {
      let reply: Reply;
      if (request.method === "OPTIONS") {
        reply = { status: 204 };
      } else if (!serving) {
        throw new Refusal(503, "unavailable", "The farm server is stopping: try again");
      } else {
        const onPath = routes.filter((route) => route.path.test(path));
        const route = onPath.find((entry) => entry.method === request.method);
        if (!route) {
          if (onPath.length > 0)
            throw new Refusal(405, "malformed", `${request.method} is not answered here`);
          throw new Refusal(404, "notFound", "The farm server has no such address");
        }
        const params = route.path.exec(path)?.slice(1) ?? [];
        reply = await route.handle({ request, params, store, serving: () => serving });
      }
      status = reply.status;
      send(response, reply, close);
    } catch (error) {
      let refusal: Refusal;
      if (error instanceof Refusal) {
        refusal = error;
      } else if (isUnavailable(error)) {
        refusal = new Refusal(
          503,
          "unavailable",
          "The farm's records cannot be reached now: try again later",
        );
        log("warn", "database unavailable", { method: request.method, path, error: String(error) });
      } else {
        refusal = new Refusal(500, "unavailable", "The farm server failed: try again later");
        log("error", "request failed", { method: request.method, path, error: String(error) });
      }
      status = refusal.status;
      // A body left unread (too large, wrong type) is not waited for: the connection goes with the answer.
      close ||= !request.readableEnded;
      send(response, { status, body: refusal.body() }, close);
      if (close) response.on("finish", () => request.destroy());
    } finally {
      log("info", "request", {
        method: request.method,
        path,
        status,
        ms: Math.round((performance.now() - started) * 10) / 10,
      });
    }
  }

  const http = createServer({ requestTimeout: 30_000, headersTimeout: 10_000 }, (request, response) => {
    const work = answer(request, response);
    underWay.add(work);
    void work.finally(() => underWay.delete(work));
  });

  return {
    http,
    async stop(graceMs = 25_000) {
      serving = false;
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeIdleConnections();
      const deadline = new Promise<void>((resolve) => setTimeout(resolve, graceMs).unref());
      await Promise.race([Promise.allSettled([...underWay]), deadline]);
      http.closeAllConnections();
      await closed;
    },
  };
}
