import { WorkerEngine } from "./database/engine/worker-engine";
import { markStartPhase } from "./platform/start-marks";

markStartPhase("main");

// The composition root. The database worker starts first, before the screens' code has even
// loaded: it opens the file by itself, so opening overlaps with loading and drawing the app.
const engine = new WorkerEngine();

// Not awaited at the top level: a top-level await turns the bundler's chunk optimisations off, and
// the code the start shares with screens loaded later would come in extra files at start.
import("./app/compose")
  .then(({ compose }) => compose(engine))
  .catch((error: unknown) => console.error(`Henwise could not start: ${String(error)}`));
