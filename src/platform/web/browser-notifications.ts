import { dayKey, isOwedToday, nextOccurrence } from "../../domain/daily-time";
import type { Clock } from "../clock";
import { debugLog } from "../log";
import type {
  DailyNotification,
  InitializationSettings,
  LaunchDetails,
  NotificationCallbacks,
  NotificationPermission,
  NotificationService,
} from "../notifications";
import type { PreferencesStore } from "../preferences";
import type { AppServiceWorker } from "./app-service-worker";
import {
  type NotificationData,
  notificationTag,
  readNotificationLaunch,
  withoutNotificationLaunch,
} from "./service-worker-protocol";

/** Options browsers take beyond the ones the DOM typings list. */
interface ShownNotificationOptions extends NotificationOptions {
  vibrate?: number[];
  timestamp?: number;
  renotify?: boolean;
}

/** The preference that remembers the last day a daily notification was shown. */
export function shownOnKey(id: number): string {
  return `NotificationShownOn${id}`;
}

/**
 * Notifications through the app's service worker. A browser cannot wake a closed app at a
 * set time, so a daily notification is shown as well as a page can: at its time while
 * the app is open, else as soon as the app starts or wakes after that time, once a day.
 * Permission is asked only when the farmer asks for reminders (`requestPermission`).
 */
export class BrowserNotificationService implements NotificationService {
  private readonly schedules = new Map<number, { notification: DailyNotification; timer?: number }>();
  private readonly showing = new Map<number, Promise<void>>();
  private readonly launch: NotificationData | undefined;
  private wakeWatched = false;

  constructor(
    private readonly worker: AppServiceWorker,
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
    private readonly page: Window & typeof globalThis = window,
  ) {
    this.launch = readNotificationLaunch(page.location.href);
  }

  async launchDetails(): Promise<LaunchDetails> {
    return this.launch
      ? { didNotificationLaunchApp: true, payload: this.launch.payload }
      : { didNotificationLaunchApp: false };
  }

  async initialize(_settings: InitializationSettings, callbacks: NotificationCallbacks): Promise<void> {
    this.worker.onMessage("notification-tap", (message) => callbacks.onSelectNotification(message.payload));
    if (this.launch) {
      const { history } = this.page;
      history.replaceState(history.state, "", withoutNotificationLaunch(this.page.location.href));
      callbacks.onSelectNotification(this.launch.payload);
    }
    if (!this.wakeWatched) {
      this.wakeWatched = true;
      const onWake = () => {
        if (this.page.document.visibilityState === "visible") this.showAllOwed();
      };
      this.page.document.addEventListener("visibilitychange", onWake);
      this.page.addEventListener("pageshow", onWake);
    }
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const earlier = this.schedules.get(notification.id);
    if (earlier?.timer !== undefined) this.page.clearTimeout(earlier.timer);
    const schedule: { notification: DailyNotification; timer?: number } = { notification };
    this.schedules.set(notification.id, schedule);
    const arm = () => {
      const now = this.clock.now();
      schedule.timer = this.page.setTimeout(() => {
        void this.showIfOwed(notification);
        arm();
      }, nextOccurrence(now, notification.time).getTime() - now.getTime());
    };
    arm();
    // Not awaited: a missed notification waits for the service worker, the start must not.
    void this.showIfOwed(notification);
  }

  async permission(): Promise<NotificationPermission> {
    if (!("Notification" in this.page) || !this.worker.supported) return "unsupported";
    return fromBrowserPermission(this.page.Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const current = await this.permission();
    // Asked once: a browser that was answered does not ask again, and says so itself.
    if (current !== "undecided") return current;
    const answer = fromBrowserPermission(await this.page.Notification.requestPermission());
    if (answer === "granted") this.showAllOwed();
    return answer;
  }

  private showAllOwed(): void {
    for (const { notification } of this.schedules.values()) void this.showIfOwed(notification);
  }

  /** One showing at a time per id, so that a start and a wake-up together show it once. */
  private showIfOwed(notification: DailyNotification): Promise<void> {
    const running = this.showing.get(notification.id);
    if (running) return running;
    const showing = this.show(notification).finally(() => this.showing.delete(notification.id));
    this.showing.set(notification.id, showing);
    return showing;
  }

  private async show(notification: DailyNotification): Promise<void> {
    try {
      if ((await this.permission()) !== "granted") return;
      const key = shownOnKey(notification.id);
      if (!isOwedToday(this.clock.now(), notification.time, await this.preferences.getString(key))) return;
      const registration = await this.worker.ready;
      const now = this.clock.now();
      await registration.showNotification(notification.title, this.optionsOf(notification, now));
      await this.preferences.setString(key, dayKey(now));
    } catch (error) {
      debugLog(`Notification ${notification.id} could not be shown: ${String(error)}`);
    }
  }

  private optionsOf(notification: DailyNotification, now: Date): ShownNotificationOptions {
    const { android } = notification.details;
    const asset = (path: string) => new URL(path, this.page.document.baseURI).href;
    const data: NotificationData = { id: notification.id, payload: notification.payload };
    return {
      body: notification.body,
      tag: notificationTag(notification.id),
      renotify: true,
      data,
      icon: asset("icons/icon-192.png"),
      badge: asset("icons/badge-96.png"),
      lang: "en-US",
      silent: !android.playSound && !android.enableVibration,
      vibrate: android.enableVibration ? [200, 100, 200] : undefined,
      timestamp: android.showWhen ? now.getTime() : undefined,
    };
  }
}

function fromBrowserPermission(permission: globalThis.NotificationPermission): NotificationPermission {
  if (permission === "default") return "undecided";
  return permission;
}
