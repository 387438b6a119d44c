import type { PackageInfo } from '../platform/package_info';

/** This build's package information; set once by start-up. */
export let kPackageInfo: PackageInfo;

/** "Version " + version + " build " + build number; set once by start-up. */
export let kAppVersionText: string;

let packageInfoSet = false;

export function appVersionText(info: PackageInfo): string {
  return `Version ${info.version} build ${info.buildNumber}`;
}

/** Sets `kPackageInfo` and `kAppVersionText`; a second call is a programming error. */
export function setPackageInfo(info: PackageInfo): void {
  if (packageInfoSet) throw new Error('kPackageInfo is set already');
  packageInfoSet = true;
  kPackageInfo = info;
  kAppVersionText = appVersionText(info);
}
