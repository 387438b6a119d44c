// A registry of one instance per type, created lazily and asynchronously. Types are keyed by
// their class, and each class names itself in a static `typeName`, since minified class names
// would make the error texts useless.

/** A class (or abstract class) used as a key; `typeName` must be the class's own name. */
export interface TypeToken<T> {
  readonly typeName: string;
  readonly prototype: T;
}

/** A service that needs asynchronous set-up once, right after its creation. */
export interface AsyncInit {
  init(): Promise<void>;
}

function isAsyncInit(value: unknown): value is AsyncInit {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AsyncInit>).init === 'function'
  );
}

/** The name a created instance's own class gives itself. */
function instanceTypeName(instance: unknown): string {
  const constructor = (instance as { constructor?: { typeName?: unknown; name?: string } })
    .constructor;
  if (constructor === undefined) return typeof instance;
  if (Object.hasOwn(constructor, 'typeName') && typeof constructor.typeName === 'string') {
    return constructor.typeName;
  }
  return constructor.name ?? typeof instance;
}

export type Creator<T> = (store: Store) => Promise<T>;

export abstract class StoreFactory<T> {
  /** The created instance; fails while there is none. */
  abstract get instance(): T;
  /** The instance, once created. */
  abstract get future(): Promise<T>;
}

/**
 * Creates its instance on the first request and shares that one creation, and its outcome, with
 * every later request. A failed creation is never tried again.
 */
export class LazyStoreFactory<T> extends StoreFactory<T> {
  private completion: Promise<T> | undefined;
  private created: { instance: T } | undefined;

  constructor(
    private readonly token: TypeToken<T>,
    private readonly creator: Creator<T>,
    private readonly store: Store,
  ) {
    super();
  }

  get instance(): T {
    if (this.created === undefined) {
      throw new Error(`Service not initialized: ${this.token.typeName}`);
    }
    return this.created.instance;
  }

  get future(): Promise<T> {
    if (this.completion !== undefined) return this.completion;
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    this.completion = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    this.create().then(resolve, reject);
    return this.completion;
  }

  private async create(): Promise<T> {
    const instance = await this.creator(this.store);
    if (isAsyncInit(instance)) await instance.init();
    this.created = { instance };
    return instance;
  }

  override toString(): string {
    const instance = this.created === undefined ? 'null' : instanceTypeName(this.created.instance);
    return `Lazy ${this.token.typeName} ${instance}`;
  }
}

/** Synchronous lookup of created instances. */
export interface Locator {
  get<T>(token: TypeToken<T>): T;
}

/** Asynchronous lookup: waits for the instance's creation. */
export interface Resolver {
  resolve<T>(token: TypeToken<T>): Promise<T>;
}

/** Registration of factories and the creation of all of them. */
export interface Register {
  addFactory<T>(token: TypeToken<T>, make: (store: Store) => StoreFactory<T>): StoreFactory<T>;
  addLazy<T>(token: TypeToken<T>, creator: Creator<T>): StoreFactory<T>;
  init(): Promise<void>;
}

export class Store implements Locator, Resolver, Register {
  private readonly factories = new Map<TypeToken<unknown>, StoreFactory<unknown>>();

  private factory<T>(token: TypeToken<T>): StoreFactory<T> {
    const factory = this.factories.get(token);
    if (factory === undefined) throw new Error(`${token.typeName} is not registered (Store)`);
    return factory as StoreFactory<T>;
  }

  get<T>(token: TypeToken<T>): T {
    return this.factory(token).instance;
  }

  resolve<T>(token: TypeToken<T>): Promise<T> {
    try {
      return this.factory(token).future;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Keeps the new factory for the type, replacing an earlier one in its place. */
  addFactory<T>(token: TypeToken<T>, make: (store: Store) => StoreFactory<T>): StoreFactory<T> {
    const factory = make(this);
    this.factories.set(token, factory);
    return factory;
  }

  addLazy<T>(token: TypeToken<T>, creator: Creator<T>): StoreFactory<T> {
    return this.addFactory(token, (store) => new LazyStoreFactory(token, creator, store));
  }

  /** The registered types, in registration order. */
  get registeredTypes(): readonly TypeToken<unknown>[] {
    return [...this.factories.keys()];
  }

  /**
   * Starts every creation in registration order and waits until all have settled; fails with
   * the error of the first creation that failed.
   */
  async init(): Promise<void> {
    let firstError: { error: unknown } | undefined;
    const creations = [...this.factories.values()].map((factory) =>
      factory.future.then(
        () => undefined,
        (error: unknown) => {
          firstError ??= { error };
        },
      ),
    );
    await Promise.all(creations);
    if (firstError !== undefined) throw firstError.error;
  }
}
