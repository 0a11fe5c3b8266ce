import type { ReceivedNotification } from "../../model/received-notification";
import type {
  DailyNotification,
  InitializationSettings,
  LaunchDetails,
  NotificationCallbacks,
  NotificationPermission,
  NotificationService,
} from "../notifications";

/** Keeps the schedule as the operating system would, and plays the user's taps. */
export class MemoryNotificationService implements NotificationService {
  launch: LaunchDetails = { didNotificationLaunchApp: false };
  launchDetailsAsked = 0;
  settings: InitializationSettings | undefined;
  /** The daily schedules by id: they outlive an app start, as the system's do. */
  readonly scheduled = new Map<number, DailyNotification>();
  permissionState: NotificationPermission = "undecided";
  /** What `requestPermission` answers, as the user would. */
  answer: NotificationPermission = "granted";
  permissionRequests = 0;
  private callbacks: NotificationCallbacks | undefined;

  async launchDetails(): Promise<LaunchDetails> {
    this.launchDetailsAsked += 1;
    return this.launch;
  }

  async initialize(settings: InitializationSettings, callbacks: NotificationCallbacks): Promise<void> {
    this.settings = settings;
    this.callbacks = callbacks;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    if (this.permissionState === "undecided") this.permissionState = this.answer;
    return this.permissionState;
  }

  /** The user taps the notification scheduled under `id`. */
  tap(id: number): void {
    this.callbacks?.onSelectNotification(this.scheduled.get(id)?.payload);
  }

  /** The system hands a notification to the app in the foreground. */
  deliverInForeground(notification: ReceivedNotification): void {
    this.callbacks?.onDidReceiveLocalNotification(notification);
  }
}
