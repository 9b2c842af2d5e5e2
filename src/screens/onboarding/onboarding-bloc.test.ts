/*
 * Checks that the onboarding's step container moves forwards one step at a time and logs one view
 * per step shown, and that the progress segments follow the step. Each container test records
 * state changes and logged names in two separate lists, then compares them after adding events.
 * Some events name a step other than the one shown, to prove they are ignored.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingBloc, OnboardingInitialized, OnboardingNextEvent } from '#/screens/onboarding/onboarding-bloc';
import { OnboardingType, progressSegments } from '#/screens/onboarding/onboarding-format';

function harness() {
  const events: string[] = [];
  const bloc = new OnboardingBloc({ sendLogEvent: (name) => void events.push(name) });
  const steps: string[] = [];
  // Holds changes only: the opening `question` is not in the list the first test expects.
  bloc.subscribe((state) => steps.push(state.onboardingType));
  return { bloc, events, steps };
}

/** Adds one next event from whatever step is shown, as a tap on the drawn button does. */
function tap(bloc: OnboardingBloc): void {
  bloc.add(new OnboardingNextEvent(bloc.state.onboardingType));
}

describe('OnboardingBloc', () => {
  it('logs the first step when it starts, then each step it moves to, up to the last', () => {
    const { bloc, events, steps } = harness();
    bloc.add(new OnboardingInitialized());
    // Four moves lead from `question`, at index 0, to `start`, at index 4, which lights all five
    // segments.
    for (let i = 0; i < 4; i += 1) tap(bloc);
    expect(steps).toEqual(['answer', 'location', 'notification', 'start']);
    expect(events).toEqual([
      'onboarding__view__empathy',
      'onboarding__view__solution',
      'onboarding__view__location_permission',
      'onboarding__view__noti_permission',
      'onboarding__view__service_start',
    ]);
    expect(progressSegments(bloc.state.onboardingType)).toEqual([true, true, true, true, true]);
  });

  it.each([
    [
      'a double tap on a step moves one step',
      OnboardingType.location,
      [OnboardingType.location, OnboardingType.location],
      ['notification'],
    ],
    ['a tap from a step already left moves nothing', OnboardingType.notification, [OnboardingType.location], []],
    ['the last step has no step after it', OnboardingType.start, [OnboardingType.start, OnboardingType.start], []],
  ])('%s', (_name, shown, froms, expected) => {
    const { bloc, events, steps } = harness();
    while (bloc.state.onboardingType !== shown) tap(bloc);
    // Emptied in place, since the callbacks in `harness` keep pushing to these same arrays; the
    // steps walked through so far must not count.
    steps.length = 0;
    events.length = 0;
    // The events carry the row's own `from`, not the current step. In the first row the first
    // event moves `location` to `notification`; the second still names `location` and is dropped.
    for (const from of froms) bloc.add(new OnboardingNextEvent(from));
    expect(steps).toEqual(expected);
    // One view is logged per move, so a dropped event must log nothing either.
    expect(events).toHaveLength(expected.length);
  });

  it.each([
    [OnboardingType.question, [true, false, false, false, false]],
    [OnboardingType.notification, [true, true, true, true, false]],
  ])('lights the progress segments up to %s', (step, lit) => {
    expect(progressSegments(step)).toEqual(lit);
  });
});
