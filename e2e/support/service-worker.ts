import type { Page } from "playwright-core";

// The app's service worker, its notifications, and the clock a test needs for them.

/** Waits until the app's service worker has cached the whole app and serves this tab. */
export async function waitForServiceWorker(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout,
    polling: 100,
  });
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** The notifications the app's service worker shows now. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, tag, data }) => ({
      title,
      body,
      tag,
      data,
    }));
  });
}

/**
 * Waits until the app has shown its daily reminder and recorded the day it did, then a moment
 * more, before the test reads the browser's notifications. The browser lists a notification it
 * has drawn; on a loaded machine a list asked for just after a show has come back empty, and the
 * browser then never listed that notification again, although the app's show had succeeded.
 */
export async function reminderRecorded(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem("henwise.NotificationShownOn0") !== null, undefined, {
    timeout,
    polling: 100,
  });
  await page.waitForTimeout(1000);
}

/** Closes them, as the farmer swiping them away would. */
export function dismissNotifications(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const notification of await registration.getNotifications()) notification.close();
  });
}

/**
 * A time zone in which the real clock now shows `hour` o'clock (and some minutes), so
 * that a test runs at the time of day it needs without a fake clock.
 */
export function timeZoneAtHour(hour: number, now = new Date()): string {
  let offset = hour - now.getUTCHours();
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // The Etc zones count the other way round: Etc/GMT-5 is five hours ahead of UTC.
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

/** Today in that zone, as the app writes it: "31-12-2026". */
export function displayDateIn(timeZone: string, now = new Date()): string {
  const format = new Intl.DateTimeFormat("en-GB", {
    timeZone,
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
  });
  const parts = Object.fromEntries(format.formatToParts(now).map(({ type, value }) => [type, value]));
  return `${parts.day}-${parts.month}-${parts.year}`;
}
