import type { Services } from './services';

// The one holder of the app's services, apart from the registrations: a module the registered
// services (or the views they draw) read it through must not load the registrations again.

/** The holder of the service store; set once by start-up. */
export let kServices: Services;

let servicesSet = false;

/** Sets `kServices`; a second call is a programming error. */
export function setServices(services: Services): void {
  if (servicesSet) throw new Error('kServices is set already');
  servicesSet = true;
  kServices = services;
}
