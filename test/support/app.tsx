import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavigationProvider } from "../../src/app/navigation";
import { NoticeProvider } from "../../src/app/notices";
import { type Services, ServicesProvider } from "../../src/app/services";
import { NoopBackgroundFetch } from "../../src/platform/background-fetch";
import { MemoryAdSdk } from "../../src/platform/memory/memory-ad-sdk";
import { MemoryExit } from "../../src/platform/memory/memory-exit";
import { MemoryFileExport } from "../../src/platform/memory/memory-file-export";
import { MemoryPreferences } from "../../src/platform/memory/memory-preferences";
import { BuildSettingsPackageInfo } from "../../src/platform/web/build-settings-package-info";
import type { Repositories } from "../../src/repository/repositories";

/** The services of a test: memory implementations, a fixed moment, real repositories. */
export function testServices(
  repositories: Repositories,
  now: Date,
  overrides: Partial<Services> = {},
): Services {
  return {
    repositories,
    backgroundFetch: new NoopBackgroundFetch(),
    preferences: new MemoryPreferences(),
    packageInfo: new BuildSettingsPackageInfo(),
    clock: { now: () => now },
    ads: new MemoryAdSdk(),
    exit: new MemoryExit(),
    fileExport: new MemoryFileExport(),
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
