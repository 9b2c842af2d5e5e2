import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateContainer } from '#/core/bloc';
import { describeError, log } from '#/core/log';

/** What the bindings need of a container; any `Cubit` or `Bloc` fits. */
interface Container {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
  close(): Promise<void>;
}
type AnyContainer = Container;
type ContainerType<C> = abstract new (...args: never[]) => C;

interface ProvidedContainers {
  readonly container: AnyContainer;
  readonly parent: ProvidedContainers | null;
}

const ContainerContext = createContext<ProvidedContainers | null>(null);

/**
 * The container a provider owns: made on first use, closed when the provider's effect is cleaned up, and made
 * again when it is needed after a close. StrictMode (and a subtree that is hidden and shown again) cleans the
 * effect up and runs it again on the same component, so the container closed by the first clean-up must not be
 * the one the page keeps using. A render that React throws away may leave a container that is never closed,
 * which is harmless only because containers start no I/O and no timer in their constructors.
 */
class OwnedContainer {
  private current: AnyContainer | null = null;

  constructor(private readonly create: () => AnyContainer) {}

  get(): AnyContainer {
    this.current ??= this.create();
    return this.current;
  }

  /** Makes a new container when the last one was closed; answers whether it did. */
  reopen(): boolean {
    if (this.current !== null) return false;
    this.current = this.create();
    return true;
  }

  close(): void {
    const closing = this.current;
    this.current = null;
    closing?.close().catch((error: unknown) => log.error(`closing a container failed: ${describeError(error)}`));
  }
}

/**
 * Makes a state container reachable below it. With `create`, the provider makes the container once and closes it
 * on unmount; with `value`, it only passes on a container that someone else owns.
 */
export function BlocProvider<C extends Container>(
  props: { children?: ReactNode } & ({ create: () => C; value?: never } | { value: C; create?: never }),
): ReactNode {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() => (props.create ? new OwnedContainer(props.create) : null));
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!owned) return undefined;
    if (owned.reopen()) rerender();
    return () => owned.close();
  }, [owned]);
  const container: AnyContainer = owned ? owned.get() : props.value!;
  const provided = useMemo<ProvidedContainers>(() => ({ container, parent }), [container, parent]);
  return <ContainerContext.Provider value={provided}>{props.children}</ContainerContext.Provider>;
}

/** The nearest provided container of a class. Throws when none is provided, which is a wiring mistake. */
export function useBloc<C>(type: ContainerType<C>): C {
  let node = useContext(ContainerContext);
  while (node) {
    if (node.container instanceof type) return node.container as C;
    node = node.parent;
  }
  throw new Error(`no ${type.name} is provided above this component`);
}

/**
 * The current state of a container, or a part of it; the component renders again when it changes. A selector
 * must return a value that stays identical while the state does (a field, not a new object).
 */
export function useBlocState<S, T = S>(container: StateContainer<S>, select?: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => container.subscribe(onChange),
    () => (select ? select(container.state) : (container.state as unknown as T)),
  );
}

/** Calls `listener` for each published state for which `listenWhen(previous, current)` holds (default: always). */
export function BlocListener<S>(props: {
  bloc: StateContainer<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactNode {
  const { bloc } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener, listenWhen } = latest.current;
      const before = previous;
      previous = state;
      if (!listenWhen || listenWhen(before, state)) listener(state);
    });
  }, [bloc]);
  return props.children;
}
