import { DatabaseProvider } from "./database/database-provider";
import { WorkerEngine } from "./database/engine/worker-engine";
import { debugLog } from "./platform/log";
import { markStartPhase } from "./platform/start-marks";

markStartPhase("main");

// The composition root. Opening the database comes first, before the screens' code has
// even loaded, so that starting the engine overlaps with loading and drawing the app.
const engine = new WorkerEngine();
const databaseProvider = new DatabaseProvider(engine);
databaseProvider.db.catch((error: unknown) => debugLog(`Opening the database failed: ${String(error)}`));

// Not awaited at the top level: a top-level await turns the bundler's chunk optimisations off, and
// the code the start shares with screens loaded later would come in extra files at start.
import("./app/compose")
  .then(({ compose }) => compose(engine, databaseProvider))
  .catch((error: unknown) => console.error(`Henwise could not start: ${String(error)}`));
