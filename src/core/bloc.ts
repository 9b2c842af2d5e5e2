import { deepEquals } from '#/core/equality';
import { describeError, log } from '#/core/log';

/** Called with the new state each time a container publishes one. */
export type Listener<S> = (state: S) => void;

/** Where state containers report errors thrown by their handlers; replaceable in tests. */
export const containerErrors = {
  report(container: object, error: unknown): void {
    log.error(`${container.constructor.name}: ${describeError(error)}`, error);
  },
};

/**
 * The common base of `Cubit` and `Bloc`: holds the current state, publishes a new state only when it differs
 * field by field from the current one, and tells its listeners. Subclasses start no I/O and no timer in their
 * constructors: React may make a container in a render it throws away, and nothing closes that one.
 */
export abstract class StateContainer<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes `state` unless it equals the current state or the container is closed. */
  protected emit(state: S): void {
    if (this.closed || deepEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Reports an error thrown by a handler or listener; the container goes on. */
  protected onError(error: unknown): void {
    containerErrors.report(this, error);
  }

  /** Stops the container: no more states are published and the listeners are dropped. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** A state container driven by method calls. */
export abstract class Cubit<S> extends StateContainer<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}

/** Publishes a state from inside an event handler; calls after the handler finished are ignored. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state container driven by event objects, one class per event. Each added event starts its handler at once;
 * handlers run concurrently and interleave only at their awaits, and each emit sees the state of its own moment.
 * A handler that throws is reported and the container goes on.
 */
export abstract class Bloc<E extends object, S> extends StateContainer<S> {
  private readonly handlers: { type: EventType<E>; handler: Handler<E, S> }[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((entry) => entry.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Adds an event; its handler starts now, before `add` returns. */
  add(event: E): void {
    if (this.isClosed) {
      log.warn(`${this.constructor.name}: ${event.constructor.name} added after close`);
      return;
    }
    const matching = this.handlers.filter((entry) => event instanceof entry.type);
    if (matching.length === 0) {
      this.onError(new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`));
      return;
    }
    for (const { handler } of matching) this.run(handler, event);
  }

  private run(handler: Handler<E, S>, event: E): void {
    let done = false;
    const emit = ((state: S) => {
      if (done) {
        log.warn(`${this.constructor.name}: emit after ${event.constructor.name} finished is ignored`);
        return;
      }
      this.emit(state);
    }) as Emitter<S> & { isDone: boolean };
    Object.defineProperty(emit, 'isDone', { get: () => done });
    try {
      const pending = handler(event, emit);
      if (pending instanceof Promise) {
        pending
          .catch((error: unknown) => this.onError(error))
          .finally(() => {
            done = true;
          })
          .catch(() => undefined);
      } else {
        done = true;
      }
    } catch (error) {
      done = true;
      this.onError(error);
    }
  }
}
