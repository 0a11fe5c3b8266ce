import type { Plugin } from "vite";
import { databaseFileName, joinPath } from "../src/database/database-file.ts";
import { earlyWorkerGlobal, workerDatabasesPath } from "../src/database/engine/worker-protocol.ts";
import { appReadyMark } from "../src/platform/start-marks.ts";
import { earlyWorkerScript, workerFileOf } from "./early-worker-plugin.ts";

/** Where the page lands in the build, beside the app's own page. */
export const engineOnlyPageFile = "engine-only.html";

/** What the page reads, once the worker has the file open: one row, drawn as text. */
export const engineOnlyRead = "SELECT * FROM production LIMIT 1";

/**
 * The page's own script, as a function so that the type checker reads it: it takes over the
 * worker the page started, asks it for the open file as the app's engine does, reads one row and
 * shows it, then marks the page ready. Nothing else: the floor under the app's start.
 */
function engineOnlyScript({ global, path, sql, mark }: Record<string, string>): void {
  const started = (self as unknown as Record<string, { worker: Worker; early: MessageEvent[] }>)[global];
  const show = (text: string) => {
    document.body.textContent = text;
    performance.mark(mark);
  };
  if (!started) {
    show("The worker did not start");
    return;
  }
  const { worker } = started;
  const receive = (reply: { id: number; ok: boolean; result?: { values?: unknown[][] } }) => {
    if (!reply.ok) show("The read failed");
    else if (reply.id === 1) worker.postMessage({ id: 2, operation: "run", args: { sql } });
    else show(JSON.stringify(reply.result?.values?.[0] ?? null));
  };
  worker.onmessage = (event) => {
    if ("id" in event.data) receive(event.data);
  };
  for (const event of started.early) if (event.data && "id" in event.data) receive(event.data);
  worker.postMessage({ id: 1, operation: "connect", args: { path } });
}

/**
 * A page beside the app that starts the same database worker the same way, opens the same file
 * on the same storage and reads one row, drawing it as text: what a start costs with no app
 * around it. Only the benchmarks' build has it.
 */
export function engineOnlyPage({ name }: { name: string }): Plugin {
  return {
    name: "henwise-engine-only-page",
    apply: "build",
    generateBundle(_options, bundle) {
      const worker = workerFileOf(bundle, name);
      const args = {
        global: earlyWorkerGlobal,
        path: joinPath(workerDatabasesPath, databaseFileName),
        sql: engineOnlyRead,
        mark: appReadyMark,
      };
      const source = [
        "<!doctype html>",
        '<html lang="en-US">',
        "<head>",
        '<meta charset="UTF-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1" />',
        "<title>Engine only</title>",
        `<script>${earlyWorkerScript(worker)}</script>`,
        `<script>(${engineOnlyScript.toString()})(${JSON.stringify(args)})</script>`,
        "</head>",
        '<body style="margin: 0; background: #fff"></body>',
        "</html>",
      ].join("\n");
      this.emitFile({ type: "asset", fileName: engineOnlyPageFile, source });
    },
  };
}
