import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
 * Makes a state container reachable below it. With `create`, the provider makes the container once and closes it
 * on unmount; with `value`, it only passes on a container that someone else owns.
 */
export function BlocProvider<C extends Container>(
  props: { children?: ReactNode } & ({ create: () => C; value?: never } | { value: C; create?: never }),
): ReactNode {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() => (props.create ? props.create() : null));
  const container: AnyContainer = owned ?? props.value!;
  useEffect(() => {
    if (!owned) return undefined;
    return () => {
      owned.close().catch((error: unknown) => log.error(`closing a container failed: ${describeError(error)}`));
    };
  }, [owned]);
  const [provided, setProvided] = useState<ProvidedContainers>({ container, parent });
  if (provided.container !== container || provided.parent !== parent) setProvided({ container, parent });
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
