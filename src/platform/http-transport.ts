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
}

export class NetworkUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkUnreachableError";
  }
}
