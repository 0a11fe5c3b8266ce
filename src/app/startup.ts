import { NewerDatabaseError } from "../database/database";
import type { DatabaseFiles } from "../database/database-files";
import { displayedBatchQuery } from "../database/startup-reads";
import { Enum } from "../domain/enums";
import { Formatter } from "../domain/formatter";
import { catalogue } from "../domain/type-catalogue";
import { AccountManager } from "../model/account-manager";
import type { Production } from "../model/records";
import type { BackgroundFetchService } from "../platform/background-fetch";
import type { Clock } from "../platform/clock";
import { debugLog } from "../platform/log";
import { type PackageInfoService, unknownPackageInfo } from "../platform/package-info";
import type { PreferencesStore } from "../platform/preferences";
import { runStartupMaintenance } from "../repository/maintenance";
import type { Repositories } from "../repository/repositories";
import { backgroundFetchConfig } from "./background-fetch-config";
import type { StartupState } from "./first-screen";
import { RecordsMemory } from "./records-memory";

export type { StartupState };

export interface StartupServices {
  repositories: Repositories;
  preferences: PreferencesStore;
  packageInfo: PackageInfoService;
  backgroundFetch: BackgroundFetchService;
  clock: Clock;
  databaseFiles: DatabaseFiles;
}

export { chooseFirstScreen, type FirstScreen } from "./first-screen";

/** Builds above this number run the start-up maintenance of older files. */
const maintenanceFromBuild = 7;

/**
 * The start-up sequence of the app root: counts, seeding, maintenance, the displayed
 * batch and the release information. It knows nothing of React; the root renders
 * whatever `state` says and re-renders on `onChange`.
 */
export class AppStartup {
  state: StartupState = { noDisplayedBatch: false, fetchEventTimes: [], packageInfo: unknownPackageInfo };
  /** Settles when the maintenance started by `initData` has run; for tests and benchmarks. */
  maintenance: Promise<void> = Promise.resolve();
  /**
   * Settles once the records are as the start-up maintenance leaves them, or once the start knows
   * it runs none: a read issued from then on finds what the maintenance made of them.
   */
  readonly recordsMaintained: Promise<void>;
  private announceRecordsMaintained: () => void = () => {};
  private maintenanceStarted = false;
  private packageInfoRead: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private started = false;
  private readonly recordsMemory: RecordsMemory;
  /** The catalogue's size when the coops were counted, for a start the farmer resumes. */
  private typeCount = 0;

  constructor(private readonly services: StartupServices) {
    this.recordsMemory = new RecordsMemory(services.preferences);
    this.recordsMaintained = new Promise((resolve) => {
      this.announceRecordsMaintained = resolve;
    });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(change: Partial<StartupState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Everything but `initData`, which the root starts once the first frame is drawn. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.initPlatformState();
    this.packageInfoRead = this.initPackageInfo();
    this.services.backgroundFetch.start().then(
      (status) => debugLog(`[BackgroundFetch] start success: ${status}`),
      (error: unknown) => debugLog(`[BackgroundFetch] start FAILURE: ${String(error)}`),
    );
  }

  async initPlatformState(): Promise<void> {
    const { backgroundFetch } = this.services;
    try {
      const status = await backgroundFetch.configure(backgroundFetchConfig, (taskId) => this.onFetch(taskId));
      debugLog(`[BackgroundFetch] configure success: ${status}`);
    } catch (error) {
      debugLog(`[BackgroundFetch] configure ERROR: ${String(error)}`);
    }
    // Asked as the service expects after configuring; the answer is not kept.
    await backgroundFetch.status().catch(() => undefined);
  }

  /** A periodic wake-up: logged and remembered, newest first; it touches no data. */
  private onFetch(taskId: string): void {
    const now = this.services.clock.now();
    debugLog(`[BackgroundFetch] Event received ${taskId}`);
    debugLog(localDateTimeWithMilliseconds(now));
    this.setState({ fetchEventTimes: [now, ...this.state.fetchEventTimes] });
    this.services.backgroundFetch.finish(taskId);
  }

  async initPackageInfo(): Promise<void> {
    try {
      this.setState({ packageInfo: await this.services.packageInfo.read() });
    } catch (error) {
      debugLog(`Package information unavailable: ${String(error)}`);
    }
  }

  private dataStarted = false;

  async initData(): Promise<void> {
    if (this.dataStarted) return;
    this.dataStarted = true;
    try {
      await this.readData();
    } finally {
      // Whatever stopped the start short of the maintenance, nothing waits for it for good.
      if (!this.maintenanceStarted) this.announceRecordsMaintained();
    }
  }

  private async readData(): Promise<void> {
    const { coop, expenseConsumptionType } = this.services.repositories;
    let totalCountCoop: number;
    let typeCount: number;
    try {
      totalCountCoop = (await coop.getCount()) ?? 0;
      typeCount = (await expenseConsumptionType.getCount()) ?? 0;
    } catch (error) {
      debugLog(`Start-up could not read the database: ${String(error)}`);
      this.setState({
        failure: error instanceof Error ? error.message : String(error),
        newerRecords: error instanceof NewerDatabaseError,
      });
      return;
    }
    this.typeCount = typeCount;
    if (totalCountCoop < 1) {
      const remembered = await this.recordsMemory.recallOrFind(this.services.databaseFiles);
      if (remembered) {
        // Nothing is written into the empty database found until the farmer has chosen.
        this.setState({ recordsMissing: remembered });
        return;
      }
      this.setState({ isFirstRun: true });
    } else {
      void this.recordsMemory
        .remember(totalCountCoop)
        .catch((error: unknown) => debugLog(`Remembering the records failed: ${String(error)}`));
      void this.initAccountManager();
      this.setState({ isFirstRun: false });
    }
    await this.initCatalogueAndRelease();
  }

  /** The farmer saw that the records were missing and chose to start with none. */
  async startEmpty(): Promise<void> {
    if (!this.state.recordsMissing) return;
    await this.recordsMemory
      .forget(this.services.clock.now())
      .catch((error: unknown) => debugLog(`Forgetting the records failed: ${String(error)}`));
    this.setState({ recordsMissing: undefined, isFirstRun: true });
    await this.initCatalogueAndRelease();
  }

  private async initCatalogueAndRelease(): Promise<void> {
    const { typeCount } = this;
    // The release information and the maintenance need the real build number, not "Unknown".
    await this.packageInfoRead;
    void this.setVersionPref();
    if (typeCount < 1) {
      // A seeding that failed stored nothing; the next start finds no type and seeds again.
      await this.initDataExpenseConsumptionType().catch((error: unknown) =>
        debugLog(`Seeding the type catalogue failed: ${String(error)}`),
      );
      return;
    }
    const buildNumber = parseWholeBuildNumber(this.state.packageInfo.buildNumber);
    this.maintenanceStarted = buildNumber !== undefined && buildNumber > maintenanceFromBuild;
    const maintained = this.maintenanceStarted
      ? runStartupMaintenance(this.services.repositories, this.state.packageInfo, () =>
          this.announceRecordsMaintained(),
        ).catch((error: unknown) => debugLog(`Start-up maintenance failed: ${String(error)}`))
      : Promise.resolve();
    // After the maintenance, which would otherwise stamp the added types a second time.
    this.maintenance = maintained.then(() => this.completeCatalogue());
  }

  async setVersionPref(): Promise<void> {
    const { preferences } = this.services;
    const { version, buildNumber } = this.state.packageInfo;
    await Promise.all([
      preferences.setString("Version", version),
      preferences.setString("BuildNumber", buildNumber),
    ]);
  }

  /**
   * The nine types in one transaction: a first start cut short (the app closed, the phone
   * short of memory) leaves all of them or none, never a catalogue that looks seeded but
   * lacks the feed type without which no consumption can ever be entered.
   */
  async initDataExpenseConsumptionType(): Promise<void> {
    await this.insertCatalogueRows(catalogue);
  }

  /**
   * Mends a file whose first start was cut short before the seeding was atomic: the fixed
   * types it lacks are added as seeded; a type it holds is never touched.
   */
  private async completeCatalogue(): Promise<void> {
    const { expenseConsumptionType } = this.services.repositories;
    const ids = catalogue.map((row) => row.ExpenseConsumptionTypeId ?? "");
    try {
      const rows = await expenseConsumptionType.executeQuery(
        1,
        `SELECT ExpenseConsumptionTypeId FROM expenseconsumptiontype WHERE ExpenseConsumptionTypeId IN (${ids.map(() => "?").join(", ")})`,
        ids,
      );
      const present = new Set(rows.map((row) => row.ExpenseConsumptionTypeId));
      const missing = catalogue.filter((row) => !present.has(row.ExpenseConsumptionTypeId ?? ""));
      if (missing.length > 0) await this.insertCatalogueRows(missing);
    } catch (error) {
      debugLog(`Completing the type catalogue failed: ${String(error)}`);
    }
  }

  private async insertCatalogueRows(rows: typeof catalogue): Promise<void> {
    const now = this.services.clock.now();
    await this.services.repositories.expenseConsumptionType.insertAll(
      rows.map((row) => ({
        ...row,
        ExpenseConsumptionTypeDescription: Enum.descriptionOf(
          Enum.ExpenseConsumptionTypes,
          row.ExpenseConsumptionTypeId ?? "",
        ),
        Status: true,
        EntryUser: "Admin",
        EntryDate: now,
        UpdateUser: "Admin",
        UpdateDate: now,
      })),
    );
  }

  async initAccountManager(): Promise<void> {
    let list: Production[];
    try {
      list = await this.services.repositories.production.getListDataByQuery(displayedBatchQuery);
    } catch (error) {
      debugLog(`Loading the displayed batch failed: ${String(error)}`);
      this.setState({ failure: error instanceof Error ? error.message : String(error) });
      return;
    }
    const [first] = list;
    if (first?.ProductionId) {
      AccountManager.setDisplayedBatch(first.ProductionId, first.ProductionNo);
      this.setState({ noDisplayedBatch: false });
    } else {
      // The farmer goes on from the batch list; what is saved there is stamped by the one user.
      AccountManager.UserId = AccountManager.defaultUserId;
      this.setState({ noDisplayedBatch: true });
    }
  }
}

function localDateTimeWithMilliseconds(moment: Date): string {
  return `${Formatter.storeDateTimeFormat.format(moment)}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}

function parseWholeBuildNumber(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text) : undefined;
}
