import { createContext, useContext, type ReactNode } from 'react';
import type { Locator, TypeToken } from '../stated/store';
import { kServices } from './service_holder';

// Views take their services from here rather than from `kServices`, so a test renders a view
// over services of its own, one set per test.
const ServicesContext = createContext<Locator | null>(null);

// The app's store, looked up only when a service is asked for.
const kAppServices: Locator = { get: (token) => kServices.store.get(token) };

/** Gives the views below it their services; without one they use the app's store. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Locator;
  children?: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** The services of the calling view. */
export function useServices(): Locator {
  return useContext(ServicesContext) ?? kAppServices;
}

/** One service of the calling view; created at start-up, so it is there on the first render. */
export function useService<T>(token: TypeToken<T>): T {
  return useServices().get(token);
}
