/*
 * Drives the location-loading state through its public calls under fake timers, with stub
 * dependencies that write down what the cubit asks for. A case builds its own cubit, feeds it
 * positions or their absence, moves the clock and compares the recorded calls, hand-overs and
 * states. The clock has to be faked before `start()`, because that call sets the timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Position } from '#/platform/position/position';
import {
  LOCATION_TEXTS_DELAY_MS,
  LOCATION_WAIT_MS,
  LocationLoadingCubit,
  type LocationLoadingState,
} from '#/screens/ride/location-loading-cubit';

const here = new Position({ latitude: 37.4979, longitude: 127.0276, accuracy: 5, timestamp: 0 });
const later = here.copyWith({ latitude: 37.5 });

function setUp() {
  // Both requests share one list, so a case checks their order as well as their number.
  const calls: string[] = [];
  const handed: Position[] = [];
  const cubit = new LocationLoadingCubit({
    getCurrentPosition: () => (calls.push('ask'), Promise.resolve()),
    startLocationUpdates: () => (calls.push('updates'), Promise.resolve()),
    setLocation: (position) => handed.push(position),
  });
  const states: LocationLoadingState[] = [];
  // The starting state does not arrive here, so an empty list means that nothing was emitted.
  cubit.subscribe((state) => states.push(state));
  return { cubit, calls, handed, states };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('location-loading view state', () => {
  it('hands a position already at hand to the engine at once, and only the first one', async () => {
    const { cubit, calls, handed, states } = setUp();
    cubit.start();
    cubit.positionChanged(here);
    cubit.positionChanged(later);
    expect(handed).toEqual([here]);
    expect(calls).toEqual(['ask']);
    // Passes both clocks: the texts appear at 400 ms, while the wait ends at 30,000 ms without
    // emitting because a position was handed over.
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(states).toEqual([
      { shown: false, timedOut: false, handedOver: true },
      { shown: true, timedOut: false, handedOver: true },
    ]);
  });

  it('starts the position stream once without a position and shows the texts after 400 ms', async () => {
    const { cubit, calls, states } = setUp();
    cubit.start();
    cubit.positionChanged(undefined);
    cubit.positionChanged(undefined);
    expect(calls).toEqual(['ask', 'updates']);
    await vi.advanceTimersByTimeAsync(LOCATION_TEXTS_DELAY_MS - 1);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([{ shown: true, timedOut: false, handedOver: false }]);
  });

  it('stops waiting after the position timeout, and a retry asks again and waits anew', async () => {
    const { cubit, calls, handed, states } = setUp();
    cubit.start();
    cubit.positionChanged(undefined);
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(states.at(-1)).toEqual({ shown: true, timedOut: true, handedOver: false });

    cubit.retry();
    expect(states.at(-1)).toEqual({ shown: true, timedOut: false, handedOver: false });
    // The second 'updates' comes from `retry()` itself, which starts the stream whether or not it
    // was started before.
    expect(calls).toEqual(['ask', 'updates', 'ask', 'updates']);
    cubit.positionChanged(here);
    expect(handed).toEqual([here]);
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(states.at(-1)).toEqual({ shown: true, timedOut: false, handedOver: true });
  });

  it('does nothing once closed: no late state, no hand-over', async () => {
    const { cubit, handed, states } = setUp();
    cubit.start();
    await cubit.close();
    cubit.positionChanged(here);
    // `close()` has cleared both timers, so running the full wait finds nothing left to fire.
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    expect(states).toEqual([]);
    expect(handed).toEqual([]);
  });
});
