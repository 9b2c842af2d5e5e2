// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '#/core/bloc-react';
import { Cubit } from '#/core/bloc';
import { log } from '#/core/log';
import { ALL_ORIENTATIONS, type DeviceOrientation } from '#/platform/orientation/device-orientation';
import { RecordingOrientation } from '#/platform/orientation/device-orientation.fake';
import { PreferredOrientations } from '#/services/orientation/preferred-orientations';
import { LocationState } from '#/tracking/location-state';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import type { AppServices } from '#/ui/app-services';
import { renderInApp } from '#/ui/app-services.test-kit';
import type { AppNavigation } from '#/ui/navigation/app-navigation';
import { MainPageView } from '#/screens/home/main-page-view';

// React expects this flag wherever `act` is used; without it, it warns that the environment does
// not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/** The engine with no ride, as the page first sees it; nothing it is told does anything. */
class IdleEngine extends ThisSubwayStationBloc {
  constructor() {
    // The cast only satisfies the compiler: at run time the base constructor receives no
    // arguments, so each dependency is undefined.
    super(...([] as unknown as ConstructorParameters<typeof ThisSubwayStationBloc>));
    // The page reads `engine.state.status` in an effect as it mounts, so the state has to be in
    // place before rendering.
    this.emit(new ThisSubwayStationState({}));
  }
  override add(): void {}
}

/** The rider's position as the page reads it: none yet. */
class NoPosition extends Cubit<LocationState> {
  constructor() {
    super(new LocationState({}));
  }
}

beforeEach(() => {
  log.setLevel('silent');
  // Must come before the render, because the page starts its 500 ms invitation timer while
  // mounting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  log.setLevel('warn');
});

describe('MainPageView', () => {
  // The last column is the complete list of requests the device should receive, in order. A first
  // visit asks for all orientations and then, when the page goes, for an empty list; the other two
  // rows expect no request at all, not even on unmount.
  it.each<[string, { firstVisit: boolean; embedded: boolean }, (readonly DeviceOrientation[])[]]>([
    [
      'allows every orientation with the first visit, until it goes',
      { firstVisit: true, embedded: false },
      [ALL_ORIENTATIONS, []],
    ],
    ['leaves the orientation alone on a later visit', { firstVisit: false, embedded: false }, []],
    ["leaves it alone as the tutorial's copy", { firstVisit: true, embedded: true }, []],
  ])('%s', async (_, { firstVisit, embedded }, asked) => {
    const device = new RecordingOrientation();
    const orientations = new PreferredOrientations(device);
    // Shared by the getter and the setter below, so the page sees its own write: once it marks the
    // visit as done, later reads give true.
    let isDone = !firstVisit;
    // Holds only what the page touches in these cases. The cast hides gaps, so a page that starts
    // using another service fails here at run time, not in the type check.
    const services = {
      logUtils: { sendLogEvent: () => {} },
      remoteConfig: { fetchMinimumAppVersion: () => Promise.resolve(''), isMainBannerOn: false },
      locationService: { startLocationUpdates: () => Promise.resolve() },
      localNotifications: { init: () => Promise.resolve(), handleMessage: () => {} },
      stores: {
        wayToWorkValue: {
          get isDone() {
            return isDone;
          },
          // The assignment runs as soon as the method is called, before the promise is awaited;
          // `void` makes it resolve to undefined.
          setIsDone: () => Promise.resolve(void (isDone = true)),
        },
      },
      launcher: {},
      versionName: '1.0.0',
      rootBlocs: { locationBloc: new NoPosition() },
    } as unknown as AppServices;
    const navigation = { currentPath: () => '/', push: () => {}, go: () => {} } as unknown as AppNavigation;
    const page = renderInApp(
      <BlocProvider value={new IdleEngine()}>
        <MainPageView embedded={embedded} platform={{ orientations }} />
      </BlocProvider>,
      services,
      navigation,
    );
    // One millisecond short of the invitation delay. `act` lets React apply the state updates that
    // the timers and promises cause.
    await act(() => vi.advanceTimersByTimeAsync(499));
    await orientations.settled();
    expect(device.asked).toEqual([]);
    // Completes the 500 ms, at which the timer opens the invitation and asks for every orientation
    // in the same step.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Unmounting before the comparison is what puts the closing empty list on record; the wait
    // after it lets that request reach the device.
    page.unmount();
    await orientations.settled();
    expect(device.asked).toEqual(asked);
  });
});
