/*
 * Exercises the state containers through a small event-driven bloc and a boolean cubit. Events
 * pick their handler by class, handlers and direct calls both publish through the same protected
 * `emit`, and listeners record what comes out. Promises settled by the tests decide when a
 * suspended handler resumes, so the order of states is deterministic. Spies on the error reporter
 * and the logger stand in for real output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, containerErrors, Cubit } from '#/core/bloc';
import { list, string } from '#/core/codec';
import { log } from '#/core/log';
import { defineRecord } from '#/core/record';

class Counter extends defineRecord('Counter', { value: string, log: list(string) }) {}

class Started {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {}
}
class Failed {}
class Renamed {
  constructor(readonly name: string) {}
}

type CounterEvent = Started | Failed | Renamed;

class CounterBloc extends Bloc<CounterEvent, Counter> {
  constructor() {
    super(new Counter({ value: 'idle', log: [] }));
    // `this.state` is read again after the await; a copy taken before it would drop log entries
    // added by other handlers meanwhile.
    this.on(Started, async (event, emit) => {
      emit(this.state.copyWith({ log: [...this.state.log, `start ${event.name}`] }));
      await event.wait;
      emit(this.state.copyWith({ value: event.name, log: [...this.state.log, `end ${event.name}`] }));
    });
    this.on(Failed, () => {
      throw new Error('boom');
    });
    this.on(Renamed, (event, emit) => emit(this.state.copyWith({ value: event.name })));
  }

  tick(value: string): void {
    this.emit(this.state.copyWith({ value }));
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is already the real resolver when the
 * object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe('Bloc', () => {
  it('starts each handler at once and lets them interleave at their awaits', async () => {
    const bloc = new CounterBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(`${s.value}|${s.log.join(',')}`));
    const first = deferred();
    const second = deferred();
    bloc.add(new Started('a', first.promise));
    bloc.add(new Started('b', second.promise));
    // The second event finishes first. Its handler began waiting on this promise before the test
    // does, so it resumes first and its state is out when the test continues.
    second.resolve();
    await second.promise;
    await Promise.resolve();
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(states).toEqual([
      'idle|start a',
      'idle|start a,start b',
      'b|start a,start b,end b',
      'a|start a,start b,end b,end a',
    ]);
  });

  // Of four attempts one gets through: both 'idle' updates match the initial state, the first 'x'
  // differs, the second 'x' matches again.
  it('publishes no state equal to the current one, field by field', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Renamed('idle'));
    bloc.tick('idle');
    bloc.add(new Renamed('x'));
    bloc.add(new Renamed('x'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing handler and goes on', () => {
    const report = vi.spyOn(containerErrors, 'report').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add(new Failed());
    bloc.add(new Renamed('after'));
    expect(report).toHaveBeenCalledTimes(1);
    expect(bloc.state.value).toBe('after');
  });

  it('reports a rejected async handler', async () => {
    const report = vi.spyOn(containerErrors, 'report').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add(new Started('x', Promise.reject(new Error('late'))));
    // The rejection reaches the reporter in a later microtask, after `add` has returned, hence the
    // polling.
    await vi.waitFor(() => expect(report).toHaveBeenCalled());
  });

  it('publishes nothing after close', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    await bloc.close();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    bloc.tick('late');
    bloc.add(new Renamed('late'));
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.isClosed).toBe(true);
    // Only `add` warns once closed; `tick` goes straight to `emit`, which returns silently.
    expect(warn.mock.calls).toEqual([['CounterBloc: Renamed added after close']]);
  });
});

describe('Cubit', () => {
  class Toggle extends Cubit<boolean> {
    constructor() {
      super(true);
    }
    set(value: boolean): void {
      this.emit(value);
    }
  }

  it('publishes changes only and lets a listener unsubscribe', () => {
    const cubit = new Toggle();
    const seen: boolean[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    cubit.set(true);
    cubit.set(false);
    stop();
    // The state still changes to true, but the removed listener no longer hears of it.
    cubit.set(true);
    expect(seen).toEqual([false]);
    expect(cubit.state).toBe(true);
  });
});
