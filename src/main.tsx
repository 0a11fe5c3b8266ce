/*
 * Starts the app: it begins opening the database, asks for lasting storage, then builds the
 * services and renders the React tree. The engine and its provider are made at module level,
 * before `main` runs, and are shared from there. Repositories reach the database through the
 * provider, while the lock state is read from the engine itself.
 */
import { createRoot } from "react-dom/client";
import { AdmobManager } from "./app/admob-manager";
import { MyApp } from "./app/my-app";
import type { Services } from "./app/services";
import { AppStartup } from "./app/startup";
import { DatabaseProvider } from "./database/database-provider";
import { WorkerEngine } from "./database/engine/worker-engine";
import { NoopBackgroundFetch } from "./platform/background-fetch";
import { systemClock } from "./platform/clock";
import { debugLog } from "./platform/log";
import { NoopNotificationService } from "./platform/notifications";
import { BrowserAppExit } from "./platform/web/browser-app-exit";
import { BuildSettingsPackageInfo } from "./platform/web/build-settings-package-info";
import { LocalStoragePreferences } from "./platform/web/local-storage-preferences";
import { WebAdSdk } from "./platform/web/web-ad-sdk";
import { Repositories } from "./repository/repositories";

// The composition root: the only place that picks implementations.

// Opening the database comes first, so loading the engine overlaps with drawing the splash.
const engine = new WorkerEngine();
const databaseProvider = new DatabaseProvider(engine);
// This catch only logs. Whoever awaits the same promise still receives the rejection.
databaseProvider.db.catch((error: unknown) => debugLog(`Opening the database failed: ${String(error)}`));

// Ask the browser not to evict the farmer's records under storage pressure.
navigator.storage
  ?.persist?.()
  .then((granted) => debugLog(`Persistent storage ${granted ? "granted" : "not granted"}`))
  .catch(() => undefined);

async function main(): Promise<void> {
  const notifications = new NoopNotificationService();
  // Awaited one after another, so nothing is drawn until all three have finished.
  await notifications.launchDetails();
  await notifications.initialize();
  await notifications.scheduleDailyReminder();

  const ads = new WebAdSdk(__AD_TEST_MODE__);
  // The manager and the services hold the same ads instance, set before the first render.
  AdmobManager.use(ads);
  const services: Services = {
    repositories: new Repositories(databaseProvider),
    backgroundFetch: new NoopBackgroundFetch(),
    preferences: new LocalStoragePreferences(),
    packageInfo: new BuildSettingsPackageInfo(),
    clock: systemClock,
    ads,
    exit: new BrowserAppExit(),
  };
  const startup = new AppStartup(services);
  if (import.meta.env.MODE === "e2e") {
    // Imported on demand, so other modes never load the hook; awaited, so it is in place before
    // the first render.
    const { exposeTestHook } = await import("./app/test-hook");
    exposeTestHook(databaseProvider, startup);
  }

  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(
    <MyApp
      services={services}
      startup={startup}
      waitingForLock={{
        // The arrows keep `engine` as `this`, and `get` reads the current value at each call.
        subscribe: (listener) => engine.onWaitingForLock(listener),
        get: () => engine.waitingForLock,
      }}
    />,
  );
}

void main();
