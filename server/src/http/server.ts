import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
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

const gzipped = promisify(gzip);

/** A page of a season's rows is mostly repeated names: gzip sends a tenth of it over a farm's slow link. */
async function send(
  request: IncomingMessage,
  response: ServerResponse,
  { status, body }: Reply,
  close: boolean,
) {
  const headers: Record<string, string> = {
    ...corsHeaders,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  };
  if (close) headers.Connection = "close";
  if (body === undefined) {
    response.writeHead(status, headers).end();
    return;
  }
  headers["Content-Type"] = "application/json; charset=utf-8";
  headers.Vary = "Accept-Encoding";
  let payload = Buffer.from(JSON.stringify(body));
  if (payload.length > 1024 && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
    payload = await gzipped(payload);
    headers["Content-Encoding"] = "gzip";
  }
  response.writeHead(status, headers).end(payload);
}

export function farmServer(store: Store, log: Log): FarmServer {
  let serving = true;
  const underWay = new Set<Promise<void>>();

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = performance.now();
    // Only the path is logged, and no more of it than an address of this server can hold.
    const path = (request.url ?? "/").split("?")[0].slice(0, 200);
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
        // A load balancer's health check may ask with HEAD: it is answered as GET, without the body.
        const method = request.method === "HEAD" ? "GET" : request.method;
        const route = onPath.find((entry) => entry.method === method);
        if (!route) {
          if (onPath.length > 0)
            throw new Refusal(405, "malformed", `${request.method} is not answered here`);
          throw new Refusal(404, "notFound", "The farm server has no such address");
        }
        const params = route.path.exec(path)?.slice(1) ?? [];
        reply = await route.handle({ request, params, store, serving: () => serving });
      }
      status = reply.status;
      await send(request, response, reply, close);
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
      await send(request, response, { status, body: refusal.body() }, close);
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

  // A farm's phone may send its 2 MiB push over a slow rural connection: two minutes for a request.
  const http = createServer({ requestTimeout: 120_000, headersTimeout: 20_000 }, (request, response) => {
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
