import type { PackageInfo, PackageInfoService } from "../package-info";

/** In a browser the installed package is the build itself: its settings carry the version. */
export class BuildSettingsPackageInfo implements PackageInfoService {
  async read(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}
