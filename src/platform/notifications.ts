/** Local notifications of the operating system: the daily reminder. */
export interface NotificationService {
  launchDetails(): Promise<unknown>;
  initialize(): Promise<void>;
  scheduleDailyReminder(): Promise<void>;
}

/** Schedules nothing: the daily reminder arrives with its own implementation. */
export class NoopNotificationService implements NotificationService {
  async launchDetails(): Promise<unknown> {
    return undefined;
  }

  async initialize(): Promise<void> {}

  async scheduleDailyReminder(): Promise<void> {}
}
