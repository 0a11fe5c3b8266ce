import { WorkerEngine } from "./database/engine/worker-engine";
import { markStartPhase } from "./platform/start-marks";
import { captureInstallOffer } from "./platform/web/browser-app-install";
import { showStartFailure } from "./platform/web/start-failure-page";

markStartPhase("main");

// The composition root. The database worker starts first, before the screens' code has even
// loaded: it opens the file by itself, so opening overlaps with loading and drawing the app.
const engine = new WorkerEngine();
captureInstallOffer();

// The app's code runs in three steps, each a task of its own: the view library, the theme with the
// component library's styling, then the app. Run as one, setting them up holds the page for longer
// than a tap may wait. The page lists every file of the three, so they download together.
// Not awaited at the top level: a top-level await turns the bundler's chunk optimisations off, and
// the code the start shares with screens loaded later would come in extra files at start.
import("react-dom/client")
  .then(() => import("./app/theme"))
  .then(() => import("./app/compose"))
  .then(({ compose }) => compose(engine))
  .catch((error: unknown) => {
    console.error(`Henwise could not start: ${String(error)}`);
    showStartFailure(document.getElementById("root"), () => location.reload());
  });
