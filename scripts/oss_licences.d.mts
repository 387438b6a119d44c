import type { Plugin } from 'vite';

export const kLicencesAsset: string;

export interface PackageLicence {
  name: string;
  version: string;
  /** The licence as the package declares it, an SPDX expression as a rule. */
  license: string;
  /** The package's licence and notice files. */
  texts: string[];
}

export function packageDirOf(id: string): string | null;
export function readPackageLicence(dir: string): PackageLicence | null;
export function bundledPackageDirs(
  bundle: Readonly<
    Record<
      string,
      {
        readonly type: string;
        readonly modules?: Readonly<Record<string, { readonly renderedLength: number }>>;
      }
    >
  >,
): Set<string>;
export function licencesJson(dirs: Iterable<string>): string;
export function ossLicences(root?: string): { app: Plugin; serviceWorker: Plugin };
