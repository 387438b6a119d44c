// The device's connectivity as the browser reports it: offline when `navigator.onLine` is false,
// otherwise the kind of connection the Network Information API names, or "other" without it.
import { EventStream } from '../stated/listenable';

export type ConnectivityResult =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityService {
  /** The connection kinds active now. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Reports the active kinds on every change; the answer stops the reports. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

/** Online when any kind other than none is active; an empty report counts as offline. */
export function isOnline(results: readonly ConnectivityResult[]): boolean {
  return results.some((result) => result !== 'none');
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const kConnectionTypes: Readonly<Record<string, ConnectivityResult>> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  none: 'none',
};

class BrowserConnectivity implements ConnectivityService {
  private readonly changes = new EventStream<ConnectivityResult[]>();
  private bound = false;

  private get connection(): NetworkInformation | undefined {
    if (typeof navigator === 'undefined') return undefined;
    return (navigator as { connection?: NetworkInformation }).connection;
  }

  private current(): ConnectivityResult[] {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
    const type = this.connection?.type;
    return [type === undefined ? 'other' : (kConnectionTypes[type] ?? 'other')];
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.current();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.bind();
    return this.changes.subscribe(listener);
  }

  private bind(): void {
    if (this.bound || typeof addEventListener !== 'function') return;
    this.bound = true;
    const report = () => this.changes.add(this.current());
    addEventListener('online', report);
    addEventListener('offline', report);
    this.connection?.addEventListener?.('change', report);
  }
}

export const kConnectivity: ConnectivityService = new BrowserConnectivity();
