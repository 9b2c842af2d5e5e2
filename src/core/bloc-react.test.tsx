// @vitest-environment happy-dom
import { act, Activity, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '#/core/bloc';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';

// React's `act` reads this global flag; without it, React warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('other');
  }
}

/**
 * Needs both a `CounterCubit` and an `OtherCubit` provided above it, since `useBloc` throws
 * otherwise. The text joins both states, such as `other:1`.
 */
function Count(): ReactNode {
  const cubit = useBloc(CounterCubit);
  const count = useBlocState(cubit);
  const other = useBlocState(useBloc(OtherCubit));
  return <span>{`${other}:${count}`}</span>;
}

let container: HTMLElement;
// Removes only the DOM node and does not unmount the React root, so a test that checks clean-up
// calls `unmount` itself.
afterEach(() => container?.remove());

/**
 * Each step runs inside `act`, so effects and the renders they trigger are finished before the
 * next assertion reads the DOM.
 */
function render(node: ReactNode): { rerender: (node: ReactNode) => void; unmount: () => void } {
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return { rerender: (next) => act(() => root.render(next)), unmount: () => act(() => root.unmount()) };
}

describe('React bindings', () => {
  it('finds the nearest container of each class and renders its changes', () => {
    // The different starting values show which container was found: 1 means the inner one, 100 the
    // outer.
    const outer = new CounterCubit(100);
    const inner = new CounterCubit(1);
    render(
      <BlocProvider value={outer}>
        <BlocProvider create={() => new OtherCubit()}>
          <BlocProvider value={inner}>
            <Count />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(container.textContent).toBe('other:1');
    act(() => inner.increment());
    expect(container.textContent).toBe('other:2');
    // The outer count becomes 101, but the text stays at 2 because `Count` subscribed to the inner
    // container.
    act(() => outer.increment());
    expect(container.textContent).toBe('other:2');
  });

  it('closes what it created on unmount and leaves what it was given', () => {
    const given = new CounterCubit();
    let created: OtherCubit | undefined;
    const { unmount } = render(
      <BlocProvider value={given}>
        <BlocProvider create={() => (created = new OtherCubit())}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    unmount();
    // Nothing is awaited after the unmount, so `close` has to mark the container closed
    // synchronously.
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('under StrictMode keeps one open container that the page updates from, and closes it on unmount', () => {
    // Collects every container the factory makes, because StrictMode's repeated effects make the
    // provider close one and create another.
    const made: CounterCubit[] = [];
    function Increment(): ReactNode {
      const cubit = useBloc(CounterCubit);
      return (
        <button type="button" onClick={() => cubit.increment()}>
          {useBlocState(cubit)}
        </button>
      );
    }
    const { unmount } = render(
      <StrictMode>
        <BlocProvider
          create={() => {
            const cubit = new CounterCubit();
            made.push(cubit);
            return cubit;
          }}
        >
          <Increment />
        </BlocProvider>
      </StrictMode>,
    );
    act(() => container.querySelector('button')!.click());
    act(() => container.querySelector('button')!.click());
    expect(container.textContent).toBe('2');
    const open = made.filter((cubit) => !cubit.isClosed);
    expect(open).toHaveLength(1);
    unmount();
    expect(made.every((cubit) => cubit.isClosed)).toBe(true);
  });

  it('reads from an open container after its subtree was hidden and shown again, and closes all on unmount', () => {
    const made: CounterCubit[] = [];
    const other = new OtherCubit();
    const tree = (mode: 'visible' | 'hidden') => (
      <BlocProvider value={other}>
        <Activity mode={mode}>
          <BlocProvider create={() => made[made.push(new CounterCubit(10)) - 1]!}>
            <Count />
          </BlocProvider>
        </Activity>
      </BlocProvider>
    );
    const { rerender, unmount } = render(tree('visible'));
    // Hiding cleans up the effects but keeps component state, so the provider closes its
    // container; showing it again runs the effect, and `reopen` makes a new one.
    rerender(tree('hidden'));
    rerender(tree('visible'));
    const open = made.filter((cubit) => !cubit.isClosed);
    expect(open).toHaveLength(1);
    act(() => open[0]!.increment());
    // The replacement starts again at 10, so one increment gives 11.
    expect(container.textContent).toBe('other:11');
    unmount();
    expect(made.every((cubit) => cubit.isClosed)).toBe(true);
  });

  it('calls a listener only when listenWhen holds, with the previous state', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    render(
      <BlocListener
        bloc={cubit}
        listenWhen={(previous, current) => current % 2 === 0 && previous !== current}
        listener={listener}
      >
        <span />
      </BlocListener>,
    );
    // The states run 1, 2, 3, 4 and the even ones pass `listenWhen`. All four changes share one
    // `act`, yet the listener gets 2 as well as 4, because it subscribes to the container instead
    // of reading rendered values.
    act(() => {
      cubit.increment();
      cubit.increment();
      cubit.increment();
      cubit.increment();
    });
    expect(listener.mock.calls).toEqual([[2], [4]]);
  });
});
