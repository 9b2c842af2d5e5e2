// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '#/core/bloc';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationStatus, ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationDummySet,
  ThisSubwayStationInitialOnboardingSet,
  type ThisSubwayStationEvent,
} from '#/tracking/this-subway-station-event';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { LocationState } from '#/tracking/location-state';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import { OnboardingMainBloc, OnboardingRouteSet } from '#/screens/onboarding/onboarding-main-bloc';
import { OnboardingPlatformProvider, type OnboardingPlatform } from '#/screens/onboarding/onboarding-platform';
import { OnboardingThisSubwayStationPage } from '#/screens/onboarding/onboarding-this-subway-station-page';

// React reads this flag to decide whether `act` is supported here; without it, every state update
// in the tests would log a warning. It has to be set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/** The engine as the page sees it: its states, shown by the test, and the events the page adds. */
class ShownEngine extends Cubit<ThisSubwayStationState> {
  /**
   * Events are only recorded, in the order they were added, and never change the state. A test
   * therefore has to call `show` itself to play the engine's answer.
   */
  readonly added: ThisSubwayStationEvent[] = [];

  constructor() {
    super(new ThisSubwayStationState({}));
  }

  show(state: ThisSubwayStationState): void {
    this.emit(state);
  }

  add(event: ThisSubwayStationEvent): void {
    this.added.push(event);
  }
}

const toWork = [new RouteSection({ departure: '1002000222', arrival: '1002000220' })];

let container: HTMLElement | undefined;
let root: Root | undefined;
beforeEach(() => log.setLevel('silent'));
afterEach(() => {
  container?.remove();
  log.setLevel('warn');
});

/**
 * Mounts the page over hand-made services. They hold only the members listed here, and the casts
 * hide that from the compiler, so a page that starts using another service needs it added.
 * `rideViews` is left out, which makes the page draw its plain views. Log events and navigation
 * share the one `calls` list, so their relative order can be checked.
 */
function render() {
  const engine = new ShownEngine();
  const calls: string[] = [];
  const onboardingMainBloc = new OnboardingMainBloc();
  // The route must be in place before mounting, because the page reads it once, when its effect
  // runs.
  onboardingMainBloc.add(new OnboardingRouteSet(toWork));
  const services = {
    logUtils: { sendLogEvent: (name: string) => void calls.push(`log ${name}`) },
    rootBlocs: { thisSubwayStationBloc: engine, locationBloc: { state: new LocationState({}) } },
    locationService: { isOverOnePointFiveKm: () => false },
  } as unknown as AppServices;
  const navigation = { go: (path: string) => void calls.push(`go ${path}`) } as unknown as AppNavigation;
  const platform = { onboardingMainBloc } as unknown as OnboardingPlatform;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // `act` flushes effects as well as the render, so the page's start event is already in
  // `engine.added` when this function returns.
  act(() =>
    root!.render(
      <AppServicesProvider value={services}>
        <AppNavigationContext.Provider value={navigation}>
          <OnboardingPlatformProvider value={platform}>
            <OnboardingThisSubwayStationPage viewType="original" />
          </OnboardingPlatformProvider>
        </AppNavigationContext.Provider>
      </AppServicesProvider>,
    ),
  );
  return { engine, calls, root: container };
}

/**
 * Both fields matter when the page closes: its cleanup clears the ride only for the onboarding
 * type and a status other than initial.
 */
const onboardingRide = (status: ThisSubwayStationStatus) =>
  new ThisSubwayStationState({ status, type: ThisSubwayStationType.onboarding, routeSections: toWork });

describe('OnboardingThisSubwayStationPage', () => {
  it('starts one tutorial ride on the demonstration route when it opens', () => {
    const { engine } = render();
    expect(engine.added).toHaveLength(1);
    const start = engine.added[0] as ThisSubwayStationInitialOnboardingSet;
    expect(start).toBeInstanceOf(ThisSubwayStationInitialOnboardingSet);
    expect(start.type).toBe('onboarding');
    expect(start.routeSections).toEqual(toWork);
  });

  it('asks for demonstration trains when none run, and says so under the ride', () => {
    const { engine, root } = render();
    // The recorded event alone brings no trains, so the active state is shown by hand below. The
    // page opened as "original", which has no note; finding the text therefore proves that the
    // view type was switched.
    act(() => engine.show(onboardingRide(ThisSubwayStationStatus.noTrains)));
    expect(engine.added.at(-1)).toBeInstanceOf(ThisSubwayStationDummySet);
    act(() => engine.show(onboardingRide(ThisSubwayStationStatus.active)));
    expect(root.textContent).toContain('현재 운행하는 열차가 없어 예시 화면을 보여드려요:(');
  });

  it('ends the tutorial ride when the page closes without its end link', () => {
    const { engine } = render();
    act(() => engine.show(onboardingRide(ThisSubwayStationStatus.active)));
    // Unmounting runs the effect's cleanup, which reads the engine's current state; with the ride
    // active, it adds the clearing event last.
    act(() => root!.unmount());
    expect(engine.added.at(-1)).toBeInstanceOf(ThisSubwayStationCleared);
  });

  it('"안내종료" clears the ride, logs and goes to the main page', () => {
    const { engine, calls, root } = render();
    act(() => engine.show(onboardingRide(ThisSubwayStationStatus.active)));
    const end = [...root.querySelectorAll('button')].find((b) => b.textContent === '안내종료')!;
    act(() => end.click());
    expect(engine.added.at(-1)).toBeInstanceOf(ThisSubwayStationCleared);
    // The exact list also fixes the order: the log event is sent before navigation.
    expect(calls).toEqual(['log tutorial__click__close', 'go /']);
  });
});
