import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { DatabaseProvider } from "../database/database-provider";
import type { WorkerEngine } from "../database/engine/worker-engine";
import { systemClock } from "../platform/clock";
import type { FirstScreenStore } from "../platform/kept-first-screen";
import { debugLog } from "../platform/log";
import { markStartPhase } from "../platform/start-marks";
import { AppServiceWorker, whenQuiet } from "../platform/web/app-service-worker";
import { BrowserAppExit } from "../platform/web/browser-app-exit";
import { BrowserAppInstall } from "../platform/web/browser-app-install";
import { BrowserNotificationService } from "../platform/web/browser-notifications";
import { BrowserStoragePersistence } from "../platform/web/browser-storage-persistence";
import { BuildSettingsPackageInfo } from "../platform/web/build-settings-package-info";
import { DocumentPageLifecycle } from "../platform/web/document-page-lifecycle";
import { DownloadFileExport } from "../platform/web/download-file-export";
import { InputFilePicker } from "../platform/web/input-file-picker";
import { LocalStoragePreferences } from "../platform/web/local-storage-preferences";
import { PageReloadRestart } from "../platform/web/page-reload-restart";
import { PeriodicSyncBackgroundFetch } from "../platform/web/periodic-sync-background-fetch";
import { firstScreenPageOf, type StartShell } from "../platform/web/start-shell";
import { WebAdSdk } from "../platform/web/web-ad-sdk";
import { WebFileShare } from "../platform/web/web-file-share";
import { Repositories } from "../repository/repositories";
import { AdmobManager } from "./admob-manager";
import { startNotifications } from "./daily-reminder";
import { FarmSyncHandle } from "./farm-sync-handle";
import { keepFirstScreen } from "./first-screen-keeping";
import { chosenLanguage, speak } from "./language";
import { preloadAllScreens } from "./lazy-screen";
import { appReady, type LockWatch, MyApp, startUntilFirstScreen } from "./my-app";
import { recordsChanged } from "./records-changed";
import { RecordsKeeping } from "./records-keeping";
import { followSaves } from "./save-follower";
import type { Services } from "./services";
import { AppStartup } from "./startup";
// Only the e2e build calls it; the others drop it with the branch that does.
import { exposeTestHook } from "./test-hook";

/** What the page's first script did with the home screen the last start kept. */
export interface KeptStart {
  /** The kept screen, laid out over the splash; undefined when none is kept for this start. */
  shell: StartShell | undefined;
  firstScreens: FirstScreenStore;
  build: string;
}

/** The rest of the composition root: the database, every service the screens use, then the screen tree. */
export async function compose(engine: WorkerEngine, kept: KeptStart): Promise<void> {
  markStartPhase("compose");
  const databaseProvider = new DatabaseProvider(engine);
  databaseProvider.db.catch((error: unknown) => debugLog(`Opening the database failed: ${String(error)}`));
  const serviceWorker = new AppServiceWorker();
  const preferences = new LocalStoragePreferences();
  // An Indonesian phone loads its texts while the database opens; an English one loads nothing.
  const language = chosenLanguage(preferences, navigator.languages ?? [])
    .then(speak)
    .catch((error: unknown) => debugLog(`Loading the texts failed: ${String(error)}`));
  const notifications = new BrowserNotificationService(serviceWorker, preferences, systemClock);
  // The daily reminder is worded in the language the app speaks.
  await language;
  await startNotifications(notifications, systemClock);
  const recordsKeeping = new RecordsKeeping(new BrowserStoragePersistence());
  recordsKeeping.start();

  const ads = new WebAdSdk(__AD_TEST_MODE__);
  AdmobManager.use(ads);
  const repositories = new Repositories(databaseProvider);
  // Farm sync's code comes in once the first screen is up, or when a screen first needs it.
  const farmSync = new FarmSyncHandle(async () => {
    const [{ makeFarmSync }, { FetchHttpTransport }] = await Promise.all([
      import("./farm-sync-parts"),
      import("../platform/web/fetch-http-transport"),
    ]);
    return makeFarmSync({
      database: databaseProvider,
      transport: new FetchHttpTransport(),
      preferences,
      clock: systemClock,
      onRowsPulled: () => recordsChanged.notify(),
    });
  });
  const services: Services = {
    repositories,
    backgroundFetch: new PeriodicSyncBackgroundFetch(serviceWorker),
    notifications,
    recordsKeeping,
    preferences,
    packageInfo: new BuildSettingsPackageInfo(),
    clock: systemClock,
    ads,
    exit: new BrowserAppExit(),
    fileExport: new DownloadFileExport(),
    fileShare: new WebFileShare(),
    appInstall: new BrowserAppInstall(),
    databaseFiles: engine,
    filePicker: new InputFilePicker(),
    restart: new PageReloadRestart(),
    farmSync,
  };
  const saves = followSaves(databaseProvider, services, new DocumentPageLifecycle());
  const startup = new AppStartup(services);
  let wakeUps = 0;
  startup.onChange(() => {
    if (startup.state.isFirstRun !== undefined) markStartPhase("counted");
    // The browser's periodic wake-up is the time to sync too.
    if (startup.state.fetchEventTimes.length > wakeUps) {
      wakeUps = startup.state.fetchEventTimes.length;
      void farmSync.get().then(
        ({ scheduler }) => scheduler.wake(),
        (error: unknown) => debugLog(`Loading farm sync failed: ${String(error)}`),
      );
    }
  });
  if (import.meta.env.MODE === "e2e") {
    exposeTestHook(databaseProvider, startup, saves, engine, farmSync);
  }

  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  const waitingForLock: LockWatch = {
    subscribe: (listener) => engine.onWaitingForLock(listener),
    get: () => engine.waitingForLock,
  };
  await Promise.all([startUntilFirstScreen(startup, waitingForLock, services), language]);
  const root = createRoot(element);
  // Drawn as a transition, the first screen is drawn in slices that leave the page free to take
  // a tap or a message between them, rather than in one long task.
  startTransition(() =>
    root.render(<MyApp services={services} startup={startup} waitingForLock={waitingForLock} />),
  );
  void appReady.then(() => {
    kept.shell?.takeOver();
    // Kept at once, before a sync or a save may change the records this start found.
    const page = firstScreenPageOf(element);
    const keeping = { page, store: kept.firstScreens, prints: engine, repositories, clock: systemClock };
    keepFirstScreen({ ...keeping, build: kept.build }).catch((error: unknown) =>
      debugLog(`Keeping the first screen failed: ${String(error)}`),
    );
  });
  // Sync runs on records the farmer has: not while missing ones wait for the farmer's choice.
  // Its code comes in at the first quiet moment after, not while the first screen settles.
  void appReady.then(() => {
    const { recordsMissing, failure, newerRecords } = startup.state;
    whenQuiet(() =>
      farmSync.get().then(
        ({ scheduler }) => {
          if (!recordsMissing && failure === undefined && !newerRecords) scheduler.start();
        },
        (error: unknown) => debugLog(`Loading farm sync failed: ${String(error)}`),
      ),
    );
  });
  // A start that finds records not in a copy of today's takes one, once the first screen is drawn.
  void appReady.then(() => {
    if (startup.state.isFirstRun === false) whenQuiet(() => void saves.keepDayCopy());
  });
  // The other screens' code, and the worker that keeps the app offline, load only once the app is on screen.
  void appReady.then(() => whenQuiet(() => void preloadAllScreens()));
  if (import.meta.env.DEV) serviceWorker.withhold("the development server builds no service worker");
  else void appReady.then(() => whenQuiet(() => serviceWorker.register()));
}
