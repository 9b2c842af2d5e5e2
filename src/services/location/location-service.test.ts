/*
 * Exercises `LocationService` in three settings: with a fake position provider, with the Capacitor
 * provider over a fake Android plugin, and with the network tables loaded from the assets. `setUp`
 * wires a service to a provider, tables, a list of received positions and analytics spies; a test
 * sets the provider's answers, calls the service and compares the recorded calls and events. The
 * stream and permission tests check the order of provider calls, since that order decides what the
 * user is asked. The geometry tests rest on a hand-made network whose station order and
 * coordinates the expected lists depend on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { distanceBetween, Position, type LocationPermission } from '#/platform/position/position';
import { FakeAndroidGeolocation } from '#/platform/position/geolocation-plugin.fake';
import { createCapacitorPositionProvider } from '#/platform/position/position.capacitor';
import { FakePositionProvider } from '#/platform/position/position.fake';
import { LocationService, type LocationTables } from '#/services/location/location-service';

// A small network laid out on a grid of 0.01° steps: a line-2 circle of ten stations (성수 first) with one
// branch at each junction, a line 6 ending in its loop, and 시청 shared by lines 1 and 2.
function at(id: string, name: string, latitude: number, longitude: number): SubwayStation {
  // The line id is the first four characters of the station id, and the line name comes from its
  // last digit: "1002000211" gives "1002", then 2, then "2호선".
  const lineId = id.slice(0, 4);
  return new SubwayStation({
    id,
    name,
    subwayLineId: lineId,
    subwayLineName: `${Number(lineId.slice(3))}호선`,
    latitude,
    longitude,
  });
}

const circleNames = ['성수', '건대입구', '구의', '강변', '잠실', '신도림', '문래', '영등포구청', '당산', '시청'];
const circleIds = [
  '1002000211',
  '1002000212',
  '1002000213',
  '1002000214',
  '1002000216',
  '1002000234',
  '1002000235',
  '1002000236',
  '1002000237',
  '1002000201',
];
/**
 * The ten stations lie on one parallel, 0.01° of longitude apart, in riding order. The index is
 * therefore both the place on the lap and the number of steps east: 신도림, index 5, lies at 127.05.
 */
const circle = circleIds.map((id, i) => at(id, circleNames[i]!, 37.5, 127 + i * 0.01));
const sungSuBranch = [at('1002002111', '용답', 37.51, 127), at('1002002112', '신답', 37.52, 127)];
const shinDoRimBranch = [at('1002002344', '까치산', 37.52, 127.05), at('1002002341', '도림천', 37.51, 127.05)];
/**
 * Same name and coordinates as `circle[9]`, so distance alone cannot tell the two apart and the
 * choice between the lines has to come from another rule.
 */
const cityHall1 = at('1001000132', '시청', 37.5, 127.09);
const line6Main = ['1006000610', '1006000620', '1006000621', '1006000622'].map((id, i) =>
  at(id, `육${i}`, 37.6, 127 + i * 0.01),
);
/**
 * The ids fall from 615 to 611 while the index rises, so 고리4 is the loop station that comes just
 * before 육0 in the line's second sequence.
 */
const line6Loop = ['1006000615', '1006000614', '1006000613', '1006000612', '1006000611'].map((id, i) =>
  at(id, `고리${i}`, 37.61 + i * 0.01, 127),
);

function lineOf(id: string, name: string, stations: SubwayStation[]): SubwayLine {
  return new SubwayLine({ id, name, subwayStationMap: new Map(stations.map((s) => [s.id, s])) });
}

function makeTables(): LocationTables & { sameNameSubwayStationMap: Map<string, SubwayStation[]> } {
  const lines = [
    lineOf('1002', '2호선', [...circle, ...sungSuBranch, ...shinDoRimBranch]),
    lineOf('1001', '1호선', [cityHall1]),
    lineOf('1006', '6호선', [...line6Main, ...line6Loop]),
  ];
  const stations = lines.flatMap((line) => [...line.subwayStationMap.values()]);
  const groups = new Map<string, SubwayStation[]>();
  // Each station is appended to the group of its name, which keeps the order of the lines within a
  // group.
  for (const s of stations) groups.set(s.specificName, [...(groups.get(s.specificName) ?? []), s]);
  const ids = (list: SubwayStation[]) => list.map((s) => s.id);
  return {
    subwayLines: lines,
    subwayStationMap: new Map(stations.map((s) => [s.id, s])),
    sameNameSubwayStationMap: groups,
    subwayLineRoutes: new Map([
      ['1호선', [[cityHall1.id]]],
      [
        '2호선',
        [
          [...circleIds, circleIds[0]!],
          [...circleIds.slice(5), ...circleIds.slice(0, 6)],
          [circleIds[0]!, ...ids(sungSuBranch)],
          [...ids(shinDoRimBranch), circleIds[5]!],
          circleIds.slice(0, 6),
        ],
      ],
      ['6호선', [ids(line6Main), [...ids(line6Loop), ...ids(line6Main)]]],
    ]),
  };
}

/**
 * A degree of latitude is taken as 111,000 m, so 200 m north adds about 0.0018°, well under the
 * 0.01° between neighbouring stations. The given station thus stays the nearest one.
 */
function near(station: SubwayStation, northMeters = 0): Position {
  return new Position({
    latitude: station.latitude + northMeters / 111_000,
    longitude: station.longitude,
    accuracy: 5,
    timestamp: 0,
  });
}

function setUp(tables: LocationTables = makeTables()) {
  const provider = new FakePositionProvider();
  const received: Position[] = [];
  const analytics = { sendDebugLogEvent: vi.fn(), sendIdentify: vi.fn() };
  const service = new LocationService({ provider, tables, onPosition: (p) => received.push(p), analytics });
  // Only the event names are kept, in call order; a test that cares about the properties reads the
  // spy itself.
  const debugEvents = () => analytics.sendDebugLogEvent.mock.calls.map(([name]) => name as string);
  return { provider, service, received, analytics, debugEvents };
}

// Fake time makes the 10, 30 and 50 ms to 35 s steps below exact and fixes the time text in the
// diagnostics. The month counts from 0, so 11 is December.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 8, 30, 5, 123));
});
afterEach(() => vi.useRealTimers());

describe('LocationService position stream', () => {
  it('asks for navigation accuracy, every update, every 10 seconds, and names the time in its diagnostics', async () => {
    const { provider, service, analytics } = setUp();
    await service.startLocationUpdates();
    // One entry in the list also shows that a single stream was opened.
    expect(provider.activeSettings).toEqual([
      { accuracy: 'bestForNavigation', distanceFilterMeters: 0, intervalMs: 10_000, forceLocationManager: false },
    ]);
    expect(analytics.sendDebugLogEvent).toHaveBeenCalledWith('start_location_update', {
      properties: { time: '2026-12-21 08:30:05.123' },
    });
  });

  it('cancels a running stream and starts none when a later start outside the onboarding is refused', async () => {
    const { provider, service } = setUp();
    await service.startLocationUpdates();
    provider.permission = 'denied';
    // A request would be granted here, so a start that wrongly asked would leave a stream running
    // and fail the checks below.
    provider.permissionAfterRequest = 'whileInUse';
    await service.startLocationUpdates();
    expect(provider.activeWatchCount).toBe(0);
    expect(service.isUpdating).toBe(false);
    expect(provider.calls).not.toContain('requestPermission');
  });

  // The provider calls of the two ways a start can take: asking for the permission and then
  // checking the service, or finding the permission granted and asking to switch the service on. A
  // row appends "watchPosition" where the stream starts, or cuts the list where the start gives
  // up.
  const asked = ['checkPermission', 'requestPermission', 'isLocationServiceEnabled'];
  const switched = ['checkPermission', 'isLocationServiceEnabled', 'requestLocationService'];
  // The columns are the permission at first, the permission after a request, whether the service
  // is on, whether it is on after a request, and the exact provider calls. `undefined` marks an
  // answer the row never needs. In the third row the service is checked before the permission is
  // requested, because an undeterminable permission may only mean that location is off, and
  // checked again afterwards.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean, boolean | undefined, string[]]>([
    ['granted when asked', 'denied', 'whileInUse', true, undefined, [...asked, 'watchPosition']],
    ['still refused when asked', 'denied', 'deniedForever', true, undefined, asked.slice(0, 2)],
    [
      'undeterminable with the service on, then granted',
      'unableToDetermine',
      'always',
      true,
      undefined,
      ['checkPermission', 'isLocationServiceEnabled', ...asked.slice(1), 'watchPosition'],
    ],
    ['granted, service switched on when asked', 'whileInUse', undefined, false, true, [...switched, 'watchPosition']],
    ['granted, service left off', 'whileInUse', undefined, false, false, switched],
  ])('in the onboarding, permission %s', async (_what, permission, afterRequest, enabled, afterService, calls) => {
    const { provider, service } = setUp();
    Object.assign(provider, {
      permission,
      permissionAfterRequest: afterRequest,
      serviceEnabled: enabled,
      serviceAfterRequest: afterService,
    });
    await service.startLocationUpdates({ isOnboarding: true });
    expect(provider.calls).toEqual(calls);
    // The expected stream count follows from the row itself: one where its calls end in
    // "watchPosition", otherwise none.
    expect(provider.activeWatchCount).toBe(calls.includes('watchPosition') ? 1 : 0);
  });

  it('does not ask to switch the service on outside the onboarding', async () => {
    const { provider, service } = setUp();
    provider.serviceEnabled = false;
    // Asking would succeed, so the absence of a stream shows that nobody asked.
    provider.serviceAfterRequest = true;
    await service.startLocationUpdates();
    expect(provider.activeWatchCount).toBe(0);
    expect(provider.calls).not.toContain('requestLocationService');
  });

  it('hands on every position, logs at most one every 30 seconds, and sets the coordinates each time', async () => {
    const { provider, service, received, analytics, debugEvents } = setUp();
    await service.startLocationUpdates();
    const positions = [near(circle[0]!), near(circle[1]!), near(circle[2]!)];
    provider.emit(positions[0]!);
    // The second position comes 20 s after the logged one and is not logged; the third comes at 35
    // s, past the 30 s limit, and is.
    vi.advanceTimersByTime(20_000);
    provider.emit(positions[1]!);
    expect(debugEvents().filter((e) => e === 'location_update')).toHaveLength(1);
    // Two positions with two user properties each, latitude and longitude: the limit on the log
    // event does not hold these back.
    expect(analytics.sendIdentify).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(15_000);
    provider.emit(positions[2]!);
    expect(debugEvents().filter((e) => e === 'location_update')).toHaveLength(2);
    expect(analytics.sendIdentify.mock.calls.slice(-2)).toEqual([
      ['latitude', positions[2]!.latitude],
      ['longitude', positions[2]!.longitude],
    ]);
    // The position that was not logged is in the list too, so the limit touches analytics only.
    expect(received).toEqual(positions);
  });

  it('leaves one stream after two overlapping starts', async () => {
    const { provider, service } = setUp();
    provider.latencyMs = 50;
    const first = service.startLocationUpdates();
    // The second start begins while the first still waits for the provider. The promises are kept
    // rather than awaited, because the delays pass only when the test advances the fake time.
    const second = service.startLocationUpdates();
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([first, second]);
    expect(provider.activeWatchCount).toBe(1);
    // Both starts open a stream and one of the two is cancelled, so the single stream left does
    // not come from one start being dropped.
    expect(provider.calls.filter((call) => call === 'watchPosition')).toHaveLength(2);
    expect(provider.calls.filter((call) => call === 'cancelWatch')).toHaveLength(1);
  });

  it('really stops on a pause that comes while a start is still under way', async () => {
    const { provider, service, received, debugEvents } = setUp();
    provider.latencyMs = 50;
    const start = service.startLocationUpdates();
    // After 60 ms with a 50 ms delay the start is still under way, so the stop has no finished
    // stream to cancel yet.
    await vi.advanceTimersByTimeAsync(60);
    const stop = service.stopLocationUpdates();
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([start, stop]);
    provider.emit(near(circle[0]!));
    expect(provider.activeWatchCount).toBe(0);
    expect(received).toEqual([]);
    // The stop is reported after the start, and a position emitted later reaches nobody.
    expect(debugEvents()).toEqual(['start_location_update', 'stop_location_update']);
  });

  it('does nothing on a stop without a stream, however often', async () => {
    const { provider, service, debugEvents } = setUp();
    await service.stopLocationUpdates();
    await service.stopLocationUpdates();
    expect(provider.calls).toEqual([]);
    expect(debugEvents()).toEqual([]);
  });

  it('survives a provider failure during a start', async () => {
    const { provider, service } = setUp();
    // Replaces the method on this one fake, so the very first provider call of a start rejects.
    // The start must resolve all the same, because its failure is only logged.
    provider.checkPermission = () => Promise.reject(new Error('plugin gone'));
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await expect(service.startLocationUpdates()).resolves.toBeUndefined();
    expect(service.isUpdating).toBe(false);
    expect(warn.mock.calls).toEqual([['location updates start failed: Error: plugin gone']]);
    warn.mockRestore();
  });
});

describe('LocationService one-shot position and usability', () => {
  it('requests one position without waiting for it and hands it on when it arrives', async () => {
    const { provider, service, received, debugEvents } = setUp();
    // This resolves although the provider has not answered yet; the position arrives through
    // `onPosition` later.
    await service.getCurrentPosition();
    expect(debugEvents()).toEqual(['get_current_position']);
    expect(received).toEqual([]);
    provider.answerCurrentPosition(near(circle[3]!));
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run, so the answer
    // reaches the service before the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(debugEvents()).toEqual(['get_current_position', 'get_current_position_success']);
    expect(received).toEqual([near(circle[3]!)]);
  });

  it('hands nothing on when the one-shot request fails', async () => {
    const { provider, service, received, debugEvents } = setUp();
    await service.getCurrentPosition();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    provider.failCurrentPosition(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([]);
    // The success event is missing: it belongs to an arrived position, not to the request.
    expect(debugEvents()).toEqual(['get_current_position']);
    expect(warn.mock.calls).toEqual([['one-shot position failed: Error: timeout']]);
    warn.mockRestore();
  });

  it.each<[string, LocationPermission, boolean]>([
    ['the permission is refused', 'deniedForever', true],
    ['the service is off', 'whileInUse', false],
  ])('never asks when %s', async (_what, permission, serviceEnabled) => {
    const { provider, service, debugEvents } = setUp();
    // Both requests would be granted, so a service that asked would go on to request a position,
    // and the pending count would show it.
    Object.assign(provider, {
      permission,
      serviceEnabled,
      serviceAfterRequest: true,
      permissionAfterRequest: 'always',
    });
    await service.getCurrentPosition();
    expect(provider.pendingRequestCount).toBe(0);
    // The prefix covers "requestPermission" and "requestLocationService" alike.
    expect(provider.calls.some((call) => call.startsWith('request'))).toBe(false);
    expect(debugEvents()).toEqual([]);
  });

  // The columns are the permission, whether the service is on, whether it is on after a request,
  // and the result. Usability may ask to switch the service on but never asks for the permission:
  // "denied" stays unusable although a request would have answered "always".
  it.each<[LocationPermission, boolean, boolean | undefined, boolean]>([
    ['denied', true, undefined, false],
    ['whileInUse', true, undefined, true],
    ['always', false, true, true],
    ['whileInUse', false, false, false],
  ])(
    'with permission %s and service %s (switched on: %s) the position is usable: %s',
    async (permission, on, after, usable) => {
      const { provider, service } = setUp();
      Object.assign(provider, {
        permission,
        serviceEnabled: on,
        serviceAfterRequest: after,
        permissionAfterRequest: 'always',
      });
      expect(await service.isLocationEnable()).toBe(usable);
      expect(provider.calls).not.toContain('requestPermission');
    },
  );
});

describe('LocationService with the location service off where the permission cannot be read then', () => {
  // Where the permission cannot be read with location off, the first check settles nothing. The
  // service is switched on first and the permission is then read a second time.
  const switchOn = ['checkPermission', 'isLocationServiceEnabled', 'requestLocationService', 'checkPermission'];
  it.each<[string, LocationPermission, boolean, boolean]>([
    ['granted, switched on', 'whileInUse', true, true],
    ['granted, left off', 'always', false, false],
    ['refused, switched on', 'deniedForever', true, false],
  ])('asks the system to switch location on first: %s', async (_what, permission, switchedOn, usable) => {
    const { provider, service } = setUp();
    Object.assign(provider, {
      permission,
      serviceEnabled: false,
      serviceAfterRequest: switchedOn,
      permissionUnreadableWhileOff: true,
    });
    expect(await service.isLocationEnable()).toBe(usable);
    // When location is left off, the second permission check is skipped, as it could tell no more
    // than the first; hence only the first three calls.
    expect(provider.calls).toEqual(switchedOn ? switchOn : switchOn.slice(0, 3));
  });

  it('starts the stream in the onboarding once location is on and the permission granted', async () => {
    const { provider, service } = setUp();
    Object.assign(provider, {
      permission: 'denied',
      permissionAfterRequest: 'whileInUse',
      serviceEnabled: false,
      serviceAfterRequest: true,
      permissionUnreadableWhileOff: true,
    });
    await service.startLocationUpdates({ isOnboarding: true });
    // Once location is on, the second check reads "denied", so the onboarding asks for the
    // permission, then checks the service again before it opens the stream.
    expect(provider.calls).toEqual([...switchOn, 'requestPermission', 'isLocationServiceEnabled', 'watchPosition']);
    expect(service.isUpdating).toBe(true);
  });

  it.each<[string, 'granted' | 'denied' | undefined, boolean]>([
    ['nothing read before', undefined, true],
    ['a grant read before', 'granted', true],
    ['a refusal read before', 'denied', false],
  ])('on the Android plugin, with %s, switches location on unless refused', async (_what, readBefore, usable) => {
    vi.spyOn(log, 'debug').mockImplementation(() => {});
    // This test runs the Capacitor provider itself over a fake plugin, so it covers how the
    // provider and the service work together when location is off.
    const plugin = new FakeAndroidGeolocation();
    const provider = createCapacitorPositionProvider(plugin);
    const analytics = { sendDebugLogEvent: () => {}, sendIdentify: () => {} };
    const service = new LocationService({ provider, tables: makeTables(), onPosition: () => {}, analytics });
    if (readBefore) {
      plugin.permission = readBefore;
      // Reads the permission once while location is still on. In the rows with an earlier reading,
      // the provider has therefore seen the answer before location goes off.
      await provider.checkPermission();
    }
    plugin.locationOn = false;
    expect(await service.isLocationEnable()).toBe(usable);
    // After a refusal read earlier, location stays off: switching it on could not make the
    // position usable, so the user is not bothered.
    expect(plugin.locationOn).toBe(usable);
    expect(plugin.calls).not.toContain('requestPermissions');
  });

  // Neither the stream nor the one-shot request may bring up a system dialog, even when the
  // permission cannot be read and switching location on would succeed.
  it('asks nothing outside the onboarding', async () => {
    const { provider, service } = setUp();
    Object.assign(provider, { serviceEnabled: false, serviceAfterRequest: true, permissionUnreadableWhileOff: true });
    await service.startLocationUpdates();
    await service.getCurrentPosition();
    expect(provider.calls.filter((call) => call.startsWith('request'))).toEqual([]);
    expect(service.isUpdating).toBe(false);
  });
});

describe('LocationService geometry', () => {
  it('counts exactly 1500 m as not over 1.5 km', () => {
    const { service } = setUp();
    const onEquator = at('1003000301', '적도', 0, 127);
    // A latitude at which the haversine gives exactly 1500.0 m from the station.
    const exactly = new Position({ latitude: 0.013474729261792821, longitude: 127, accuracy: 0, timestamp: 0 });
    // Confirms the boundary value first. If the distance were a hair off 1500, the next check
    // would no longer test the limit itself.
    expect(distanceBetween(0, 127, exactly.latitude, exactly.longitude)).toBe(1500);
    expect(service.isOverOnePointFiveKm(onEquator, exactly)).toBe(false);
    // 0.01348° lies about 0.6 m beyond the limit, enough to count as over.
    expect(service.isOverOnePointFiveKm(onEquator, exactly.copyWith({ latitude: 0.01348 }))).toBe(true);
  });

  it('answers the transfer station near the rider by its station of the first line, leaving the table as it was', () => {
    const tables = makeTables();
    const { service } = setUp(tables);
    const cityHall2 = circle[9]!;
    expect(tables.sameNameSubwayStationMap.get('시청')).toEqual([cityHall2, cityHall1]);
    expect(service.subwayStationNearUser(near(cityHall2, 10))).toEqual(cityHall1);
    // The group must keep its order: it belongs to the shared tables, and sorting it in place
    // would change what other readers get.
    expect(tables.sameNameSubwayStationMap.get('시청')).toEqual([cityHall2, cityHall1]);
    expect(service.subwayStationNearUser(near(circle[4]!, 200))).toEqual(circle[4]);
  });

  it('refuses to pick from an empty list', () => {
    const { service } = setUp();
    expect(() => service.subwayStationNearUserInSubwayStations([], near(circle[0]!))).toThrow();
  });

  const names = (stations: SubwayStation[] | undefined) => stations?.map((s) => s.name);
  const section = (from: SubwayStation, to: SubwayStation) => new RouteSection({ departure: from.id, arrival: to.id });

  it.each([
    [
      'the circle the short way through the end of the lap',
      circle[1]!,
      circle[8]!,
      ['성수', '건대입구', '당산', '시청'],
    ],
    [
      'the circle backwards through the end of the lap',
      circle[8]!,
      circle[2]!,
      ['당산', '시청', '성수', '건대입구', '구의'],
    ],
    [
      'the circle, both ways equally long: forwards',
      circle[0]!,
      circle[5]!,
      ['성수', '건대입구', '구의', '강변', '잠실', '신도림'],
    ],
    [
      'the circle, both ways equally long from the far side: forwards',
      circle[5]!,
      circle[0]!,
      ['신도림', '문래', '영등포구청', '당산', '시청', '성수'],
    ],
    ['a branch, from the higher index to the lower', sungSuBranch[1]!, circle[0]!, ['성수', '용답', '신답']],
    [
      'line 6 towards the loop, from its loop sequence',
      line6Main[2]!,
      line6Loop[2]!,
      ['고리2', '고리3', '고리4', '육0', '육1', '육2'],
    ],
    [
      'line 6 backwards along the main line, from its loop sequence',
      line6Main[3]!,
      line6Main[1]!,
      ['육1', '육2', '육3'],
    ],
    ['line 6 forwards along the main line', line6Main[0]!, line6Main[2]!, ['육0', '육1', '육2']],
  ])('stretches %s', (_what, from, to, expected) => {
    expect(names(setUp().service.stretchOf(section(from, to)))).toEqual(expected);
  });

  it('has no stretch for a line-2 section between a branch and the circle, and answers its departure', () => {
    const { service } = setUp();
    const crossing = section(sungSuBranch[1]!, circle[3]!);
    expect(service.stretchOf(crossing)).toBeUndefined();
    // The rider stands right at 강변, the arrival, but without a stretch there are no stations to
    // compare, so the departure is the answer.
    expect(service.subwayStationNearUserInRouteSection(crossing, near(circle[3]!))).toEqual(sungSuBranch[1]);
  });

  it('fails for a line-6 section whose ends are not both on its sequence, and for a departure off the tables', () => {
    const { service } = setUp();
    // Unlike the line-2 crossing, which yields undefined, this section throws, and the message
    // names the line.
    expect(() => service.stretchOf(section(line6Loop[0]!, line6Main[3]!))).toThrow(/6호선/);
    expect(() => service.stretchOf(new RouteSection({ departure: '1099000000', arrival: circle[0]!.id }))).toThrow();
  });

  it('finds the rider’s station within a section', () => {
    const { service } = setUp();
    // 시청, index 9, lies outside the forward run from 1 to 8, so finding it also shows that the
    // short way round is searched.
    expect(service.subwayStationNearUserInRouteSection(section(circle[1]!, circle[8]!), near(circle[9]!, 300))).toEqual(
      circle[9],
    );
  });

  it('gives the later section where one position ends a section and starts the next', () => {
    const { service } = setUp();
    const sections = [
      section(circle[2]!, circle[5]!),
      section(circle[5]!, circle[7]!),
      section(line6Main[0]!, line6Main[3]!),
    ];
    // 신도림 is the nearest station of both line-2 sections at the same distance of 20 m, and the
    // later section wins the tie. The next check shows that this holds for ties only: at 강변 the
    // first section is closer.
    expect(service.routeSectionNearUserInRouteSections(sections, near(circle[5]!, 20))).toBe(sections[1]);
    expect(service.routeSectionNearUserInRouteSections(sections, near(circle[3]!))).toBe(sections[0]);
  });

  it('skips a section without a stretch and fails when none has one', () => {
    const { service } = setUp();
    const crossing = section(sungSuBranch[1]!, circle[3]!);
    const onCircle = section(circle[6]!, circle[8]!);
    // The rider stands exactly at the crossing's departure, yet the farther section is the answer:
    // a section without a stretch takes no part in the comparison.
    expect(service.routeSectionNearUserInRouteSections([crossing, onCircle], near(sungSuBranch[1]!))).toBe(onCircle);
    expect(() => service.routeSectionNearUserInRouteSections([crossing], near(circle[3]!))).toThrow();
  });
});

describe('LocationService on the shipped network tables', () => {
  let network: SubwayLinesValue;
  // Loading happens once for the block, and before the fake timers of the first test are switched
  // on. The tests share these tables, so none may change them.
  beforeAll(async () => {
    network = SubwayLinesValue.resetForTesting();
    await network.init({ assetLoader: new NodeAssetLoader() });
  });

  // The name must exist in the tables, or the lookup throws; a name without a station on the given
  // line gives undefined despite the type.
  const on = (lineName: string, name: string) =>
    network.sameNameSubwayStationMap.get(name)!.find((s) => s.subwayLineName === lineName)!;
  const names = (stations: SubwayStation[] | undefined) => stations?.map((s) => s.name);

  it('answers 시청 of line 1 right at the line-2 platform', () => {
    const { service } = setUp(network);
    // A copy, so that a reordering of the group in place would show in the comparison.
    const before = [...network.sameNameSubwayStationMap.get('시청')!];
    expect(service.subwayStationNearUser(near(on('2호선', '시청')))).toEqual(on('1호선', '시청'));
    expect(network.sameNameSubwayStationMap.get('시청')).toEqual(before);
  });

  it.each([
    ['through the end of the circle sequence', '2호선', '뚝섬', '강변', ['성수', '뚝섬', '강변', '구의', '건대입구']],
    ['along the circle sequence', '2호선', '을지로입구', '충정로', ['을지로입구', '시청', '충정로']],
    [
      'into the line-6 loop',
      '6호선',
      '디지털미디어시티',
      '독바위',
      ['독바위', '불광', '역촌', '응암', '새절(신사)', '증산(명지대앞)', '디지털미디어시티'],
    ],
  ])('stretches a section %s', (_what, lineName, from, to, expected) => {
    const { service } = setUp(network);
    const section = new RouteSection({ departure: on(lineName, from).id, arrival: on(lineName, to).id });
    // For 뚝섬 to 강변 the list starts with 성수 and 뚝섬 and ends with 강변, 구의 and 건대입구: two ends of the
    // lap joined in sequence order, where the ride itself would pass 성수 in the middle.
    expect(names(service.stretchOf(section))).toEqual(expected);
  });

  it('finds the rider on the second section of a ride with a change at 신도림', () => {
    const { service } = setUp(network);
    const sections = [
      new RouteSection({ departure: on('1호선', '영등포').id, arrival: on('1호선', '신도림').id }),
      new RouteSection({ departure: on('2호선', '신도림').id, arrival: on('2호선', '신림').id }),
    ];
    // 대림 lies on the line-2 section only, so the shared station 신도림 does not matter here and the
    // nearer section wins by distance.
    expect(service.routeSectionNearUserInRouteSections(sections, near(on('2호선', '대림')))).toBe(sections[1]);
    expect(service.subwayStationNearUserInRouteSection(sections[1]!, near(on('2호선', '대림'), 50))).toEqual(
      on('2호선', '대림'),
    );
  });
});
