/*
 * Checks when the demonstration ride's reactions fire and that the finger, once shown, stays.
 * States are fed to the listener by hand, and fake timers stand in for the waiting. The harness
 * stamps each reaction with the fake clock, so one list shows both the order and the millisecond
 * of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ThisSubwayStationStatus,
  type ThisSubwayStationStatus as Status,
} from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import {
  DemonstrationRideListener,
  OnboardingShouldShowFingerSet,
  OnboardingThisSubwayStationBloc,
} from '#/screens/onboarding/onboarding-this-subway-station-bloc';

const state = (status: Status) => new ThisSubwayStationState({ status });

function harness() {
  const calls: string[] = [];
  const listener = new DemonstrationRideListener({
    showFinger: () => void calls.push(`finger @${Date.now()}`),
    showSnackBar: () => void calls.push(`snack bar @${Date.now()}`),
    useDemonstrationTrains: () => void calls.push(`demonstration trains @${Date.now()}`),
  });
  return { calls, listener };
}

// The fake timers replace `Date` too, and starting each test at 0 makes the stamps equal to the
// time elapsed.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('DemonstrationRideListener', () => {
  it('shows the snack bar 500 ms after the first active state only, the finger 3 s after each', () => {
    const { calls, listener } = harness();
    listener.onState(state(ThisSubwayStationStatus.loading));
    listener.onState(state(ThisSubwayStationStatus.active));
    // The second active state comes at 1000, before the first finger is due. Both fingers still
    // fire, at 0 + 3000 and 1000 + 3000, so a new state does not restart the earlier wait.
    vi.advanceTimersByTime(1000);
    listener.onState(state(ThisSubwayStationStatus.active));
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['snack bar @500', 'finger @3000', 'finger @4000']);
  });

  it.each([ThisSubwayStationStatus.noTrains, ThisSubwayStationStatus.seoulError])(
    'asks for demonstration trains on %s',
    (status) => {
      const { calls, listener } = harness();
      listener.onState(state(status));
      // The clock was never advanced, so this reaction has to be immediate, not timed.
      expect(calls).toEqual(['demonstration trains @0']);
    },
  );

  it('lets nothing fire once the page has closed', () => {
    const { calls, listener } = harness();
    listener.onState(state(ThisSubwayStationStatus.active));
    vi.advanceTimersByTime(100);
    listener.dispose();
    // `noTrains` reacts without a timer, so clearing the timers is not enough to silence it; the
    // listener must also refuse states after `dispose`.
    listener.onState(state(ThisSubwayStationStatus.noTrains));
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
    // Two timers were waiting at 100 ms; a count of zero shows they were cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OnboardingThisSubwayStationBloc', () => {
  it('shows the finger whatever the event carries, and keeps it', () => {
    const bloc = new OnboardingThisSubwayStationBloc();
    const shown: boolean[] = [];
    bloc.subscribe((s) => shown.push(s.shouldShowFinger));
    bloc.add(new OnboardingShouldShowFingerSet(false));
    bloc.add(new OnboardingShouldShowFingerSet(true));
    // The first event carries false and still shows the finger. The second leaves the state as it
    // was, so subscribers hear of one change only.
    expect(shown).toEqual([true]);
  });
});
