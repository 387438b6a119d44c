import { version } from '../../package.json';
import { kAppConfig } from '../configs/app_config';

/** What the app knows about its own package: name, version and build number (both texts). */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /** This build's package information; fails when the version or build number is missing. */
  static async fromPlatform(): Promise<PackageInfo> {
    const info = new PackageInfo('Pellori', version, kAppConfig.buildNumber);
    if (info.version.trim() === '' || info.buildNumber.trim() === '') {
      throw new Error('Package information is missing its version or build number');
    }
    return info;
  }
}
