/*
 * Tests the onboarding button against a real OnboardingBloc, with the permissions, analytics and
 * navigation replaced by fakes. The fakes write to one shared list, so a single comparison checks
 * both which effects a tap had and their order. Most button tests first walk to the step they
 * need, then empty the list and tap. The tappedStep cases need none of this, as that function only
 * compares times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { LocationPermission } from '#/platform/position/position';
import { OnboardingBloc } from '#/screens/onboarding/onboarding-bloc';
import { OnboardingButtonAction, tappedStep } from '#/screens/onboarding/onboarding-button-action';
import { OnboardingType } from '#/screens/onboarding/onboarding-format';

/**
 * Builds a fresh action, bloc and call list for each test, so no step counts as left from an
 * earlier one. By default every request succeeds at once and both permissions are given.
 */
function harness(
  options: {
    location?: LocationPermission;
    push?: MessagingPermission;
    requestFails?: boolean;
    holdRequest?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const analytics = {
    // Properties are appended as JSON, so an expected entry pins the event's name and its values
    // in one string.
    sendLogEvent: (name: string, o?: { properties?: Record<string, unknown> }) =>
      void calls.push(o?.properties ? `${name} ${JSON.stringify(o.properties)}` : name),
    sendIdentify: (key: string, value: unknown) => void calls.push(`identify ${key}=${String(value)}`),
  };
  // Given its own silent analytics, so the bloc's view events stay out of `calls` and the lists
  // hold only what the button did.
  const bloc = new OnboardingBloc({ sendLogEvent: () => {} });
  let answerRequest: () => void = () => {};
  const action = new OnboardingButtonAction({
    analytics,
    startLocationUpdates: () => {
      calls.push('start location updates');
      return Promise.resolve();
    },
    locationPermission: () => Promise.resolve(options.location ?? 'whileInUse'),
    requestPushPermission: () => {
      calls.push('request push permission');
      // The call is recorded before this rejection, so a failed request still appears in the list.
      if (options.requestFails) return Promise.reject(new Error('plugin missing'));
      if (!options.holdRequest) return Promise.resolve();
      // Stays pending until the test calls `answer`, as a system dialog does until the rider
      // responds.
      return new Promise<void>((resolve) => (answerRequest = resolve));
    },
    pushPermission: () => Promise.resolve(options.push ?? 'granted'),
    goToOnboardingMain: () => void calls.push('go /onboarding-main'),
    addNext: (event) => bloc.add(event),
  });
  // Looks the resolver up when called. Returning answerRequest itself would hand out the initial
  // empty function, since the real one is set only once the request is made.
  const answer = () => answerRequest();
  return { calls, bloc, action, answer };
}

/** Taps through the steps as a rider who answers every request at once. */
async function walkTo(bloc: OnboardingBloc, action: OnboardingButtonAction, step: OnboardingType) {
  // Ends only if each tap moves a step on. With requestFails the notification step is never left,
  // so such a harness can be walked to that step but not past it.
  while (bloc.state.onboardingType !== step) await action.tap(bloc.state.onboardingType);
}

// The failing request makes the action log a warning, which would otherwise clutter the test
// output.
beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('OnboardingButtonAction', () => {
  it('asks for the location permission, logs the refused answer and still moves on', async () => {
    const { calls, bloc, action } = harness({ location: 'denied' });
    await walkTo(bloc, action, OnboardingType.location);
    // Drops the entries made on the way here, so the comparison below covers this one tap.
    calls.length = 0;
    await action.tap(OnboardingType.location);
    expect(calls).toEqual([
      'onboarding__view__location_permission_modal',
      'start location updates',
      'onboarding__click__location_permission {"permission":"denied"}',
      'identify location_permission=denied',
    ]);
    expect(bloc.state.onboardingType).toBe('notification');
  });

  it('asks for the push permission once however often the button is tapped meanwhile, and moves one step', async () => {
    const { calls, bloc, action, answer } = harness({ push: 'prompt', holdRequest: true });
    await walkTo(bloc, action, OnboardingType.notification);
    calls.length = 0;
    // Not awaited: the call runs synchronously up to the held request, so the action is already
    // marked as running when the second tap comes.
    const first = action.tap(OnboardingType.notification);
    const second = action.tap(OnboardingType.notification);
    // Resolves while the request is still open, which shows that the second tap returned early
    // instead of waiting for it.
    await second;
    answer();
    await first;
    expect(calls).toEqual([
      'onboarding__view__noti_permission_modal',
      'request push permission',
      'onboarding__click__noti_permission {"permission":"notDetermined"}',
      'identify notification_permission=notDetermined',
    ]);
    expect(bloc.state.onboardingType).toBe('start');
  });

  it('ignores a tap on a step already left and keeps a tap on the step just shown, however soon', async () => {
    const { calls, bloc, action } = harness();
    await action.tap(OnboardingType.question);
    // The second tap of a double tap that came before the page redrew names the step it left.
    await action.tap(OnboardingType.question);
    // The action itself stops the repeated tap, as it remembers the steps left; the bloc gets no
    // second event.
    expect(bloc.state.onboardingType).toBe('answer');
    // The next step's button, tapped at once, moves on.
    await action.tap(bloc.state.onboardingType);
    expect(bloc.state.onboardingType).toBe('location');
    await action.tap(OnboardingType.location);
    await action.tap(OnboardingType.location);
    expect(calls.filter((call) => call === 'start location updates')).toHaveLength(1);
    await walkTo(bloc, action, OnboardingType.start);
    await action.tap(OnboardingType.start);
    await action.tap(OnboardingType.start);
    expect(calls.filter((call) => call === 'go /onboarding-main')).toHaveLength(1);
  });

  it('keeps the step when the permission request fails, and takes the next tap', async () => {
    const { calls, bloc, action } = harness({ requestFails: true });
    await walkTo(bloc, action, OnboardingType.notification);
    await action.tap(OnboardingType.notification);
    // The rejection comes before the step is recorded as left, so the same button stays usable.
    expect(bloc.state.onboardingType).toBe('notification');
    calls.length = 0;
    await action.tap(OnboardingType.notification);
    // The list ends at the request: after the rejection no permission is read, logged or
    // identified.
    expect(calls).toEqual(['onboarding__view__noti_permission_modal', 'request push permission']);
  });

  it('leaves for the tutorial from the last step without moving the steps', async () => {
    const { calls, bloc, action } = harness();
    await walkTo(bloc, action, OnboardingType.start);
    calls.length = 0;
    await action.tap(OnboardingType.start);
    expect(calls).toEqual(['onboarding__click__service_start', 'go /onboarding-main']);
    // The last step sends no next event to the bloc, so its state stays while the navigation
    // happens.
    expect(bloc.state.onboardingType).toBe('start');
  });
});

describe('tappedStep', () => {
  // The answer step has been painted since 1000. A tap at 999.9 is earlier and belongs to
  // question; one at exactly 1000 belongs to answer, because the comparison is strict.
  const shown = { step: OnboardingType.answer, previous: OnboardingType.question, since: 1_000 };
  it.each([
    ['made before the frame that painted the step, though handled after it', 999.9, OnboardingType.question],
    ['made as the step is painted', 1_000, OnboardingType.answer],
    ['made after the step shows, however soon', 1_016, OnboardingType.answer],
  ])('a tap %s is on the step then on screen', (_when, time, step) => {
    expect(tappedStep(shown, time)).toBe(step);
  });

  it('the first step counts from the start', () => {
    // The first step has no predecessor and names itself as previous, so either branch gives
    // question; here 5 is not before 0.
    expect(tappedStep({ step: OnboardingType.question, previous: OnboardingType.question, since: 0 }, 5)).toBe(
      OnboardingType.question,
    );
  });
});
