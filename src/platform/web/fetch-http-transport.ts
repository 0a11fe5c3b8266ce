import {
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
  NetworkUnreachableError,
} from "../http-transport";

/** What of the page's globals the transport uses; Node has `fetch` alone. */
interface NetworkScope {
  fetch: typeof fetch;
  navigator?: { onLine?: boolean };
  addEventListener?: (type: "online", listener: () => void) => void;
  removeEventListener?: (type: "online", listener: () => void) => void;
  document?: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
}

/** Long enough for a page of a season's rows on a slow phone network; a hang ends here. */
const requestTimeoutMs = 60_000;

/**
 * Requests by `fetch`, in a browser or in Node. No cookie goes with them, and a redirect is
 * refused rather than followed: the device token in the headers must reach the farm server the
 * farmer typed and no other address.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly scope: NetworkScope = globalThis as NetworkScope;

  async send({ url, method, headers, body }: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    try {
      const response = await this.scope.fetch(url, {
        method,
        headers,
        body,
        credentials: "omit",
        redirect: "error",
        cache: "no-store",
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new NetworkUnreachableError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  isOnline(): boolean {
    return this.scope.navigator?.onLine ?? true;
  }

  onForeground(listener: () => void): () => void {
    const page = this.scope.document;
    const onChange = () => {
      if (page?.visibilityState === "visible") listener();
    };
    page?.addEventListener("visibilitychange", onChange);
    return () => page?.removeEventListener("visibilitychange", onChange);
  }

  isForeground(): boolean {
    return (this.scope.document?.visibilityState ?? "visible") === "visible";
  }

  /** Node has no such event: there the network is taken as always there. */
  onOnline(listener: () => void): () => void {
    this.scope.addEventListener?.("online", listener);
    return () => this.scope.removeEventListener?.("online", listener);
  }
}
