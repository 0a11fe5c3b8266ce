import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type PluginOption, preview } from "vite";

export const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The build the browser tests and benchmarks run against (`vite build --mode e2e --outDir dist-e2e`). */
export const E2E_BUILD_DIR = "dist-e2e";

export interface StaticSite {
  /** Base address with a trailing slash, e.g. `http://127.0.0.1:41234/`. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 on a free port with Vite's own preview
 * server and the project's Vite configuration, so the tests see the same
 * headers, MIME types and fallbacks as `npm start`; `plugins` may change what
 * it serves (a test's own server only).
 */
export async function serveBuild(
  dir: string = E2E_BUILD_DIR,
  { plugins = [] }: { plugins?: PluginOption[] } = {},
): Promise<StaticSite> {
  const absolute = resolve(PROJECT_ROOT, dir);
  if (!existsSync(resolve(absolute, "index.html"))) {
    throw new Error(
      `${absolute}/index.html is missing. Build it first: \`vite build --mode e2e --outDir ${E2E_BUILD_DIR}\` ` +
        "(npm run test:e2e and npm run bench do this).",
    );
  }
  const server = await preview({
    root: PROJECT_ROOT,
    logLevel: "warn",
    plugins,
    build: { outDir: absolute },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
