import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FarmSyncHandle } from "../../src/app/farm-sync-handle";
import { makeFarmSync } from "../../src/app/farm-sync-parts";
import { NavigationProvider } from "../../src/app/navigation";
import { NoticeProvider } from "../../src/app/notices";
import { RecordsKeeping } from "../../src/app/records-keeping";
import { type Services, ServicesProvider } from "../../src/app/services";
import { MemoryEngine } from "../../src/database/engine/memory-engine";
import { MemoryAdSdk } from "../../src/platform/memory/memory-ad-sdk";
import { MemoryAppInstall } from "../../src/platform/memory/memory-app-install";
import { MemoryBackgroundFetch } from "../../src/platform/memory/memory-background-fetch";
import { MemoryExit } from "../../src/platform/memory/memory-exit";
import { MemoryFileExport } from "../../src/platform/memory/memory-file-export";
import { MemoryFilePicker } from "../../src/platform/memory/memory-file-picker";
import { MemoryFileShare } from "../../src/platform/memory/memory-file-share";
import { MemoryHttpTransport } from "../../src/platform/memory/memory-http-transport";
import { MemoryNotificationService } from "../../src/platform/memory/memory-notifications";
import { MemoryPreferences } from "../../src/platform/memory/memory-preferences";
import { MemoryRestart } from "../../src/platform/memory/memory-restart";
import { MemoryStoragePersistence } from "../../src/platform/memory/memory-storage-persistence";
import { BuildSettingsPackageInfo } from "../../src/platform/web/build-settings-package-info";
import type { Repositories } from "../../src/repository/repositories";
import { providerOf } from "./database";

/**
 * The services of a test: memory implementations, a fixed moment, real repositories. The whole-file
 * operations need the device's engine in `overrides`; without it they fail as with no database open.
 */
export function testServices(
  repositories: Repositories,
  now: Date,
  overrides: Partial<Services> = {},
): Services {
  const preferences = overrides.preferences ?? new MemoryPreferences();
  // Loaded when a screen asks for it, as in the app; a component test starts no sync by saving.
  const farmSync = new FarmSyncHandle(async () =>
    makeFarmSync({
      database: providerOf(repositories),
      transport: new MemoryHttpTransport(),
      preferences,
      clock: { now: () => now },
      onRowsPulled: () => {},
    }),
  );
  return {
    repositories,
    backgroundFetch: new MemoryBackgroundFetch(),
    notifications: new MemoryNotificationService(),
    recordsKeeping: new RecordsKeeping(new MemoryStoragePersistence()),
    preferences,
    packageInfo: new BuildSettingsPackageInfo(),
    clock: { now: () => now },
    ads: new MemoryAdSdk(),
    exit: new MemoryExit(),
    fileExport: new MemoryFileExport(),
    fileShare: new MemoryFileShare(),
    appInstall: new MemoryAppInstall(),
    databaseFiles: new MemoryEngine(),
    filePicker: new MemoryFilePicker(),
    restart: new MemoryRestart(),
    farmSync,
    ...overrides,
  };
}

/** Renders a screen as the app's only page, with notices and navigation around it. */
export function renderPage(root: ReactNode, services: Services) {
  return render(
    <ServicesProvider services={services}>
      <NoticeProvider>
        <NavigationProvider root={root} />
      </NoticeProvider>
    </ServicesProvider>,
  );
}
