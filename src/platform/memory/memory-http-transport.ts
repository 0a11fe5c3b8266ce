/*
 * Plays the network through a handler that answers requests, with listeners told when `goOnline`
 * is called.
 */
import {
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
  NetworkUnreachableError,
} from "../http-transport";

/** A network in memory: offline unless a handler answers, and brought back by `goOnline`. */
export class MemoryHttpTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private online = false;
  private readonly listeners = new Set<() => void>();

  constructor(private handler?: (request: HttpRequest) => Promise<HttpAnswer>) {
    this.online = handler !== undefined;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    // Recorded before the online check, so requests that fail offline are in `sent` too.
    this.sent.push(request);
    if (!this.online || !this.handler) throw new NetworkUnreachableError("offline");
    return this.handler(request);
  }

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForeground(): () => void {
    return () => {};
  }

  isForeground(): boolean {
    return true;
  }

  goOffline(): void {
    this.online = false;
  }

  /**
   * Without an argument the handler already held goes on answering.
   */
  goOnline(handler = this.handler): void {
    this.handler = handler;
    this.online = true;
    // Loops over a copy, so listeners added or removed by a listener do not change this round.
    for (const listener of [...this.listeners]) listener();
  }
}
