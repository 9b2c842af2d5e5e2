/*
 * Checks how the tutorial's favourite station and to-work route are chosen, using loaded network
 * tables and the app's own route search, except where a test swaps in a failing search. The tables
 * are loaded once and shared through `tables`, which `findRoute` and `station` read when called,
 * so neither works until the loading has finished. Routes are compared as pairs of station ids.
 * The last group drives the container of the demonstration routes and records the states it emits.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { Status } from '#/state/status';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  OnboardingMainBloc,
  OnboardingMainStatusSet,
  OnboardingRouteSet,
} from '#/screens/onboarding/onboarding-main-bloc';
import {
  DEFAULT_ROUTE,
  onboardingFavoriteSubwayStation,
  onboardingRouteSections,
  onboardingSeed,
  ROUTE_CANDIDATE_IDS,
  type RouteFinder,
} from '#/screens/onboarding/onboarding-main-seed';

let tables: SubwayLinesValue;
/**
 * The navigation is built inside the call because `tables` is still unassigned when this constant
 * is evaluated.
 */
const findRoute: RouteFinder = (a, b) => new RouteNavigation(tables).getRouteWhenGraphReady(a, b);

beforeAll(async () => {
  log.setLevel('silent');
  tables = SubwayLinesValue.resetForTesting();
  await tables.init({ assetLoader: new NodeAssetLoader() });
  // The graph has a promise of its own besides `init`; waiting for it here means no test starts
  // while it is still pending.
  await tables.graphReady;
});

function station(name: string, lineName: string): SubwayStation {
  // The name alone is ambiguous: a transfer station such as 신도림 has one entry for each of its
  // lines.
  const found = [...tables.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName);
  if (!found) throw new Error(`no ${name} on ${lineName}`);
  return found;
}

const sections = (route: readonly RouteSection[]) => route.map((s) => `${s.departure}>${s.arrival}`);

describe('the tutorial seeding', () => {
  it('uses the default favourite and route without a position', async () => {
    const seed = await onboardingSeed(tables, findRoute, undefined);
    expect(seed.favorite.id).toBe('1001000140');
    expect(sections(seed.route)).toEqual(['1002000230>1002000234', '1001000140>1001000133']);
  });

  it.each([
    ['8호선', '잠실(송파구청)', '천호(풍납토성)'],
    ['2호선', '신도림', '강남'],
    ['6호선', '합정', '망원'],
    ['GTX-A', '수서', '동탄'],
  ])('gives a rider near a station of %s the recommended %s', (lineName, recommended, near) => {
    const favorite = onboardingFavoriteSubwayStation(tables, station(near, lineName));
    expect(favorite?.name).toBe(recommended);
    // The line is checked besides the name, as a station of the same name on another line would
    // pass the name check alone.
    expect(favorite?.subwayLineName).toBe(lineName);
  });

  it("drops every candidate on a line of the rider's station and heads for the farthest one left", async () => {
    const from = station('강남', '2호선');
    const route = (await onboardingRouteSections(tables, findRoute, from))!;
    // A route with a transfer has several sections, so only the last one's arrival is the
    // destination.
    const arrival = tables.subwayStationMap.get(route.at(-1)!.arrival)!;
    const kept = ROUTE_CANDIDATE_IDS.map((id) => tables.subwayStationMap.get(id)!).filter(
      (s) => !tables.sameNameSubwayStationMap.get(s.specificName)!.some((t) => t.subwayLineName === '2호선'),
    );
    // Despite the name this is a plain distance in degrees, not kilometres. It serves only to rank
    // the candidates, without going through `distanceBetween`.
    const km = (s: SubwayStation) => Math.hypot(s.latitude - from.latitude, s.longitude - from.longitude);
    // The strict comparison keeps the earlier candidate on a tie, as the stable sort in the
    // seeding does.
    const farthest = kept.reduce((a, b) => (km(b) > km(a) ? b : a));
    // This id is one of the candidates, so its absence shows that the filter really removed
    // something.
    expect(kept.map((s) => s.id)).not.toContain('1002000222');
    expect(arrival.name).toBe(farthest.name);
  });

  it('counts a transfer station with all its lines when it drops candidates', async () => {
    // 신도림 lies on 1호선 and 2호선: the candidates of both are dropped, 고속터미널 is the only one left.
    const route = (await onboardingRouteSections(tables, findRoute, station('신도림', '1호선')))!;
    expect(tables.subwayStationMap.get(route.at(-1)!.arrival)!.name).toBe('고속터미널');
  });

  it('falls back to the default route when the route search fails', async () => {
    const failing: RouteFinder = () => Promise.reject(new Error('graph not built'));
    const seed = await onboardingSeed(tables, failing, station('강남', '2호선'));
    // `toBe` asks for the default route object itself, so a failed search must not leave a partial
    // route behind.
    expect(seed.route).toBe(DEFAULT_ROUTE);
    // The favourite is worked out outside the `try`, so a failed search does not cost the rider
    // the recommendation for 2호선.
    expect(seed.favorite.name).toBe('신도림');
  });
});

describe('OnboardingMainBloc', () => {
  it('emits the to-work route, then the way home, then success whatever status it is sent', () => {
    const bloc = new OnboardingMainBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(`${s.status} ${sections(s.toWork).join(',')} | ${sections(s.toHome).join(',')}`));
    bloc.add(new OnboardingRouteSet(DEFAULT_ROUTE));
    bloc.add(new OnboardingMainStatusSet(Status.loading));
    // Subscribing delivers no current state, so the list starts with the first change. The way
    // home reverses the order of the sections and swaps the ends of each: 230>234 then 140>133
    // becomes 133>140 then 234>230 (last three digits of the ids).
    expect(states).toEqual([
      'initial 1002000230>1002000234,1001000140>1001000133 | ',
      'initial 1002000230>1002000234,1001000140>1001000133 | 1001000133>1001000140,1002000234>1002000230',
      'success 1002000230>1002000234,1001000140>1001000133 | 1001000133>1001000140,1002000234>1002000230',
    ]);
  });
});
