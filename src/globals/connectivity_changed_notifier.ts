import { kCrashReports, type CrashReports } from '../platform/crash_reports';
import {
  isOnline,
  kConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
} from '../platform/connectivity';
import type { Disposable } from '../stated/disposer';
import { ValueNotifier, type ValueListenable } from '../stated/listenable';
import type { AsyncInit } from '../stated/store';

/** The online flag as a listenable value, also kept as a custom key of the crash reports. */
export class ConnectivityChangedNotifier implements AsyncInit, Disposable {
  static readonly typeName = 'ConnectivityChangedNotifier';

  private readonly connected = new ValueNotifier<boolean>(true);
  private _connectivityListener: (() => void) | undefined;

  constructor(
    private readonly connectivity: ConnectivityService = kConnectivity,
    private readonly crashReports: Pick<CrashReports, 'setCustomKey'> = kCrashReports,
  ) {
    this._startListening();
  }

  /** True at creation; tells its listeners only when it changes. */
  get isConnected(): ValueListenable<boolean> {
    return this.connected;
  }

  async init(): Promise<void> {
    this.connected.value = isOnline(await this.connectivity.checkConnectivity());
  }

  _startListening(): void {
    this._connectivityListener = this.connectivity.onConnectivityChanged((results) =>
      this.connectivityChanged(results),
    );
  }

  private connectivityChanged(results: readonly ConnectivityResult[]): void {
    const online = isOnline(results);
    try {
      this.crashReports.setCustomKey('has_internet_access', String(online));
    } catch {
      // A crash-report key that cannot be set must not keep the flag from following.
    }
    this.connected.value = online;
  }

  dispose(): void {
    this._connectivityListener?.();
    this._connectivityListener = undefined;
    this.connected.dispose();
  }
}
