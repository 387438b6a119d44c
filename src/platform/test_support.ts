import type { ConnectivityResult, ConnectivityService } from './connectivity';

/** A connectivity service whose reports the test sends. */
export function fakeConnectivity(initial: ConnectivityResult[] = ['wifi']) {
  const listeners = new Set<(results: ConnectivityResult[]) => void>();
  const service: ConnectivityService = {
    checkConnectivity: async () => initial,
    onConnectivityChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const report = (results: ConnectivityResult[]) => listeners.forEach((l) => l(results));
  return { service, report };
}
