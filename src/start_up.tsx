import { initializeApp } from 'firebase/app';
import { IANAZone, Settings, SystemZone, FixedOffsetZone, type Zone } from 'luxon';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HabitsApp } from './app';
import { kAppConfig } from './configs/app_config';
import { firebaseAuth } from './data/repositories/firebase_auth';
import { setPackageInfo } from './globals/app_version';
import {
  componentStackLines,
  installErrorHooks,
  reportRegionError,
  reportToolkitError,
} from './globals/error_hooks';
import { reportNonFatal } from './globals/report_non_fatal';
import { kServices, Services, setServices } from './globals/services';
import {
  AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from './platform/app_lifecycle';
import { silenceDebugPrint } from './platform/debug_print';
import { NativeTimezone } from './platform/native_timezone';
import { PackageInfo } from './platform/package_info';
import { removePortNameMapping } from './platform/port_registry';
import { ConnectivityChangedNotifier } from './globals/connectivity_changed_notifier';
import { OfflinePill } from './offline_pill';
import { RootView } from './root_view';
import { PelloriHomeWidget } from './utils/pellori_home_widget';
import { ErrorRegion } from './widgets/error_region';

/** The platform's answer named a zone the time-zone database does not know. */
export class UnknownTimeZoneException extends Error {
  constructor(readonly zoneName: string) {
    super(`Unknown time zone: ${zoneName}`);
    this.name = 'UnknownTimeZoneException';
  }
}

/** Withdraws the dashboard's port name when the app goes away for good. */
export class AppLifecycleObserver implements AppLifecycleListener {
  constructor(private readonly removePort: (name: string) => unknown = removePortNameMapping) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') this.removePort('dashboard');
  }
}

/** The steps of start-up that touch the platform; tests replace them with fakes. */
export interface StartUpSteps {
  ensureInitialized(): void;
  initHomeWidget(): Promise<void>;
  initializeFirebase(): Promise<void>;
  initErrorReporting(): void;
  configureLocalTimeZone(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  silenceDebugPrint(): void;
  services(): Services;
  runApp(): void;
  addLifecycleObserver(observer: AppLifecycleListener): void;
}

/**
 * Makes the device's zone the zone of every zoned date computation. The runtime carries the
 * whole zone database, so there is nothing to load. A name the database does not know must not
 * leave the app without a screen: the runtime's own local zone is used instead (UTC only when
 * even that is unusable), and the unknown name is reported.
 */
export async function configureLocalTimeZone(
  localZoneName: () => Promise<string> = () => NativeTimezone.getLocalTimezone(),
): Promise<Zone> {
  const name = await localZoneName();
  // The runtime's own zone is read through the native date functions, which is much cheaper
  // than asking the time-zone database for every offset; any other name goes to the database.
  const system = SystemZone.instance;
  let zone: Zone = name === system.name ? system : IANAZone.create(name);
  if (!zone.isValid) {
    const error = new UnknownTimeZoneException(name);
    reportNonFatal(error, error.stack);
    zone =
      system.isValid && Number.isFinite(system.offset(Date.now()))
        ? system
        : FixedOffsetZone.utcInstance;
  }
  Settings.defaultZone = zone;
  return zone;
}

/** What the root lays over every screen. */
export interface RootOverlays {
  offlinePill?: ReactNode;
}

/**
 * The overlays of the app: the offline pill. The snackbar messenger is the root's own, inside
 * its language and theme.
 */
export function appOverlays(services: Services = kServices): RootOverlays {
  return {
    // A failing pill takes only itself away.
    offlinePill: (
      <ErrorRegion>
        <OfflinePill notifier={services.store.get(ConnectivityChangedNotifier)} />
      </ErrorRegion>
    ),
  };
}

/**
 * Renders the root. An error no region of the UI contains goes to the toolkit error hook, as a
 * fatal; one a region contains (a route, a snackbar) is reported as a non-fatal.
 */
export function runApp(
  container: HTMLElement | null = document.getElementById('root'),
  app: ReactNode = <HabitsApp />,
  overlays: RootOverlays = {},
): void {
  if (container === null) throw new Error('The page has no element with the id "root"');
  const onUncaughtError = (error: unknown, info: { componentStack?: string }) =>
    reportToolkitError({ exception: error, information: componentStackLines(info.componentStack) });
  const onCaughtError = (error: unknown, info: { componentStack?: string }) =>
    reportRegionError(error, componentStackLines(info.componentStack));
  createRoot(container, { onUncaughtError, onCaughtError }).render(
    <RootView app={app} {...overlays} />,
  );
}

export const kStartUpSteps: StartUpSteps = {
  ensureInitialized: () => AppLifecycle.ensureInitialized(),
  initHomeWidget: () => PelloriHomeWidget.init(),
  initializeFirebase: async () => {
    initializeApp(kAppConfig.firebase);
    // The kept sign-in state (a database read and a check with the identity service) starts
    // being restored now, alongside the rest of start-up, rather than when the root asks for it.
    firebaseAuth();
  },
  initErrorReporting: () => {
    installErrorHooks(globalThis);
  },
  configureLocalTimeZone: async () => {
    await configureLocalTimeZone();
  },
  packageInfo: () => PackageInfo.fromPlatform(),
  silenceDebugPrint,
  services: () => Services.instance,
  runApp: () => runApp(undefined, undefined, appOverlays()),
  addLifecycleObserver: (observer) => AppLifecycle.addObserver(observer),
};

/**
 * Starts the app: each step completes before the next begins. A failure after the error hooks
 * are in place rejects the answer, which reaches the uncaught-error hook, and no screen starts.
 */
export async function main(steps: StartUpSteps = kStartUpSteps): Promise<void> {
  steps.ensureInitialized();
  await steps.initHomeWidget();
  await steps.initializeFirebase();
  steps.initErrorReporting();
  await steps.configureLocalTimeZone();
  setPackageInfo(await steps.packageInfo());
  steps.silenceDebugPrint();
  setServices(steps.services());
  await kServices.init();
  steps.runApp();
  steps.addLifecycleObserver(new AppLifecycleObserver());
  // The icon catalogue is not loaded here: the sign-in page needs none, the home page's code
  // brings it, and the data layer and the icon views load it when they need it.
}
