// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '#/core/bloc';
import { log } from '#/core/log';
import { PORTRAIT } from '#/platform/orientation/device-orientation';
import { RecordingOrientation } from '#/platform/orientation/device-orientation.fake';
import { PreferredOrientations } from '#/services/orientation/preferred-orientations';
import { LocationState } from '#/tracking/location-state';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import type { AppServices } from '#/ui/app-services';
import { renderInApp } from '#/ui/app-services.test-kit';
import type { AppNavigation } from '#/ui/navigation/app-navigation';
import { OnboardingMainBloc } from '#/screens/onboarding/onboarding-main-bloc';
import { OnboardingMainPage } from '#/screens/onboarding/onboarding-main-page';
import { OnboardingPage } from '#/screens/onboarding/onboarding-page';
import { OnboardingPlatformProvider, type OnboardingPlatform } from '#/screens/onboarding/onboarding-platform';
import { OnboardingThisSubwayStationPage } from '#/screens/onboarding/onboarding-this-subway-station-page';

// React's act expects this global to be true; without it, React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/** The engine as the demonstration ride sees it: no state of its own, and every event taken. */
class QuietEngine extends Cubit<ThisSubwayStationState> {
  constructor() {
    super(new ThisSubwayStationState({}));
  }
  /**
   * The services are cast through `unknown`, so the compiler would not notice if this method were
   * missing; a page adding an event would fail at run time instead.
   */
  add(): void {}
}

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('the onboarding pages', () => {
  // Creating the elements here runs none of their hooks; each page first renders inside the test
  // body, under that case's own provider.
  it.each<[string, ReactElement]>([
    ['the onboarding', <OnboardingPage />],
    ['the tutorial main page', <OnboardingMainPage />],
    ['the demonstration ride', <OnboardingThisSubwayStationPage viewType="original" />],
  ])('%s holds portrait both ways while shown, and hands the choice back when it goes', async (_, page) => {
    const device = new RecordingOrientation();
    const orientations = new PreferredOrientations(device);
    // Only what the pages touch on mounting is given. `setIsDone` has to return a promise because
    // the page chains `.catch` on it. With no `subwayLines` here, the tutorial's seeding rejects
    // and ends in `log.error`, which the silent level keeps quiet; its cards still render, as
    // empty routes look up no station.
    const services = {
      logUtils: { sendLogEvent: () => {}, sendDebugLogEvent: () => {} },
      stores: { onboardingValue: { setIsDone: () => Promise.resolve() } },
      rootBlocs: { thisSubwayStationBloc: new QuietEngine(), locationBloc: { state: new LocationState({}) } },
      locationService: { isOverOnePointFiveKm: () => false },
    } as unknown as AppServices;
    const navigation = { go: () => {}, push: () => {} } as unknown as AppNavigation;
    // The permission functions can be left out because only a tap on the button uses them.
    const platform = {
      onboardingMainBloc: new OnboardingMainBloc(),
      seedStations: () => Promise.resolve(),
      orientations,
    } as unknown as OnboardingPlatform;
    const shown = renderInApp(
      <OnboardingPlatformProvider value={platform}>{page}</OnboardingPlatformProvider>,
      services,
      navigation,
    );
    await orientations.settled();
    // Comparing the whole list also fails if a re-render asks for portrait a second time.
    expect(device.asked).toEqual([PORTRAIT]);
    shown.unmount();
    await orientations.settled();
    // The empty list is the request that gives the choice back, and it must come after portrait.
    expect(device.asked).toEqual([PORTRAIT, []]);
  });
});
