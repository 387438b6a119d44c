// Every setting the app needs at build time, read once from VITE_* variables. The defaults serve
// local development, where the backend and the auth emulator are reached through the dev server.

export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface AppConfig {
  /** Base URL of the REST backend; relative to the page in development. */
  apiBaseUrl: string;
  firebase: FirebaseOptions;
  /**
   * Where the Firebase Auth emulator answers: "same-origin" when the page's own server forwards
   * its paths, an absolute URL, or empty to talk to the real service.
   */
  authEmulator: string;
  /** The product web site, named in the download line of a shared image. */
  productWebsite: string;
  /** The build number shown beside the package version; raised by every release. */
  buildNumber: string;
  /** Who makes the app, named in the licences page's "Developed by" line. */
  makerName: string;
}

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const kAppConfig: AppConfig = {
  apiBaseUrl: read('VITE_API_BASE_URL', '/api/'),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', 'demo-pellori.firebaseapp.com'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-pellori'),
    appId: read('VITE_FIREBASE_APP_ID', 'demo-pellori-app'),
  },
  authEmulator: read('VITE_AUTH_EMULATOR', 'same-origin'),
  productWebsite: read('VITE_PRODUCT_WEBSITE', 'pellori.app'),
  buildNumber: read('VITE_BUILD_NUMBER', '1'),
  makerName: read('VITE_MAKER_NAME', 'the Pellori team'),
};
