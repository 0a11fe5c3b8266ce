/*
 * Measures the scripts and style sheets a page loads, by listening to the browser's network
 * events. Watching has to start before the navigation, since earlier responses are not seen.
 * Request ids are gathered as responses arrive and finish; `read` then fetches each body and adds
 * up its sizes.
 */
import { gzipSync } from "node:zlib";
import type { CDPSession } from "playwright-core";

export interface FetchedCode {
  files: number;
  /** As served, uncompressed. */
  bytes: number;
  /** Each file gzipped at the highest level, as a server would send it. */
  gzipBytes: number;
}

const FINISH_TIMEOUT = 10_000;

/** Counts the scripts and style sheets the page fetches from now until `read`. */
export async function watchFetchedCode(cdp: CDPSession): Promise<{ read(): Promise<FetchedCode> }> {
  await cdp.send("Network.enable");
  const code = new Set<string>();
  const finished = new Set<string>();
  const onResponse = (event: { requestId: string; type: string }) => {
    if (event.type === "Script" || event.type === "Stylesheet") code.add(event.requestId);
  };
  const onFinished = (event: { requestId: string }) => finished.add(event.requestId);
  cdp.on("Network.responseReceived", onResponse);
  cdp.on("Network.loadingFinished", onFinished);
  return {
    async read() {
      // No new files are taken from here on, so the set stays fixed during the wait, while the
      // other listener must keep running to report the ends.
      cdp.off("Network.responseReceived", onResponse);
      const deadline = Date.now() + FINISH_TIMEOUT;
      while ([...code].some((id) => !finished.has(id)) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      cdp.off("Network.loadingFinished", onFinished);
      const fetched: FetchedCode = { files: 0, bytes: 0, gzipBytes: 0 };
      for (const requestId of code) {
        const { body, base64Encoded } = await cdp.send("Network.getResponseBody", { requestId });
        // Text is turned back into UTF-8 so that the length counts bytes, not characters: "é"
        // counts as 2.
        const bytes = Buffer.from(body, base64Encoded ? "base64" : "utf8");
        fetched.files += 1;
        fetched.bytes += bytes.length;
        fetched.gzipBytes += gzipSync(bytes, { level: 9 }).length;
      }
      return fetched;
    },
  };
}
