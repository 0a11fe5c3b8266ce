import { DatabaseProvider } from "./database/database-provider";
import { WorkerEngine } from "./database/engine/worker-engine";
import { debugLog } from "./platform/log";

// The composition root. Opening the database comes first, before the screens' code has
// even loaded, so that starting the engine overlaps with loading and drawing the app.
const engine = new WorkerEngine();
const databaseProvider = new DatabaseProvider(engine);
databaseProvider.db.catch((error: unknown) => debugLog(`Opening the database failed: ${String(error)}`));

const { compose } = await import("./app/compose");
await compose(engine, databaseProvider);
