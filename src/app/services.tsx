import { createContext, type ReactNode, useContext } from "react";
import type { DatabaseFiles } from "../database/database-files";
import type { AdSdk } from "../platform/ads";
import type { AppInstall } from "../platform/app-install";
import type { BackgroundFetchService } from "../platform/background-fetch";
import type { Clock } from "../platform/clock";
import type { AppExit } from "../platform/exit";
import type { FileExport } from "../platform/file-export";
import type { FilePicker } from "../platform/file-picker";
import type { FileShare } from "../platform/file-share";
import type { NotificationService } from "../platform/notifications";
import type { PackageInfoService } from "../platform/package-info";
import type { PreferencesStore } from "../platform/preferences";
import type { AppRestart } from "../platform/restart";
import type { Repositories } from "../repository/repositories";
import type { FarmSyncHandle } from "./farm-sync-handle";
import type { RecordsKeeping } from "./records-keeping";

/** Everything the screens need from outside the screen tree; picked by the composition root. */
export interface Services {
  repositories: Repositories;
  backgroundFetch: BackgroundFetchService;
  notifications: NotificationService;
  recordsKeeping: RecordsKeeping;
  preferences: PreferencesStore;
  packageInfo: PackageInfoService;
  clock: Clock;
  ads: AdSdk;
  exit: AppExit;
  fileExport: FileExport;
  /** Handing an exported file to another app, where the browser can. */
  fileShare: FileShare;
  appInstall: AppInstall;
  /** The database as a whole file: backups, kept copies, restores. */
  databaseFiles: DatabaseFiles;
  filePicker: FilePicker;
  restart: AppRestart;
  /** The phone's side of farm sync, and when it runs by itself; loaded on use. */
  farmSync: FarmSyncHandle;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside ServicesProvider");
  return services;
}
