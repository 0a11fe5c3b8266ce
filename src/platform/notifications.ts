import type { DailyTime } from "../domain/daily-time";
import type { ReceivedNotification } from "../model/received-notification";

export type { DailyTime };

/**
 * How a notification presents itself on each platform. A platform takes what it can
 * express and leaves the rest (a browser has no channels, lights or progress bars).
 */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    /** 3: IMPORTANCE_DEFAULT. */
    importance: number;
    /** 0: PRIORITY_DEFAULT. */
    priority: number;
    playSound: boolean;
    enableVibration: boolean;
    enableLights: boolean;
    channelShowBadge: boolean;
    autoCancel: boolean;
    showWhen: boolean;
    showProgress: boolean;
    createChannelIfMissing: boolean;
  };
  /** Empty: the service's defaults. */
  ios: { presentAlert?: boolean; presentSound?: boolean; presentBadge?: boolean };
}

export interface InitializationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

export interface NotificationCallbacks {
  /** The user tapped a notification (its payload, when it has one). */
  onSelectNotification(payload: string | undefined): void;
  /** A notification handed to the app while it is in the foreground (iOS). */
  onDidReceiveLocalNotification(notification: ReceivedNotification): void;
}

/** Whether a tap on a notification is what started the app. */
export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string;
}

/** A notification shown every day at `time`; scheduling one again under its id replaces it. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  time: DailyTime;
  details: NotificationDetails;
  payload?: string;
}

/** "undecided": the user was never asked; "unsupported": this device cannot show notifications. */
export type NotificationPermission = "granted" | "denied" | "undecided" | "unsupported";

/** Local notifications of the operating system. */
export interface NotificationService {
  launchDetails(): Promise<LaunchDetails>;
  /** Registers the callbacks; asks the user nothing. */
  initialize(settings: InitializationSettings, callbacks: NotificationCallbacks): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Asks nothing. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user; only ever in answer to the user's own tap (browsers ignore it otherwise). */
  requestPermission(): Promise<NotificationPermission>;
}
