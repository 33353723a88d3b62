import { devicePlatform, type TargetPlatform } from '../platform';

export interface PackageInfo {
  version: string;
  buildNumber: string;
  /** The store that installed the program; the web has none. */
  installerStore: string | null;
  platform: TargetPlatform;
}

/** Version and build number are written in at build time. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
    installerStore: null,
    platform: devicePlatform(),
  };
}
