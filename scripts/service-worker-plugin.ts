import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";

export interface ServiceWorkerOptions {
  /** The worker's source, from the project root. */
  entry: string;
  /** Its file name in the build, at the root of the app's scope. */
  fileName: string;
}

/** Every file of the build but the worker itself, by address relative to the app's root. */
async function builtFiles(outDir: string, workerFile: string): Promise<string[]> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter((path) => path !== workerFile && !path.split("/").some((part) => part.startsWith(".")))
    .sort();
}

/**
 * Builds the app's service worker once the app itself is written: a classic script (a
 * service worker may not be a module everywhere) that carries the list of every built
 * file with the SHA-256 of its content. Any change to any file changes the worker's
 * bytes, which is how the browser learns that a new version exists.
 */
export function serviceWorker({ entry, fileName }: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: "henwise-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const manifest = await Promise.all(
        (await builtFiles(outDir, fileName)).map(async (url) => ({
          url,
          revision: createHash("sha256")
            .update(await readFile(join(outDir, url)))
            .digest("hex"),
        })),
      );
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: "warn",
        publicDir: false,
        define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: config.build.target,
          minify: true,
          lib: {
            entry: resolve(config.root, entry),
            formats: ["iife"],
            name: "henwiseServiceWorker",
            fileName: () => fileName,
          },
        },
      });
    },
  };
}
