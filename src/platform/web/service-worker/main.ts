/// <reference lib="webworker" />
import {
  backgroundFetchTag,
  type FinishedMessage,
  isClaimMessage,
  type NotificationData,
  notificationLaunchUrl,
  readNotificationData,
  type WorkerMessage,
} from "../service-worker-protocol";
import { Precache, type PrecacheEntry } from "./precache";

// The app's service worker: the app offline, the taps on its notifications, and the
// periodic wake-ups. It never calls skipWaiting: a new version waits until no window
// runs the old one, so an open tab never finds its files swapped under it.

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build: every file of the built app but this one. */
declare const __PRECACHE_MANIFEST__: readonly PrecacheEntry[];

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** How long a window may take over a periodic wake-up before the worker stops waiting for it. */
const fetchPatienceMs = 30_000;

const precache = new Precache(__PRECACHE_MANIFEST__, self.registration.scope);
let firstVersion = false;

self.addEventListener("install", (event) => {
  firstVersion = self.registration.active === null;
  event.waitUntil(precache.install());
});

self.addEventListener("activate", (event) => {
  // The very first version takes the window that installed it at once: that window runs
  // this same build, and its later files (and the next offline hour) then come from the cache.
  event.waitUntil(precache.activate().then(() => (firstVersion ? self.clients.claim() : undefined)));
});

// A page that loaded while this, the active worker, was still installing runs uncontrolled;
// taking it over only routes its later requests through the cache, which answers just the
// files of this version and leaves any other to the network.
self.addEventListener("message", (event) => {
  if (isClaimMessage(event.data)) event.waitUntil(self.clients.claim());
});

self.addEventListener("fetch", (event) => {
  const response = precache.respond(event.request);
  if (response) event.respondWith(response);
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = readNotificationData(event.notification.data) ?? { id: -1 };
  event.waitUntil(openAppFor(data));
});

self.addEventListener("periodicsync", ((event: PeriodicSyncEvent) => {
  if (event.tag === backgroundFetchTag) event.waitUntil(relayFetch(event.tag));
}) as EventListener);

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** Brings the app forward with the tapped notification, opening it when no window is open. */
async function openAppFor(data: NotificationData): Promise<void> {
  const windows = await appWindows();
  const target =
    windows.find((window) => window.focused) ??
    windows.find((window) => window.visibilityState === "visible") ??
    windows[0];
  if (!target) {
    await self.clients.openWindow(notificationLaunchUrl(self.registration.scope, data));
    return;
  }
  const message: WorkerMessage = { type: "notification-tap", ...data };
  target.postMessage(message);
  await target.focus().catch(() => undefined);
}

/** Hands the wake-up to every open window and stays awake until each says it finished. */
async function relayFetch(taskId: string): Promise<void> {
  const windows = await appWindows();
  await Promise.all(
    windows.map(
      (window) =>
        new Promise<void>((finished) => {
          const channel = new MessageChannel();
          const timer = setTimeout(finished, fetchPatienceMs);
          channel.port1.onmessage = (event: MessageEvent<FinishedMessage>) => {
            if (event.data?.taskId !== taskId) return;
            clearTimeout(timer);
            finished();
          };
          const message: WorkerMessage = { type: "background-fetch", taskId };
          window.postMessage(message, [channel.port2]);
        }),
    ),
  );
}
