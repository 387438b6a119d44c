/*
 * Runs start-up with fake steps that write their names to one log, from which the order, the
 * awaiting and the effect of a failing step can be read. The zone, lifecycle and rendering tests
 * call the real functions instead and look at the crash report records, Luxon's default zone or
 * the rendered text. Each test first calls load and works on the modules it returns, because those
 * hold the instances that start-up writes to.
 */
import { IANAZone, Settings, SystemZone } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackageInfo } from './platform/package_info';
import type { StartUpSteps } from './start_up';

// Start-up sets process-wide values once, so every test starts from freshly loaded modules.
async function load() {
  // Empties the module cache before the imports below. Those imports then share one fresh set, so
  // start-up and the test see the same crash reports, services and version.
  vi.resetModules();
  const startUp = await import('./start_up');
  const services = await import('./globals/services');
  const registry = await import('./globals/services_registry');
  const hive = await import('./globals/hive/hive_data');
  const version = await import('./globals/app_version');
  const { kCrashReports } = await import('./platform/crash_reports');
  // Services and version stay whole namespaces because start-up reassigns some of their exports.
  // Reading through the namespace gives the current value, whereas spreading would copy the one
  // from load time.
  return { ...startUp, ...registry, services, HiveData: hive.HiveData, version, kCrashReports };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/**
 * Builds a full set of steps around the caller's log. With failHive set, the only registered
 * service logs its start and then throws that very error.
 */
function fakeSteps(modules: Loaded, log: string[], options: { failHive?: Error } = {}) {
  // A synchronous step: it logs at once and returns the answer, or undefined when none is given.
  const step =
    <T,>(name: string, answer?: () => T) =>
    () => {
      log.push(name);
      return answer?.() as T;
    };
  // Logs only after a 1 ms timer, so if main did not await the step, a later name would get into
  // the log first. This is how the order check also proves the awaiting.
  const later =
    <T,>(name: string, answer?: () => T) =>
    async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(name);
      return answer?.() as T;
    };
  const hive = {
    init: async () => {
      log.push('services init');
      if (options.failHive) throw options.failHive;
    },
  };
  const steps: StartUpSteps = {
    ensureInitialized: step('binding'),
    initHomeWidget: later('home widget'),
    initializeFirebase: later('firebase'),
    initErrorReporting: step('error hooks'),
    configureLocalTimeZone: later('time zone'),
    packageInfo: later('package info', () => new PackageInfo('Pellori', '1.0.0', '1')),
    silenceDebugPrint: step('debug print'),
    services: step('services', () =>
      modules.services.Services.create([
        modules.lazy(
          modules.HiveData,
          async () => hive as unknown as InstanceType<Loaded['HiveData']>,
        ),
      ]),
    ),
    runApp: step('root'),
    addLifecycleObserver: step('lifecycle observer'),
  };
  return steps;
}

/**
 * Read before any test runs, since main and configureLocalTimeZone overwrite this process-wide
 * setting.
 */
const defaultZone = Settings.defaultZone;

afterEach(() => {
  // Luxon's settings outlive the module reset, so without this a zone such as Asia/Tokyo would
  // leak into the next test.
  Settings.defaultZone = defaultZone;
});

// Each test loads start-up's modules afresh, which on a busy machine takes seconds.
describe('main', { timeout: 20_000 }, () => {
  it('runs every step in order, each awaited, and sets the process-wide values', async () => {
    const modules = await load();
    const log: string[] = [];
    await modules.main(fakeSteps(modules, log));
    // 'services init' comes from the fake hive, not from a step, and shows that the registered
    // service was started before the root.
    expect(log).toEqual([
      'binding',
      'home widget',
      'firebase',
      'error hooks',
      'time zone',
      'package info',
      'debug print',
      'services',
      'services init',
      'root',
      'lifecycle observer',
    ]);
    expect(modules.version.kAppVersionText).toBe('Version 1.0.0 build 1');
    expect(modules.version.kPackageInfo.buildNumber).toBe('1');
    expect(modules.services.kServices.store.get(modules.HiveData)).toBeDefined();
    // Package info and services can each be set only once. Since main has already set both, a
    // second call has to throw.
    expect(() => modules.version.setPackageInfo(new PackageInfo('P', '2', '2'))).toThrow();
    expect(() => modules.services.setServices(modules.services.Services.create())).toThrow();
  });

  it('stops before the root when a service fails to start, passing the failure on', async () => {
    const modules = await load();
    const log: string[] = [];
    // Kept in a variable because toBe compares identity: main must reject with this same error,
    // not with a wrapper around it.
    const failure = new Error('box will not open');
    await expect(modules.main(fakeSteps(modules, log, { failHive: failure }))).rejects.toBe(
      failure,
    );
    // With this as the last entry, neither the root nor the lifecycle observer step ran.
    expect(log.at(-1)).toBe('services init');
  });

  it('leaves the icon catalogue to the pages that need it', async () => {
    const loaded = vi.fn();
    // Registered before load, so start-up's imports would meet it. The factory runs only when
    // something imports the chunk, and then it both records the import and fails it.
    vi.doMock('./utils/icons/habit_icon_catalogue_chunk', () => {
      loaded();
      throw new Error('chunk offline');
    });
    try {
      const modules = await load();
      const log: string[] = [];
      await modules.main(fakeSteps(modules, log));
      expect(log.at(-1)).toBe('lifecycle observer');
      // Gives a load that was started but not awaited time to reach the mock.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(loaded).not.toHaveBeenCalled();
      expect(modules.kCrashReports.records).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave the mock in place for later
      // tests.
      vi.doUnmock('./utils/icons/habit_icon_catalogue_chunk');
    }
  });
});

describe('configureLocalTimeZone', () => {
  it('makes the named zone the default zone', async () => {
    const modules = await load();
    const zone = await modules.configureLocalTimeZone(async () => 'Asia/Tokyo');
    expect(zone).toEqual(IANAZone.create('Asia/Tokyo'));
    expect(Settings.defaultZone.name).toBe('Asia/Tokyo');
    expect(modules.kCrashReports.records).toEqual([]);
  });

  it("uses the runtime's own zone for the runtime's own name", async () => {
    const modules = await load();
    const zone = await modules.configureLocalTimeZone(async () => SystemZone.instance.name);
    // Identity matters here: an IANAZone of the same name would be a different object, and slower
    // to ask for offsets.
    expect(zone).toBe(SystemZone.instance);
    expect(Settings.defaultZone).toBe(SystemZone.instance);
    expect(modules.kCrashReports.records).toEqual([]);
  });

  // The second case is the text 'null', which is an unknown name like any other, not a missing
  // value.
  it.each(['Mars/Olympus_Mons', 'null'])(
    'falls back to the runtime zone for %j and reports the name',
    async (name) => {
      const modules = await load();
      const zone = await modules.configureLocalTimeZone(async () => name);
      expect(zone).toBe(SystemZone.instance);
      // An array given to toMatchObject must match in length too, so exactly one report is
      // expected.
      expect(modules.kCrashReports.records).toMatchObject([
        { fatal: false, name: 'UnknownTimeZoneException', message: `Unknown time zone: ${name}` },
      ]);
    },
  );
});

describe('AppLifecycleObserver', () => {
  it('withdraws the dashboard port name only when the app is detached', async () => {
    const modules = await load();
    const removePort = vi.fn();
    const observer = new modules.AppLifecycleObserver(removePort);
    for (const state of ['resumed', 'inactive', 'hidden', 'paused'] as const) {
      observer.didChangeAppLifecycleState(state);
    }
    expect(removePort).not.toHaveBeenCalled();
    observer.didChangeAppLifecycleState('detached');
    expect(removePort).toHaveBeenCalledWith('dashboard');
  });
});

describe('runApp', { timeout: 20_000 }, () => {
  it('sends an error thrown while rendering to crash reports as fatal', async () => {
    const modules = await load();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    // Outside a test's act() scope, as in the app, where React hands the error to the root's hook.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    modules.runApp(document.createElement('div'), <Broken />);
    // React renders after runApp has returned, so the test polls until the report arrives.
    await vi.waitFor(() => expect(modules.kCrashReports.records).toHaveLength(1));
    expect(modules.kCrashReports.records).toMatchObject([
      { fatal: true, message: 'render failed', reason: '' },
    ]);
    // The component stack travels in the report's information, which is where the failing
    // component's name can be found.
    expect(modules.kCrashReports.records[0].information.join(' ')).toContain('Broken');
    vi.restoreAllMocks();
  });

  it('reports an error a region contains as non-fatal, and the rest of the app stays', async () => {
    const modules = await load();
    const { ErrorRegion } = await import('./widgets/error_region');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('region failed');
    }
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    modules.runApp(
      container,
      <>
        <p>still here</p>
        <ErrorRegion fallback={<p>region fallback</p>}>
          <Broken />
        </ErrorRegion>
      </>,
    );
    await vi.waitFor(() => expect(modules.kCrashReports.records).toHaveLength(1));
    expect(modules.kCrashReports.records).toMatchObject([
      { fatal: false, message: 'region failed' },
    ]);
    expect(modules.kCrashReports.records[0].information.join(' ')).toContain('Broken');
    // The two paragraphs' texts join without a space: the sibling is still there, and the fallback
    // replaced only the region.
    expect(container.textContent).toBe('still hereregion fallback');
    vi.restoreAllMocks();
  });
});
