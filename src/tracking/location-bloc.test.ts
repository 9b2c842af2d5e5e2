/*
 * Checks on a fake clock how the bloc stores the rider's last position and when its state stops
 * offering it as current. The tests read the state straight after `add`, with no wait between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { Position } from '#/platform/position/position';
import { LocationBloc } from '#/tracking/location-bloc';
import { LocationUpdated } from '#/tracking/location-event';
import { LocationState } from '#/tracking/location-state';

/**
 * The provider time of 0 is far from the fake clock, so a stamp taken from it instead of the
 * arrival would fail the test.
 */
const seoulStation = new Position({ latitude: 37.5547, longitude: 126.9707, accuracy: 5, timestamp: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  // `Date` counts months from 0, so 11 here is the 12 of `LocalDateTime.local`.
  vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('LocationBloc', () => {
  it('has no position at first', () => {
    const bloc = new LocationBloc();
    expect(bloc.state.equals(new LocationState({}))).toBe(true);
    expect(bloc.state.availableCurrentPosition()).toBeUndefined();
  });

  it('stamps a position with its arrival, not its own time, and keeps it fresh for less than 60 seconds', () => {
    const bloc = new LocationBloc();
    bloc.add(new LocationUpdated(seoulStation));
    expect(bloc.state.lastUpdatedTime?.equals(LocalDateTime.local(2026, 12, 21, 8))).toBe(true);
    vi.advanceTimersByTime(59_900);
    expect(bloc.state.availableCurrentPosition()).toBe(seoulStation);
    // 59,900 + 100 reaches exactly 60,000 ms, which is stale because the comparison is strict.
    vi.advanceTimersByTime(100);
    expect(bloc.state.availableCurrentPosition()).toBeUndefined();
    expect(bloc.state.currentPosition).toBe(seoulStation);
  });

  it('publishes a new state for the same position received again later', () => {
    const bloc = new LocationBloc();
    const published: LocationState[] = [];
    bloc.subscribe((s) => published.push(s));
    bloc.add(new LocationUpdated(seoulStation));
    vi.advanceTimersByTime(10_000);
    // The copy has equal fields, so only the arrival stamp tells the two states apart.
    bloc.add(new LocationUpdated(new Position({ ...seoulStation })));
    expect(published.map((s) => s.lastUpdatedTime?.second)).toEqual([0, 10]);
  });

  it('counts a position as fresh when the clock was set back past its arrival', () => {
    const state = new LocationState({
      currentPosition: seoulStation,
      lastUpdatedTime: LocalDateTime.local(2026, 12, 21, 9),
    });
    // The difference is minus one hour, which is below the limit.
    expect(state.availableCurrentPosition(LocalDateTime.local(2026, 12, 21, 8))).toBe(seoulStation);
  });
});
