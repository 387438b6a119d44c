import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appIconEntries, appIcons, kLogoPath } from './scripts/app_icons.mjs';
import { bundleBudgetWarning } from './scripts/bundle_budget.mjs';
import { ossLicences } from './scripts/oss_licences.mjs';
import { precompiledMessages } from './scripts/precompiled_messages.mjs';
import { precomputedThemeSheet } from './scripts/precomputed_theme_sheet.mjs';
import { runIdentity } from './scripts/run_identity.mjs';
import { startUpPreloads } from './scripts/start_up_preloads.mjs';
import { appThemeStyleSheet } from './src/configs/themes/app_theme';
import { kFirstPageKey } from './src/platform/first_page_hint';

// The dev and preview servers forward the backend and the auth emulator, so one build runs
// against whichever ports the harness chose.
const backend = process.env.PELLORI_BACKEND_URL ?? 'http://127.0.0.1:8787';
const authEmulator = process.env.PELLORI_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';

const proxy: Record<string, ProxyOptions> = {
  '/api/': { target: backend, rewrite: (path) => path.replace(/^\/api/, '') },
  '/identitytoolkit.googleapis.com/': { target: authEmulator },
  '/securetoken.googleapis.com/': { target: authEmulator },
  '/emulator/': { target: authEmulator },
};

const licences = ossLicences();

// The what's-new check compares build numbers as whole numbers: refuse anything else at build time.
const buildNumberIsWhole: Plugin = {
  name: 'pellori-build-number',
  configResolved(config) {
    const value = config.env.VITE_BUILD_NUMBER as string | undefined;
    if (value !== undefined && value !== '' && !/^\d+$/.test(value.trim())) {
      throw new Error(`VITE_BUILD_NUMBER must be a whole number, not ${JSON.stringify(value)}`);
    }
  },
};

export default defineConfig({
  plugins: [
    react(),
    buildNumberIsWhole,
    licences.app,
    precompiledMessages(),
    precomputedThemeSheet(appThemeStyleSheet()),
    bundleBudgetWarning(),
    runIdentity(),
    appIcons({ logo: kLogoPath }),
    // What start-up loads before the first page, whichever page that is: the stages the entry
    // evaluates one after another, the root and the theme. The pages themselves are not named:
    // the root asks for both as soon as it runs, well before services are up, and preloading
    // both would make each start fetch the other's code ahead of its own.
    startUpPreloads({
      modules: [
        'src/start_up_libraries.ts',
        'src/start_up.tsx',
        'src/app_root.tsx',
        'src/configs/themes/follow_theme_preference.ts',
      ],
      fonts: [/mulish-latin-wght-normal-[\w-]+\.woff2$/],
      // The home and what its first request waits for, when the last start was signed in.
      signedIn: {
        modules: [
          'src/screens/home/home_route.tsx',
          'src/utils/icons/habit_icon_catalogue_chunk.ts',
          'src/data/api/http_transport.ts',
        ],
        firstPageKey: kFirstPageKey,
      },
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service_worker.ts',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Pellori',
        short_name: 'Pellori',
        description: 'Build habits day by day.',
        theme_color: '#6DA4E9',
        background_color: '#E7F6F0',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ...appIconEntries(),
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,woff2,json}'],
        // The analytics library loads only with a project token, so it is fetched when needed.
        globIgnores: ['**/mixpanel*'],
        rollupFormat: 'iife',
        buildPlugins: { vite: [licences.serviceWorker] },
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // Sizes are warned about by the budget plugin, gzip-compressed as the budget counts them,
    // rather than per raw chunk, which the entry exceeds by design.
    chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER,
  },
});
