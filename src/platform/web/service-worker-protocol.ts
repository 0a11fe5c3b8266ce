/**
 * What the page and the app's service worker tell each other. Both programs import this
 * file; the worker is built on its own (see scripts/service-worker-plugin.ts), so this
 * file imports nothing.
 */

/** The tag of the periodic background sync that stands for the background fetch task. */
export const backgroundFetchTag = "henwise-background-fetch";

/** The query parameter that carries a tapped notification into a window the worker opens. */
export const notificationLaunchParam = "notification";

/** What a shown notification carries, for the worker to hand back when it is tapped. */
export interface NotificationData {
  id: number;
  payload?: string;
}

/** Worker → page. A "background-fetch" message comes with a port on which the page says it finished. */
export type WorkerMessage =
  ({ type: "notification-tap" } & NotificationData) | { type: "background-fetch"; taskId: string };

/** Page → worker, on the port of a "background-fetch" message. */
export interface FinishedMessage {
  type: "finished";
  taskId: string;
}

/**
 * Page → worker: this page runs uncontrolled although a worker is active. That happens to a
 * page requested while the very first worker was still installing (a reload in that moment);
 * without being taken over it would fetch its later files from the network, and fail offline.
 */
export interface ClaimMessage {
  type: "claim";
}

export function isClaimMessage(value: unknown): value is ClaimMessage {
  return typeof value === "object" && value !== null && (value as Record<string, unknown>).type === "claim";
}

/** Every notification of one id replaces the one shown before. */
export function notificationTag(id: number): string {
  return `henwise-notification-${id}`;
}

/** The notification data of an untrusted value (a URL, a message), or undefined when it is not one. */
export function readNotificationData(value: unknown): NotificationData | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { id, payload } = value as Record<string, unknown>;
  if (typeof id !== "number" || !Number.isInteger(id)) return undefined;
  if (payload !== undefined && typeof payload !== "string") return undefined;
  return payload === undefined ? { id } : { id, payload };
}

export function readWorkerMessage(value: unknown): WorkerMessage | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const message = value as Record<string, unknown>;
  if (message.type === "background-fetch" && typeof message.taskId === "string") {
    return { type: "background-fetch", taskId: message.taskId };
  }
  if (message.type === "notification-tap") {
    const data = readNotificationData(message);
    return data && { type: "notification-tap", ...data };
  }
  return undefined;
}

/** The address at which a tapped notification opens the app when no window of it is open. */
export function notificationLaunchUrl(scope: string, data: NotificationData): string {
  const url = new URL(scope);
  url.searchParams.set(notificationLaunchParam, JSON.stringify(data));
  return url.href;
}

/** The tapped notification an address carries, if any. */
export function readNotificationLaunch(href: string): NotificationData | undefined {
  const text = new URL(href).searchParams.get(notificationLaunchParam);
  if (text === null) return undefined;
  try {
    return readNotificationData(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The address without the launch parameter, so that a reload does not count as a tap again. */
export function withoutNotificationLaunch(href: string): string {
  const url = new URL(href);
  url.searchParams.delete(notificationLaunchParam);
  return url.href;
}
