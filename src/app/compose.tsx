import { createRoot } from "react-dom/client";
import type { DatabaseProvider } from "../database/database-provider";
import type { WorkerEngine } from "../database/engine/worker-engine";
import { NoopBackgroundFetch } from "../platform/background-fetch";
import { systemClock } from "../platform/clock";
import { NoopNotificationService } from "../platform/notifications";
import { BrowserAppExit } from "../platform/web/browser-app-exit";
import { BuildSettingsPackageInfo } from "../platform/web/build-settings-package-info";
import { DownloadFileExport } from "../platform/web/download-file-export";
import { LocalStoragePreferences } from "../platform/web/local-storage-preferences";
import { WebAdSdk } from "../platform/web/web-ad-sdk";
import { Repositories } from "../repository/repositories";
import { AdmobManager } from "./admob-manager";
import { MyApp } from "./my-app";
import type { Services } from "./services";
import { AppStartup } from "./startup";

/** The rest of the composition root: every service the screens use, then the screen tree. */
export async function compose(engine: WorkerEngine, databaseProvider: DatabaseProvider): Promise<void> {
  const notifications = new NoopNotificationService();
  await notifications.launchDetails();
  await notifications.initialize();
  await notifications.scheduleDailyReminder();

  const ads = new WebAdSdk(__AD_TEST_MODE__);
  AdmobManager.use(ads);
  const services: Services = {
    repositories: new Repositories(databaseProvider),
    backgroundFetch: new NoopBackgroundFetch(),
    preferences: new LocalStoragePreferences(),
    packageInfo: new BuildSettingsPackageInfo(),
    clock: systemClock,
    ads,
    exit: new BrowserAppExit(),
    fileExport: new DownloadFileExport(),
  };
  const startup = new AppStartup(services);
  if (import.meta.env.MODE === "e2e") {
    const { exposeTestHook } = await import("./test-hook");
    exposeTestHook(databaseProvider, startup);
  }

  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(
    <MyApp
      services={services}
      startup={startup}
      waitingForLock={{
        subscribe: (listener) => engine.onWaitingForLock(listener),
        get: () => engine.waitingForLock,
      }}
    />,
  );
}
