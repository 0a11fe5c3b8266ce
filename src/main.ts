import { chosenLanguage } from "./app/language-choice";
import { WorkerEngine } from "./database/engine/worker-engine";
import { markStartPhase } from "./platform/start-marks";
import { captureInstallOffer } from "./platform/web/browser-app-install";
import { LocalStorageFirstScreen } from "./platform/web/local-storage-first-screen";
import { LocalStoragePreferences } from "./platform/web/local-storage-preferences";
import { showStartFailure } from "./platform/web/start-failure-page";
import { StartShell } from "./platform/web/start-shell";

markStartPhase("main");

// The composition root. The database worker starts first, before the screens' code has even
// loaded: it opens the file by itself, so opening overlaps with loading and drawing the app.
const engine = new WorkerEngine();
captureInstallOffer();

// A phone that has drawn its home screen before shows it again the moment the records are known
// to be the ones it shows, long before the app has drawn anything; the app then takes over.
const firstScreens = new LocalStorageFirstScreen();
const longestShellWait = 2_000;
const build = `${__APP_VERSION__}+${__APP_BUILD_NUMBER__} ${import.meta.url}`;
const shell = import.meta.env.DEV ? undefined : StartShell.prepare(firstScreens.read(), build, new Date());
// Asked for at every start, before anything else, so that it is taken as the file opens: the home
// screen this start draws is kept only if the records are still as they were then.
const openedPrint = engine.firstScreenPrint(false);
openedPrint.catch(() => undefined); // a worker that fails is told by the start itself
// The kept screen is shown once the database's answer comes in, or dropped: never later than an
// opening normally takes, nor while another tab holds the file (the app then says so).
if (shell) {
  void Promise.race([
    Promise.all([openedPrint, chosenLanguage(new LocalStoragePreferences(), navigator.languages ?? [])]).then(
      ([print, language]) => shell.reveal(print, language),
    ),
    new Promise<void>((resolve) => {
      setTimeout(resolve, longestShellWait);
      engine.onWaitingForLock(resolve);
    }),
  ]).then(
    () => shell.revealOrDrop(),
    () => shell.remove(),
  );
}

// The app's code runs in three steps, each a task of its own: the view library, the theme with the
// component library's styling, then the app. Run as one, setting them up holds the page for longer
// than a tap may wait. The page lists every file of the three, so they download together.
// Not awaited at the top level: a top-level await turns the bundler's chunk optimisations off, and
// the code the start shares with screens loaded later would come in extra files at start.
import("react-dom/client")
  .then(() => import("./app/theme"))
  .then(() => import("./app/compose"))
  .then(({ compose }) => compose(engine, { shell, firstScreens, build }))
  .catch((error: unknown) => {
    shell?.remove();
    console.error(`Henwise could not start: ${String(error)}`);
    showStartFailure(document.getElementById("root"), () => location.reload());
  });
