/*
 * Runs the departure search cubit against a fake position provider and a real LocationService,
 * checking when the permission dialog opens, what each answer does to the state and when a ride
 * starts. The page() helper builds the cubit with its collaborators, whose effects land in the
 * arrays events and rides for the tests to compare. Outcomes are steered by changing the provider
 * between calls, since the cubit reads the permission afresh each time. checkPermission comes
 * first because it alone opens the dialog that deny and allow then answer.
 */
import { describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { FakePositionProvider } from '#/platform/position/position.fake';
import type { LocationPermission } from '#/platform/position/position';
import { LocationService } from '#/services/location/location-service';
import {
  LocationNotice,
  SearchDepartureSubwayStationCubit,
  type SearchDepartureDependencies,
} from '#/screens/search/search-departure-subway-station-cubit';
import { station } from '#/tracking/tracking-data.test-kit';

log.setLevel('silent');

const gangnam = station('1002000222', '강남');

/**
 * With no options the permission is denied, nothing was refused earlier and location is on, which
 * is the case where the dialog opens.
 */
function page(options: { permission?: LocationPermission; refused?: boolean; serviceEnabled?: boolean } = {}) {
  const provider = new FakePositionProvider();
  provider.permission = options.permission ?? 'denied';
  provider.serviceEnabled = options.serviceEnabled ?? true;
  const events: string[] = [];
  const rides: SubwayStation[] = [];
  const refusal = {
    isDenied: options.refused ?? false,
    // Changes the same object the deps hold, so a second cubit built from these deps sees the
    // refusal too.
    async setIsDenied() {
      events.push('stored refusal');
      this.isDenied = true;
    },
  };
  // Shares one array with the refusal and the settings opener, so a test can assert their order
  // relative to the analytics.
  const analytics = { sendLogEvent: (name: string) => void events.push(name) };
  // Uses the same provider as deps.position, so a permission changed on it reaches both the
  // cubit's own reads and the service.
  const location = new LocationService({
    provider,
    tables: {
      subwayLines: [],
      subwayStationMap: new Map(),
      sameNameSubwayStationMap: new Map(),
      subwayLineRoutes: new Map(),
    },
    onPosition: () => {},
    analytics: { sendDebugLogEvent: () => {}, sendIdentify: () => {} },
  });
  const deps: SearchDepartureDependencies = {
    position: provider,
    location,
    refusal,
    openAppSettings: async () => void events.push('opened settings'),
    heldArrival: () => gangnam,
    startRide: (arrival) => void rides.push(arrival),
    analytics,
  };
  return { provider, events, rides, deps, cubit: new SearchDepartureSubwayStationCubit(deps) };
}

/**
 * Leaves isAllowing out, so toEqual on the result covers just these four fields and the tests
 * check isAllowing separately.
 */
const flags = (cubit: SearchDepartureSubwayStationCubit) => {
  const s = cubit.state;
  return { shown: s.permissionDialogShown, open: s.isDialogOpen, settings: s.openedSettings, notice: s.locationNotice };
};

describe('the departure search permission dialog', () => {
  it.each([
    ['a refused permission', { permission: 'denied' }, true, LocationNotice.denied],
    ['an undetermined permission', { permission: 'unableToDetermine' }, true, LocationNotice.denied],
    ['a refusal stored before', { permission: 'deniedForever', refused: true }, false, LocationNotice.denied],
    ['a granted permission', { permission: 'whileInUse' }, false, LocationNotice.none],
    ['a granted permission with location off', { permission: 'always', serviceEnabled: false }, false, 'unavailable'],
  ] as const)('opens for %s: %s, and the page says %s', async (_what, options, opens, notice) => {
    const { cubit, events } = page(options);
    await cubit.checkPermission();
    // The second call must not reopen the dialog or log a second view: permissionDialogShown is
    // already true by then.
    await cubit.checkPermission();

    expect(flags(cubit)).toEqual({ shown: opens, open: opens, settings: false, notice });
    expect(events.filter((e) => e === 'location_permission__view')).toHaveLength(opens ? 1 : 0);
  });

  it('stores a refusal, so no later page asks again', async () => {
    const first = page();
    await first.cubit.checkPermission();
    await first.cubit.deny();

    // The close event comes last because deny() awaits the storing before it closes the dialog.
    expect(first.events).toEqual([
      'location_permission__view',
      'location_permission__click__deny',
      'stored refusal',
      'location_permission__close',
    ]);
    // A new cubit starts with permissionDialogShown false, so only the stored refusal keeps its
    // dialog shut. The notice still reads denied.
    const later = new SearchDepartureSubwayStationCubit(first.deps);
    await later.checkPermission();
    expect(flags(later)).toMatchObject({ shown: false, open: false, notice: 'denied' });
  });

  it('starts the ride when the system grants the permission and location is on', async () => {
    const { cubit, provider, events, rides } = page();
    // The check still sees a denied permission and opens the dialog; the grant shows up once
    // allow() has asked the system.
    provider.permissionAfterRequest = 'whileInUse';
    await cubit.checkPermission();
    await cubit.allow();

    expect(rides).toEqual([gangnam]);
    // The notice went to denied during the check and is put back to none when the ride starts.
    expect(flags(cubit)).toEqual({ shown: true, open: false, settings: false, notice: 'none' });
    expect(events).toEqual([
      'location_permission__view',
      'location_permission__click__allow',
      'location_permission__close',
    ]);
    expect(cubit.state.isAllowing).toBe(false);
  });

  it.each([
    [
      'the rider refuses the system request',
      { permissionAfterRequest: 'denied', serviceEnabled: true },
      LocationNotice.denied,
    ],
    [
      'location stays off',
      { permissionAfterRequest: 'whileInUse', serviceEnabled: false, serviceAfterRequest: false },
      'unavailable',
    ],
  ] as const)('explains the position when %s, and closes the dialog', async (_what, answers, notice) => {
    const { cubit, provider, rides } = page();
    // In the second row the check leaves the notice at denied, and allow() then replaces it with
    // unavailable, as the permission is granted but location is off.
    Object.assign(provider, answers);
    await cubit.checkPermission();
    await cubit.allow();

    expect(rides).toEqual([]);
    expect(flags(cubit)).toEqual({ shown: true, open: false, settings: false, notice });
  });

  it('gives up on an answer that never comes and explains the position', async () => {
    const { cubit, deps, rides } = page();
    // The location request never settles, so only the 20 ms timer can end the race; the default of
    // 30 seconds would hold the test up.
    const stuck = new SearchDepartureSubwayStationCubit({
      ...deps,
      location: { startLocationUpdates: () => new Promise(() => {}), isLocationEnable: async () => true },
      allowTimeoutMs: 20,
    });
    await stuck.checkPermission();
    await stuck.allow();

    expect(rides).toEqual([]);
    expect(flags(stuck)).toMatchObject({ open: false, notice: 'unavailable' });
    expect(stuck.state.isAllowing).toBe(false);
    await cubit.close();
  });
});

describe('the return from the system settings', () => {
  it('starts the ride once the permission was granted there', async () => {
    const { cubit, provider, events, rides } = page({ permission: 'deniedForever' });
    await cubit.checkPermission();
    await cubit.allow();
    // A permission denied for ever skips the system request: the dialog stays open behind the
    // settings and no close event is logged.
    expect(flags(cubit)).toEqual({ shown: true, open: true, settings: true, notice: 'denied' });
    expect(events.at(-1)).toBe('opened settings');

    provider.permission = 'always';
    await cubit.resumed();
    expect(rides).toEqual([gangnam]);
    expect(flags(cubit)).toMatchObject({ open: false, settings: false });
  });

  it('changes nothing when the rider comes back without granting, nor on a later resume', async () => {
    const { cubit, provider, rides } = page({ permission: 'deniedForever' });
    await cubit.checkPermission();
    await cubit.allow();
    // This resume clears openedSettings, so the next one returns at once even though the
    // permission has become always.
    await cubit.resumed();
    provider.permission = 'always';
    await cubit.resumed();

    expect(rides).toEqual([]);
    expect(flags(cubit)).toEqual({ shown: true, open: true, settings: false, notice: 'denied' });
  });
});
