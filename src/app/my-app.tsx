import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { AccountManager } from "../model/account-manager";
import { markAppReady, markStartPhase } from "../platform/start-marks";
import { forgetFinancialStart, readFinancialStart } from "../screen/financial-start";
import {
  HomeScreen,
  NewerRecordsScreen,
  NoDisplayedBatchScreen,
  OpenElsewhereScreen,
  RecordsMissingScreen,
  StartFailureScreen,
  WelcomeScreen,
} from "../screen/screens";
import { SplashScreen } from "../screen/splash-screen";
import { BuiltStyles } from "../widget/built-styles";
import type { ScreenCode } from "./lazy-screen";
import { NavigationProvider } from "./navigation";
import { NoticeProvider } from "./notices";
import { PrivateWindowNotice } from "./private-window-notice";
import { RecordsMemory } from "./records-memory";
import { RestoreRecoveryNotice } from "./restore-recovery-notice";
import { ScreenDrawnProvider } from "./screen-drawn";
import { type Services, ServicesProvider } from "./services";
import { type AppStartup, chooseFirstScreen, type FirstScreen, type StartupState } from "./startup";
import { theme } from "./theme";
import { firstRowsRead } from "./use-batch-record-list";

/** The component library's baseline, which the page carries as static CSS (see `BuiltStyles`). */
export const baselineStyles = (
  <BuiltStyles name="baseline">
    <CssBaseline />
  </BuiltStyles>
);

/** Subscribes to "another tab holds the database"; answers whether that is so now. */
export interface LockWatch {
  subscribe: (listener: () => void) => () => void;
  get: () => boolean;
}

export interface MyAppProps {
  services: Services;
  startup: AppStartup;
  waitingForLock: LockWatch;
}

let announceReady: () => void = () => {};
/**
 * Settles once the first real screen is up (the home screen once its first tab shows its data):
 * work that must not slow the start waits for it.
 */
export const appReady = new Promise<void>((resolve) => {
  announceReady = resolve;
});

function markReady(): void {
  markAppReady();
  announceReady();
  // Read for the first screen only: a tab opened from now on reads the records as they are then.
  forgetFinancialStart();
}

/** The code of each first screen but the splash, which the page itself draws. */
const firstScreens: Record<Exclude<FirstScreen, "splash"> | "openElsewhere", ScreenCode> = {
  newerRecords: NewerRecordsScreen,
  failure: StartFailureScreen,
  welcome: WelcomeScreen,
  home: HomeScreen,
  noDisplayedBatch: NoDisplayedBatchScreen,
  recordsMissing: RecordsMissingScreen,
  openElsewhere: OpenElsewhereScreen,
};

/**
 * What the first screen reads before it is drawn, so that it draws its data in its first pass:
 * the home screen's Financial tab, once the records are as the maintenance leaves them.
 */
function readFirstScreen(screen: FirstScreen | "openElsewhere", startup: AppStartup, services: Services) {
  const productionId = AccountManager.ProductionId;
  if (screen !== "home" || !productionId) return Promise.resolve();
  return startup.recordsMaintained.then(() =>
    readFinancialStart(services.repositories, productionId, firstRowsRead),
  );
}

/**
 * Starts the start-up sequence and settles once the first screen is known (anything but the
 * splash, or the splash that must say another tab holds the records), its code is loaded and
 * what it shows first is read. Until then the page's own splash stays, and nothing is drawn twice.
 */
export function startUntilFirstScreen(
  startup: AppStartup,
  waitingForLock: LockWatch,
  services: Services,
): Promise<void> {
  startup.initState();
  // The screen the phone most likely starts on loads its code while the file opens.
  void new RecordsMemory(services.preferences)
    .remembersRecords()
    .then((remembered) => firstScreens[remembered ? "home" : "welcome"].preload())
    .catch(() => undefined);
  // The records are read once the first frame (the page's own splash) is drawn.
  requestAnimationFrame(() => void startup.initData());
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    let known = false;
    const check = () => {
      const screen = waitingForLock.get()
        ? "openElsewhere"
        : chooseFirstScreen(startup.state, AccountManager.ProductionId);
      if (known || screen === "splash") return;
      known = true;
      for (const stop of stops) stop();
      markStartPhase("firstScreen");
      // A load that fails is told where the screen is drawn; a read that fails, by the screen's own.
      void Promise.all([
        firstScreens[screen].preload().catch(() => undefined),
        readFirstScreen(screen, startup, services),
      ]).then(() => {
        markStartPhase("firstScreenIn");
        resolve();
      });
    };
    stops.push(startup.onChange(check), AccountManager.subscribe(check), waitingForLock.subscribe(check));
    if (known) for (const stop of stops) stop();
    check();
  });
}

export function MyApp({ services, startup, waitingForLock }: MyAppProps) {
  const state: StartupState = useSyncExternalStore(
    (listener) => startup.onChange(listener),
    () => startup.state,
  );
  const displayedBatch = useSyncExternalStore(AccountManager.subscribe, () => AccountManager.ProductionId);
  const blocked = useSyncExternalStore(waitingForLock.subscribe, waitingForLock.get);

  const screen = chooseFirstScreen(state, displayedBatch);
  useEffect(() => {
    if (screen === "splash") return;
    markStartPhase("firstRender");
    // The home screen is ready once its first tab has drawn its data (see ScreenDrawnProvider).
    if (screen !== "home") markReady();
  }, [screen]);

  let root: ReactNode;
  switch (screen) {
    case "newerRecords":
      root = <NewerRecordsScreen />;
      break;
    case "failure":
      root = <StartFailureScreen reason={state.failure ?? ""} />;
      break;
    case "recordsMissing":
      root = state.recordsMissing && (
        <RecordsMissingScreen
          remembered={state.recordsMissing}
          onStartEmpty={() => void startup.startEmpty()}
        />
      );
      break;
    case "welcome":
      root = <WelcomeScreen />;
      break;
    case "home":
      root = <HomeScreen />;
      break;
    case "noDisplayedBatch":
      root = <NoDisplayedBatchScreen />;
      break;
    default:
      root = blocked ? <OpenElsewhereScreen /> : <SplashScreen />;
  }

  return (
    <ThemeProvider theme={theme}>
      {baselineStyles}
      <ServicesProvider services={services}>
        <NoticeProvider>
          <ScreenDrawnProvider onDrawn={markReady}>
            <NavigationProvider root={root} />
          </ScreenDrawnProvider>
          <PrivateWindowNotice />
          <RestoreRecoveryNotice />
        </NoticeProvider>
      </ServicesProvider>
    </ThemeProvider>
  );
}
