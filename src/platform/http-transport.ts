/** One HTTP request as the farm server client sends it: JSON in, JSON out. */
export interface HttpRequest {
  url: string;
  method: "GET" | "POST" | "DELETE";
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  /** The body as text; empty when there was none. */
  body: string;
}

/**
 * The network as farm sync needs it. `send` rejects with `NetworkUnreachableError` when no
 * answer came (no network, the server down, a timeout); an answer of any status resolves.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
  /** Whether the device believes it has a network at all. */
  isOnline(): boolean;
  /** Told when the network comes back; the returned function stops telling. */
  onOnline(listener: () => void): () => void;
  /** Told when the app comes to the front of the screen again; the returned function stops telling. */
  onForeground(listener: () => void): () => void;
  /** Whether the app is on the screen now. */
  isForeground(): boolean;
}

export class NetworkUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkUnreachableError";
  }
}
