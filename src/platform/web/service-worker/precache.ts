/// <reference lib="webworker" />

/** One file of the built app and the SHA-256 of its content, as the build wrote it. */
export interface PrecacheEntry {
  url: string;
  revision: string;
}

const cacheName = "henwise-app";

/**
 * The built app, kept whole in one cache so that it starts with no network. Each file is
 * stored under its address plus its revision, so a new version adds only the files that
 * changed, and the version still serving open tabs keeps its own until it hands over.
 */
export class Precache {
  private readonly keyByUrl = new Map<string, string>();
  private readonly entries: { url: string; key: string; revision: string }[];

  constructor(
    entries: readonly PrecacheEntry[],
    scope: string,
    private readonly indexUrl = new URL("index.html", scope).href,
  ) {
    this.entries = entries.map(({ url, revision }) => {
      const absolute = new URL(url, scope).href;
      const key = new URL(absolute);
      key.searchParams.set("__revision", revision);
      this.keyByUrl.set(absolute, key.href);
      return { url: absolute, key: key.href, revision };
    });
  }

  /** Fetches what is not cached yet; fails (and the version waits for a later try) when a file cannot be had whole. */
  async install(): Promise<void> {
    const cache = await caches.open(cacheName);
    const cached = new Set((await cache.keys()).map((request) => request.url));
    await Promise.all(
      this.entries
        .filter(({ key }) => !cached.has(key))
        .map(async ({ url, key, revision }) => {
          // "no-cache" revalidates with the server: an unchanged file costs a 304, a stale copy is never taken.
          const response = await fetch(url, { cache: "no-cache" });
          if (!response.ok) throw new Error(`${url} answered ${response.status}`);
          // A file changed on the server since this version was built belongs to another version.
          if ((await sha256(await response.clone().arrayBuffer())) !== revision) {
            throw new Error(`${url} is not the file this version was built with`);
          }
          await cache.put(key, response);
        }),
    );
  }

  /** Drops the files of earlier versions: run only once this version serves every window. */
  async activate(): Promise<void> {
    const wanted = new Set(this.entries.map(({ key }) => key));
    const cache = await caches.open(cacheName);
    const stale = (await cache.keys()).filter((request) => !wanted.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
  }

  /** The cached answer to a request for one of the app's files; undefined for anything else. */
  respond(request: Request): Promise<Response> | undefined {
    if (request.method !== "GET") return undefined;
    const url = new URL(request.url);
    url.hash = "";
    // Every page of the app is the one page: its screens are drawn by the script.
    const key = request.mode === "navigate" ? this.keyByUrl.get(this.indexUrl) : this.keyByUrl.get(url.href);
    if (!key) return undefined;
    return caches
      .open(cacheName)
      .then((cache) => cache.match(key))
      .then((cached) => cached ?? fetch(request));
  }
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
