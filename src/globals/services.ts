import { Store } from '../stated/store';
import { registerServices, type ServiceRegistration } from './services_registry';

/** The app's holder of its one service store. */
export class Services {
  private static created: Services | undefined;

  constructor(readonly store: Store) {}

  /** The process's holder, made with every registration on first access. */
  static get instance(): Services {
    Services.created ??= Services.create();
    return Services.created;
  }

  /** A new holder with every registration, the overrides replacing theirs; for tests. */
  static create(overrides: readonly ServiceRegistration[] = []): Services {
    const store = new Store();
    registerServices(store, overrides);
    return new Services(store);
  }

  /** Creates every service and waits until all exist and have finished their set-up. */
  init(): Promise<void> {
    return this.store.init();
  }
}

export { kServices, setServices } from './service_holder';
