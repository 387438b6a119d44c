// Every setting the app needs at build time, read once from VITE_* variables. The defaults serve
// local development, where the backend and the auth emulator are reached through the dev server.

export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

/** The places outside the app that its screens link to. */
export interface LinkTargets {
  /** Scheme and host of the store's web site; the app's page is under "/store/apps/details". */
  storeWebHost: string;
  termsOfService: string;
  privacyPolicy: string;
  feedbackForm: string;
  suggestionsForm: string;
  /** The address support and issue mails go to. */
  supportEmail: string;
  instagram: string;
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
  /** The app identifier, as the store and the home-screen widget know it. */
  appId: string;
  /** The home-screen widget's shared storage: "group." and the app identifier by default. */
  homeWidgetAppGroupId: string;
  /** The widget's name on iOS: the app identifier and ".DailyStatusHomeWidget" by default. */
  homeWidgetIosName: string;
  /** The analytics project token (32 lower-case hexadecimal digits); empty sends nothing. */
  mixpanelToken: string;
  /** Where analytics events go: Mixpanel's EU endpoint by default. */
  mixpanelApiHost: string;
  links: LinkTargets;
}

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

const appId = read('VITE_APP_ID', 'app.pellori');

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
  appId,
  homeWidgetAppGroupId: read('VITE_HOME_WIDGET_APP_GROUP', `group.${appId}`),
  homeWidgetIosName: read('VITE_HOME_WIDGET_IOS_NAME', `${appId}.DailyStatusHomeWidget`),
  mixpanelToken: read('VITE_MIXPANEL_TOKEN', ''),
  mixpanelApiHost: read('VITE_MIXPANEL_API_HOST', 'https://api-eu.mixpanel.com'),
  links: {
    storeWebHost: read('VITE_STORE_WEB_HOST', 'https://play.google.com'),
    termsOfService: read('VITE_TERMS_OF_SERVICE_URL', 'https://pellori.app/legal/terms.html'),
    privacyPolicy: read('VITE_PRIVACY_POLICY_URL', 'https://pellori.app/legal/privacy.html'),
    feedbackForm: read('VITE_FEEDBACK_FORM_URL', 'https://pellori.app/feedback'),
    suggestionsForm: read('VITE_SUGGESTIONS_FORM_URL', 'https://pellori.app/suggestions'),
    supportEmail: read('VITE_SUPPORT_EMAIL', 'support@pellori.app'),
    instagram: read('VITE_INSTAGRAM_URL', 'https://www.instagram.com/pellori.app'),
  },
};
