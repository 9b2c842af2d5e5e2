/*
 * Checks how a ride is expanded into its equivalent routes and how the line between two stations
 * is named. Most cases run against the real network tables, loaded once before them and only read
 * afterwards; the combination order is checked with made-up ids. Stations are looked up by name
 * and line inside the cases, because the tables are not there yet when the cases are declared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  generateRoutes,
  lineLabel,
  multiRoutes,
  oneLinePathOfRouteSearch,
  routeStations,
  sectionAlternatives,
} from '#/screens/ride/multi-route';

// The shipped tables: 회기–청량리 is served by 1호선, 경의중앙선 and 경춘선 with the same stops, 청량리–왕십리 by
// 경의중앙선 and 수인분당선, while 창동–동대문 on 4호선 stops elsewhere than on 1호선.
let network: SubwayLinesValue;
beforeAll(async () => {
  network = SubwayLinesValue.resetForTesting();
  await network.init({ assetLoader: new NodeAssetLoader() });
});

/**
 * Name and line are both needed, since a transfer station has one entry per line. Throwing makes a
 * wrong name fail here instead of later as a missing id.
 */
function at(name: string, lineName: string): SubwayStation {
  const found = [...network.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName);
  if (!found) throw new Error(`no ${name} on ${lineName}`);
  return found;
}

const section = (from: SubwayStation, to: SubwayStation) => new RouteSection({ departure: from.id, arrival: to.id });
/**
 * Names each section by the line of its arrival station, which is enough because both ends of a
 * section lie on one line here.
 */
const describeRoute = (route: readonly RouteSection[]) =>
  route.map((s) => `${network.subwayStationMap.get(s.arrival)!.subwayLineName}`).join(' / ');

describe('alternatives of a section', () => {
  it('offers the other lines with the same stops, after the section itself, in the order of the lines', () => {
    const own = section(at('회기', '1호선'), at('청량리(서울시립대입구)', '1호선'));
    const alternatives = sectionAlternatives(own, network, oneLinePathOfRouteSearch);
    // `toBe` requires the very object passed in, not an equal copy.
    expect(alternatives[0]).toBe(own);
    expect(alternatives.map((s) => network.subwayStationMap.get(s.departure)!.subwayLineName)).toEqual([
      '1호선',
      '경의중앙선',
      '경춘선',
    ]);
    // Both ends move to the other line's station ids; changing only one would give a section
    // across two lines.
    expect(alternatives[1]).toEqual(section(at('회기', '경의중앙선'), at('청량리(서울시립대입구)', '경의중앙선')));
  });

  it('leaves out a line that serves both ends with other stops between them', () => {
    const own = section(at('창동', '1호선'), at('동대문', '1호선'));
    expect(sectionAlternatives(own, network, oneLinePathOfRouteSearch)).toEqual([own]);
  });

  it('has the section alone at a station of one line, and for ids the tables lack', () => {
    const own = section(at('강남', '2호선'), at('역삼', '2호선'));
    expect(sectionAlternatives(own, network, oneLinePathOfRouteSearch)).toEqual([own]);
    // The failed departure lookup returns the section before any path is computed.
    const unknown = new RouteSection({ departure: '9999999999', arrival: own.arrival });
    expect(sectionAlternatives(unknown, network, oneLinePathOfRouteSearch)).toEqual([unknown]);
  });
});

describe('routes', () => {
  it('combines the alternatives with the first section changing slowest', () => {
    // `generateRoutes` looks no id up, so these need not exist in the tables.
    const [a1, a2, b1, b2, b3] = ['a1', 'a2', 'b1', 'b2', 'b3'].map(
      (x) => new RouteSection({ departure: x, arrival: x }),
    );
    const routes = generateRoutes([
      [a1!, a2!],
      [b1!, b2!, b3!],
    ]);
    expect(routes.map((r) => r.map((s) => s.departure).join(','))).toEqual([
      'a1,b1',
      'a1,b2',
      'a1,b3',
      'a2,b1',
      'a2,b2',
      'a2,b3',
    ]);
  });

  it('gives six cards for a two-section ride over 회기, 청량리 and 왕십리, the first being the ride itself', () => {
    const ride = [
      section(at('회기', '1호선'), at('청량리(서울시립대입구)', '1호선')),
      section(at('청량리(서울시립대입구)', '경의중앙선'), at('왕십리(성동구청)', '경의중앙선')),
    ];
    const routes = multiRoutes(ride, network, oneLinePathOfRouteSearch);
    // Three lines for the first section times two for the second.
    expect(routes).toHaveLength(6);
    expect(routes[0]).toEqual(ride);
    expect(routes.map(describeRoute)).toEqual([
      '1호선 / 경의중앙선',
      '1호선 / 수인분당선',
      '경의중앙선 / 경의중앙선',
      '경의중앙선 / 수인분당선',
      '경춘선 / 경의중앙선',
      '경춘선 / 수인분당선',
    ]);
    // Two sections give three stations: the first departure and both arrivals. 청량리 appears once,
    // although the second section departs from it under another line's id.
    expect(routeStations(routes[1]!, network).map((s) => s.name)).toEqual([
      '회기',
      '청량리(서울시립대입구)',
      '왕십리(성동구청)',
    ]);
  });

  it('gives the ride alone when no section has another line', () => {
    const ride = [section(at('강남', '2호선'), at('역삼', '2호선'))];
    // One section with one alternative makes exactly one route.
    expect(multiRoutes(ride, network, oneLinePathOfRouteSearch)).toEqual([ride]);
  });
});

describe('line labels', () => {
  it.each([
    ['the arrival line', ['회기', '1호선'], ['청량리(서울시립대입구)', '경의중앙선'], '경의중앙선'],
    ['line 2 on its circle', ['강남', '2호선'], ['역삼', '2호선'], '2호선'],
    ['the Seongsu branch from a transfer station', ['성수', '2호선'], ['용답', '2호선'], '2호선 성수지선'],
    ['the Sinjeong branch, entered from line 1 at 신도림', ['신도림', '1호선'], ['도림천', '2호선'], '2호선 신정지선'],
    ['two stations on different line-2 sequences', ['용답', '2호선'], ['건대입구', '2호선'], '2호선'],
  ])('%s', (_, [fromName, fromLine], [toName, toLine], label) => {
    expect(lineLabel([at(fromName!, fromLine!), at(toName!, toLine!)], 0, network)).toBe(label);
  });
});
