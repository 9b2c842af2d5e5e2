/** Names one registration; the type parameter is what a lookup returns. */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type Key<T> = Token<T> | (abstract new (...args: never[]) => T);

interface Registration {
  readonly kind: 'factory' | 'singleton';
  readonly make?: () => unknown;
  readonly instance?: unknown;
}

/**
 * The dependency-injection container: factories make a new instance per lookup; singletons are built while they
 * are registered, so registration order is construction order.
 */
export class Injector {
  private readonly registrations = new Map<Key<unknown>, Registration>();

  registerFactory<T>(key: Key<T>, make: () => T): void {
    this.guard(key);
    this.registrations.set(key, { kind: 'factory', make });
  }

  registerSingleton<T>(key: Key<T>, make: () => T): T {
    this.guard(key);
    const instance = make();
    this.registrations.set(key, { kind: 'singleton', instance });
    return instance;
  }

  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`nothing is registered for ${key.name}`);
    return (registration.kind === 'factory' ? registration.make!() : registration.instance) as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Drops every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private guard(key: Key<unknown>): void {
    if (this.registrations.has(key)) throw new Error(`${key.name} is registered twice`);
  }
}
