// Collects, at build time, the licences of the packages whose code the production build really
// contains (the modules left in its chunks, the service worker's included) and emits them as
// the asset the licences page loads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const kLicencesAsset = 'oss_licences.json';

const kLicenceFile = /^(licen[cs]e|copying|notice)([.-].*)?$/i;
const kNodeModules = '/node_modules/';
const require = createRequire(import.meta.url);

/** Helpers the bundler writes into the output come from the bundler's own packages. */
function virtualModulePackage(id) {
  const name = id.replace(/^\0+/, '').split('/')[0];
  if (name !== 'vite' && name !== 'rolldown') return null;
  try {
    return dirname(require.resolve(`${name}/package.json`));
  } catch {
    return null;
  }
}

/** The folder of the package a module belongs to; none for the app's own modules. */
export function packageDirOf(id) {
  const path = id.split('?')[0].replace(/\\/g, '/');
  const at = path.lastIndexOf(kNodeModules);
  if (path.startsWith('\0') && at < 0) return virtualModulePackage(path);
  if (at < 0) return null;
  const parts = path.slice(at + kNodeModules.length).split('/');
  const nameParts = parts[0].startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
  return path.slice(0, at).replace(/^\0+/, '') + kNodeModules + nameParts.join('/');
}

function declaredLicense(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (typeof license === 'object' && license !== null && 'type' in license) {
    return String(license.type);
  }
  if (Array.isArray(licenses)) {
    return licenses.map((entry) => String(entry?.type ?? entry)).join(' OR ');
  }
  return 'UNKNOWN';
}

/** The package's name, version, declared licence and licence files. */
export function readPackageLicence(dir) {
  const manifestPath = join(dir, 'package.json');
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const texts = readdirSync(dir)
    .filter((file) => kLicenceFile.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim());
  return {
    name: String(manifest.name ?? dir.slice(dir.lastIndexOf(kNodeModules) + kNodeModules.length)),
    version: String(manifest.version ?? ''),
    license: declaredLicense(manifest),
    texts,
  };
}

/** The package folders of the modules that left code in the bundle's chunks. */
export function bundledPackageDirs(bundle) {
  const dirs = new Set();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.modules === undefined) continue;
    for (const [id, module] of Object.entries(output.modules)) {
      if (module.renderedLength === 0) continue;
      const dir = packageDirOf(id);
      if (dir !== null) dirs.add(dir);
    }
  }
  return dirs;
}

/** The asset's text: one entry per package and version, by name. */
export function licencesJson(dirs) {
  const byName = new Map();
  for (const dir of dirs) {
    const licence = readPackageLicence(dir);
    if (licence === null) continue;
    const key = `${licence.name}@${licence.version}`;
    if (!byName.has(key)) byName.set(key, licence);
  }
  const packages = [...byName.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
  return JSON.stringify({ packages });
}

/**
 * Two plugins over one collection: `app` for the app's build and `serviceWorker` for the
 * service worker's, which runs after it; each emits the licences of everything seen so far, so
 * the last written asset covers both. The dev server answers the app's direct dependencies.
 */
export function ossLicences(root = process.cwd()) {
  const seen = new Set();
  const collect = (name) => ({
    name,
    generateBundle(_options, bundle) {
      for (const dir of bundledPackageDirs(bundle)) seen.add(dir);
      this.emitFile({ type: 'asset', fileName: kLicencesAsset, source: licencesJson(seen) });
    },
  });
  return {
    app: {
      ...collect('pellori-oss-licences'),
      configureServer(server) {
        server.middlewares.use(`/${kLicencesAsset}`, (_request, response) => {
          const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
          const dirs = Object.keys(manifest.dependencies ?? {}).map((name) =>
            join(root, 'node_modules', name),
          );
          response.setHeader('Content-Type', 'application/json');
          response.end(licencesJson(dirs));
        });
      },
    },
    serviceWorker: collect('pellori-oss-licences-service-worker'),
  };
}
