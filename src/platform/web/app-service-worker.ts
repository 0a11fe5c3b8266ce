import { debugLog } from "../log";
import { type ClaimMessage, readWorkerMessage, type WorkerMessage } from "./service-worker-protocol";

type Handler<Type extends WorkerMessage["type"]> = (
  message: Extract<WorkerMessage, { type: Type }>,
  ports: readonly MessagePort[],
) => void;

/**
 * The app's service worker as the page sees it: what keeps the app working offline,
 * shows its notifications and relays periodic wake-ups. It is registered only once the
 * app is on screen, so that installing it never slows the first start.
 */
export class AppServiceWorker {
  /** The registration with an active worker; fails where there will be none. */
  readonly ready: Promise<ServiceWorkerRegistration>;
  private settle!: {
    resolve: (registration: ServiceWorkerRegistration) => void;
    reject: (error: Error) => void;
  };
  private readonly handlers = new Set<(message: WorkerMessage, ports: readonly MessagePort[]) => void>();
  private requested = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly scriptUrl = "./sw.js",
  ) {
    this.ready = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Each user of `ready` handles its failure; the page itself goes on without a worker.
    this.ready.catch(() => undefined);
    this.container?.addEventListener("message", (event) => this.receive(event));
  }

  get supported(): boolean {
    return this.container !== undefined;
  }

  register(): void {
    if (this.requested) return;
    this.requested = true;
    const { container } = this;
    if (!container) {
      this.settle.reject(new Error("this browser has no service workers"));
      return;
    }
    container.register(this.scriptUrl, { scope: "./" }).then(
      () =>
        container.ready.then((registration) => {
          if (!container.controller)
            registration.active?.postMessage({ type: "claim" } satisfies ClaimMessage);
          this.settle.resolve(registration);
        }),
      (error: unknown) => {
        debugLog(`The service worker could not be registered: ${String(error)}`);
        this.settle.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  /** Where no worker is built (the development server), say so to whoever waits for one. */
  withhold(reason: string): void {
    if (this.requested) return;
    this.requested = true;
    this.settle.reject(new Error(reason));
  }

  /** Messages of one type from the worker; returns how to stop hearing them. */
  onMessage<Type extends WorkerMessage["type"]>(type: Type, handler: Handler<Type>): () => void {
    const listener = (message: WorkerMessage, ports: readonly MessagePort[]) => {
      if (message.type === type) handler(message as Extract<WorkerMessage, { type: Type }>, ports);
    };
    this.handlers.add(listener);
    // Messages that arrived before anyone listened were held back until now.
    this.container?.startMessages();
    return () => {
      this.handlers.delete(listener);
    };
  }

  private receive(event: MessageEvent): void {
    const message = readWorkerMessage(event.data);
    if (!message) return;
    for (const handler of [...this.handlers]) handler(message, event.ports);
  }
}

/** Runs `task` at the page's next quiet moment (or soon, where the browser cannot tell). */
export function whenQuiet(task: () => void): void {
  if ("requestIdleCallback" in window) window.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}
