import { Formatter } from "../domain/formatter";
import { Texts } from "../model/texts/texts";
import type { Clock } from "../platform/clock";
import type {
  DailyNotification,
  InitializationSettings,
  NotificationDetails,
  NotificationService,
} from "../platform/notifications";
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from "./notification-channels";

export const notificationSettings: InitializationSettings = {
  android: { defaultIcon: "ic_notification" },
  // Nothing is asked at start: the farmer turns reminders on from the Account menu.
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

export const reminderDetails: NotificationDetails = {
  android: {
    channelId: "repeating channel id",
    channelName: "repeating channel name",
    channelDescription: "repeating description",
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    channelShowBadge: true,
    autoCancel: true,
    showWhen: true,
    showProgress: false,
    createChannelIfMissing: true,
  },
  ios: {},
};

export const reminderTime = { hour: 10, minute: 0, second: 0 } as const;

/** The daily reminder as scheduled at `now`: its payload names the day it was scheduled. */
export function dailyReminder(now: Date): DailyNotification {
  return {
    id: 0,
    title: Texts.current.reminderTitle,
    body: Texts.current.reminderBody,
    time: reminderTime,
    details: reminderDetails,
    payload: `Reminder at ${Formatter.displayDateFormat.format(now)}`,
  };
}

/**
 * The notification steps of the start, before the screens exist: the launch details
 * (asked, not used), the callbacks, then the daily reminder, which replaces the one of
 * the start before.
 */
export async function startNotifications(notifications: NotificationService, clock: Clock): Promise<void> {
  await notifications.launchDetails();
  await notifications.initialize(notificationSettings, {
    onSelectNotification: (payload) => selectNotificationSubject.add(payload),
    onDidReceiveLocalNotification: (notification) => didReceiveLocalNotificationSubject.add(notification),
  });
  await scheduleDailyReminder(notifications, clock);
}

/** Schedules the daily reminder in the language spoken now, in place of the one scheduled before. */
export function scheduleDailyReminder(notifications: NotificationService, clock: Clock): Promise<void> {
  return notifications.scheduleDaily(dailyReminder(clock.now()));
}
