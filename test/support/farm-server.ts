import type { AddressInfo } from "node:net";
import { farmServer } from "../../server/src/http/server";
import { silentLog } from "../../server/src/log";
import { migrate } from "../../server/src/store/migrations";
import { pgliteStore } from "../../server/src/store/pglite-store";
import { FarmMembershipStore } from "../../src/app/farm-membership";
import { FarmServerClient } from "../../src/app/farm-server-client";
import { FarmSync } from "../../src/app/farm-sync";
import { DatabaseProvider } from "../../src/database/database-provider";
import { MemoryEngine } from "../../src/database/engine/memory-engine";
import {
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
  NetworkUnreachableError,
} from "../../src/platform/http-transport";
import { MemoryPreferences } from "../../src/platform/memory/memory-preferences";
import { FetchHttpTransport } from "../../src/platform/web/fetch-http-transport";
import { Repositories } from "../../src/repository/repositories";
import { SyncRepositories } from "../../src/repository/sync-repositories";

/** The real farm server on its embedded Postgres, on a free port of 127.0.0.1. */
export async function startFarmServer() {
  const store = await pgliteStore();
  await migrate(store);
  const server = farmServer(store, silentLog);
  await new Promise<void>((resolve) => server.http.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
  return {
    url,
    store,
    async close() {
      await server.stop();
      await store.close();
    },
  };
}

/**
 * The network between a phone and the server, which a test can cut: before a request leaves, or
 * after the server has answered it and before the phone hears the answer.
 */
export class CuttableTransport implements HttpTransport {
  private readonly real = new FetchHttpTransport();
  cut: ((request: HttpRequest) => "before" | "after" | undefined) | undefined;
  readonly sent: HttpRequest[] = [];

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const where = this.cut?.(request);
    if (where === "before") throw new NetworkUnreachableError("cut");
    this.sent.push(request);
    const answer = await this.real.send(request);
    if (where === "after") throw new NetworkUnreachableError("cut");
    return answer;
  }

  isOnline(): boolean {
    return true;
  }

  onOnline(): () => void {
    return () => {};
  }

  onForeground(): () => void {
    return () => {};
  }

  isForeground(): boolean {
    return true;
  }
}

/**
 * A phone: its own SQLite, its own preferences, its own network to the farm server. Given another
 * phone's engine or preferences, it is that phone started again on them.
 */
export function phone({ engine = new MemoryEngine(), preferences = new MemoryPreferences() } = {}) {
  const provider = new DatabaseProvider(engine);
  const device = {
    engine,
    provider,
    repositories: new Repositories(provider),
    sync: new SyncRepositories(provider),
  };
  const network = new CuttableTransport();
  let pulls = 0;
  const farmSync = new FarmSync({
    repositories: device.sync,
    client: new FarmServerClient(network),
    membership: new FarmMembershipStore(preferences),
    clock: { now: () => new Date() },
    onRowsPulled: () => {
      pulls++;
    },
  });
  return {
    ...device,
    preferences,
    network,
    farmSync,
    get pullsTold() {
      return pulls;
    },
    async query(sql: string, args?: (string | number | null)[]) {
      return (await device.provider.db).rawQuery(sql, args);
    },
  };
}
