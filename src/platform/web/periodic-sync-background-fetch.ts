import {
  type BackgroundFetchConfig,
  type BackgroundFetchService,
  BackgroundFetchStatus,
} from "../background-fetch";
import type { AppServiceWorker } from "./app-service-worker";
import { backgroundFetchTag, type FinishedMessage } from "./service-worker-protocol";

/** The part of periodic background sync the DOM typings do not list yet. */
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}
type WithPeriodicSync = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

type SyncPermission = PermissionState | "unsupported";

/**
 * The background fetch on periodic background sync: the browser wakes the service worker
 * now and then (Chromium grants it to installed apps only), and the worker hands the
 * wake-up to the open windows of the app. With no window open nothing runs, as the
 * handler needs the app's screens.
 */
export class PeriodicSyncBackgroundFetch implements BackgroundFetchService {
  private configured: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;
  /** The ports on which the worker waits to hear that a task finished, by task id. */
  private readonly waiting = new Map<string, MessagePort[]>();

  constructor(
    private readonly worker: AppServiceWorker,
    private readonly permissions: Permissions | undefined = navigator.permissions,
  ) {}

  async configure(config: BackgroundFetchConfig, onFetch: (taskId: string) => void): Promise<number> {
    this.configured = this.register(config, onFetch);
    await this.configured;
    return BackgroundFetchStatus.available;
  }

  async status(): Promise<number> {
    const permission = await this.permission();
    if (permission === "granted") return BackgroundFetchStatus.available;
    return permission === "unsupported" ? BackgroundFetchStatus.restricted : BackgroundFetchStatus.denied;
  }

  async start(): Promise<number> {
    if (!this.configured) throw new Error("the background fetch was not configured");
    await this.configured;
    return BackgroundFetchStatus.available;
  }

  finish(taskId: string): void {
    const message: FinishedMessage = { type: "finished", taskId };
    for (const port of this.waiting.get(taskId) ?? []) port.postMessage(message);
    this.waiting.delete(taskId);
  }

  private async register(config: BackgroundFetchConfig, onFetch: (taskId: string) => void): Promise<void> {
    const permission = await this.permission();
    if (permission === "unsupported") throw new Error("this browser has no periodic background sync");
    if (permission !== "granted") {
      throw new Error(`periodic background sync is ${permission} here (browsers allow it to installed apps)`);
    }
    const registration: WithPeriodicSync = await this.worker.ready;
    if (!registration.periodicSync) throw new Error("this browser has no periodic background sync");
    this.stopListening?.();
    this.stopListening = this.worker.onMessage("background-fetch", ({ taskId }, ports) => {
      this.waiting.set(taskId, [...(this.waiting.get(taskId) ?? []), ...ports]);
      onFetch(taskId);
    });
    await registration.periodicSync.register(backgroundFetchTag, {
      minInterval: config.minimumFetchInterval * 60_000,
    });
  }

  private async permission(): Promise<SyncPermission> {
    if (
      !this.worker.supported ||
      !this.permissions ||
      !("periodicSync" in ServiceWorkerRegistration.prototype)
    ) {
      return "unsupported";
    }
    try {
      const status = await this.permissions.query({ name: "periodic-background-sync" as PermissionName });
      return status.state;
    } catch {
      return "unsupported";
    }
  }
}
