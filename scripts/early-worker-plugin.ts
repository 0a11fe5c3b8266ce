import type { HtmlTagDescriptor, Plugin } from "vite";
import { databaseWorkerName, earlyWorkerGlobal } from "../src/database/engine/worker-protocol.ts";

export interface EarlyWorkerOptions {
  /** The worker's source file name without its extension ("sqlite-worker"): its built file is named after it. */
  name: string;
}

/** The one built file of the worker `name` in the bundle. */
export function workerFileOf(bundle: Record<string, unknown>, name: string): string {
  const pattern = new RegExp(`(^|/)${name}-[\\w-]+\\.js$`);
  const files = Object.keys(bundle).filter((file) => pattern.test(file));
  if (files.length !== 1) {
    throw new Error(`Expected one built file of the worker ${name}, found: ${files.join(", ") || "none"}`);
  }
  return files[0] as string;
}

/** The line of script that starts the worker of this built file and keeps what it says meanwhile. */
export function earlyWorkerScript(file: string): string {
  const options = JSON.stringify({ type: "module", name: databaseWorkerName });
  return [
    "(function(){try{",
    `var w=new Worker(${JSON.stringify(`./${file}`)},${options}),q=[];`,
    "w.onmessage=w.onerror=function(e){q.push(e)};",
    `self[${JSON.stringify(earlyWorkerGlobal)}]={worker:w,early:q}`,
    // Where it cannot start, the engine starts it itself, and meets the failure there.
    "}catch(e){}})()",
  ].join("");
}

/**
 * Starts the database worker from the page itself, in a line of script before anything else, so
 * that it downloads and opens the file while the app's own code is still coming in; the app's
 * engine takes it over (see `WorkerEngine`). What the worker says meanwhile is kept for it.
 */
export function earlyWorker({ name }: EarlyWorkerOptions): Plugin {
  return {
    name: "henwise-early-worker",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const script = earlyWorkerScript(workerFileOf(bundle, name));
        return [{ tag: "script", children: script, injectTo: "head-prepend" } satisfies HtmlTagDescriptor];
      },
    },
  };
}
