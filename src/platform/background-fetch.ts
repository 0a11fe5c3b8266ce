/** The status numbers the background fetch service answers. */
export const BackgroundFetchStatus = {
  /** The device does not offer background work to this app at all. */
  restricted: 0,
  /** The user or the system turned it off for this app. */
  denied: 1,
  available: 2,
} as const;

export type NetworkType = "none" | "any" | "unmetered" | "notRoaming" | "cellular";

export interface BackgroundFetchConfig {
  /** Minutes. */
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  /** Run the handler without the app's UI. */
  enableHeadless: boolean;
  requiresBatteryNotLow: boolean;
  requiresCharging: boolean;
  requiresStorageNotLow: boolean;
  requiresDeviceIdle: boolean;
  requiredNetworkType: NetworkType;
  /** Absent: the service's default. */
  startOnBoot?: boolean;
  /** Absent: the service's default. */
  forceAlarmManager?: boolean;
}

/** The operating system's periodic background task. */
export interface BackgroundFetchService {
  /** Registers the periodic task and its handler; answers the service's status, or fails when it cannot. */
  configure(config: BackgroundFetchConfig, onFetch: (taskId: string) => void): Promise<number>;
  status(): Promise<number>;
  /** Starts the configured task; answers the status. */
  start(): Promise<number>;
  /** The handler's work for `taskId` is done: the system may put the app back to sleep. */
  finish(taskId: string): void;
}
