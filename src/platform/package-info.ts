export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export const unknownPackageInfo: PackageInfo = { version: "Unknown", buildNumber: "Unknown" };

/** Version name and build number of the installed app. */
export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}
