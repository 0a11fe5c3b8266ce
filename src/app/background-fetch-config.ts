import type { BackgroundFetchConfig } from "../platform/background-fetch";

/** The periodic wake-up the app registers for; its handler only logs (see AppStartup). */
export const backgroundFetchConfig: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: false,
  requiresBatteryNotLow: false,
  requiresCharging: false,
  requiresStorageNotLow: false,
  requiresDeviceIdle: false,
  requiredNetworkType: "none",
};
