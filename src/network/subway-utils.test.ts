/*
 * Checks route conversions and station lookups against one small network, loaded from memory
 * before the first test. `beforeAll` fills `tables`, and the helpers that read it work only inside
 * a running test, not while the `it.each` rows are collected. The tests just read these tables, so
 * a single load serves them all. Station names repeat across lines in the fixture because a change
 * of line is found through stations of the same name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { StateError } from '#/core/errors';
import { log } from '#/core/log';
import { ValueMap, ValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import { loadNetworkFixture } from '#/network/tables/network.test-kit';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { SubwayStationEx } from '#/network/subway-station-ex';
import { SubwayUtils } from '#/network/subway-utils';

log.setLevel('silent');

let tables: SubwayLinesValue;
beforeAll(async () => {
  tables = await loadNetworkFixture({
    stations: [
      ['1001000132', '시청', '1호선'],
      ['1001000140', '신도림', '1호선'],
      ['1002000201', '시청', '2호선'],
      ['1002000234', '신도림', '2호선'],
      ['1002000222', '강남', '2호선'],
      ['1005000541', '양평', '5호선'],
      ['1063075313', '양평', '경의중앙선'],
      ['1006000610', '응암(순환)', '6호선'],
    ],
    realtime: [['1001', '1001000132', '서울시청']],
  });
});

const station = (id: string) => tables.subwayStationMap.get(id)!;
const utils = () => new SubwayUtils(tables);
const stationEx = () => new SubwayStationEx(tables);
/**
 * Needs no tables, so the `it.each` rows can call it before `beforeAll` has run.
 */
const section = (departure: string, arrival: string) => new RouteSection({ departure, arrival });

describe('SubwayUtils', () => {
  it('keeps one station per name, the first of its group, at the place of its first id', () => {
    // The names collected are 강남, 신도림 and 시청: `nope` is dropped and the second 신도림 id adds
    // nothing. Each name yields the first station of its group, so 1002000234 comes back as
    // 1001000140, whose fixture row stands earlier.
    const unique = utils().getUniqueSubwayStations(['1002000222', '1002000234', 'nope', '1001000140', '1002000201']);
    expect(unique.map((s) => s.id)).toEqual(['1002000222', '1001000140', '1001000132']);
  });

  it('keeps the two 양평 stations apart', () => {
    expect(
      stationEx()
        .toSameNameSubwayStations(station('1005000541'))
        .map((s) => s.id),
    ).toEqual(['1005000541']);
    expect(utils().getUniqueSubwayStations(['1005000541', '1063075313'])).toHaveLength(2);
  });

  it.each([
    [[], '[]', []],
    [[section('1002000222', '1002000234')], '[1002000222, 1002000234]', ['강남', '신도림']],
    [
      [section('1002000222', '1002000234'), section('1001000140', '1001000132')],
      '[1002000222, 1002000234, 1001000132]',
      ['강남', '신도림', '시청'],
    ],
  ])('writes the route %j as its key and its stops', (sections, key, names) => {
    expect(SubwayUtils.routeSectionsToKey(sections)).toBe(key);
    expect(utils().routeSectionsToSubwayStationNames(sections)).toEqual(names);
  });

  it('starts each section at the station of the previous stop on the next stop’s line', () => {
    expect(utils().subwayStationIdsToRouteSections(['1001000132', '1002000222', '1002000234', '1001000132'])).toEqual([
      section('1002000201', '1002000222'),
      section('1002000222', '1002000234'),
      section('1001000140', '1001000132'),
    ]);
    expect(utils().subwayStationsToRouteSections([station('1002000222')])).toEqual([]);
  });

  it.each([
    ['a previous stop without a station on the next line', ['1002000222', '1001000132']],
    ['an id that is not a station', ['1002000222', 'nope']],
  ])('fails the sections on %s', (_case, ids) => {
    // The first case fails in the search of 강남's group for a line-1 station, the second already
    // while the ids are turned into stations.
    expect(() => utils().subwayStationIdsToRouteSections(ids)).toThrow(StateError);
  });

  it('finds the trains of a route node whatever the order of its stations', () => {
    const trains: Train[] = [];
    const map = new ValueMap([
      [
        new RouteNode({ nodeCode: '1', subwayStations: new ValueSet([station('1001000132'), station('1002000201')]) }),
        trains,
      ],
    ]);
    const asked = new RouteNode({
      nodeCode: '1',
      subwayStations: new ValueSet([station('1002000201'), station('1001000132')]),
    });
    // `toBe` asks for the very array put into the map, so even an empty list tells a hit from a
    // copy.
    expect(SubwayUtils.trainsInRouteNode(asked, map)).toBe(trains);
    expect(SubwayUtils.trainsInRouteNode(asked.copyWith({ nodeCode: '2' }), map)).toBeUndefined();
  });

  it.each([
    ['an id, without reading the name', '1001000140', '서울시청', '1001000140'],
    ['an unknown id, even with a known name', '1001999999', '서울시청', undefined],
    ['the feed’s spelling when there is no id', null, '서울시청', '1001000132'],
    ['a spelling the line does not know', null, '시청', undefined],
  ])('looks a feed station up by %s', (_case, id, name, expected) => {
    expect(utils().getSubwayStationById(id, '1001', name)?.id).toBe(expected);
  });
});

describe('SubwayStationEx', () => {
  it.each([
    ['응암(순환)', '응암순환'],
    ['응암', '응암순환'],
    ['신도림', '신도림'],
    ['잠실(송파구청)', '잠실'],
  ])('names the terminal %s as %s', (name, expected) => {
    expect(SubwayStationEx.toLastSubwayStationName(station('1006000610').copyWith({ name }))).toBe(expected);
  });

  it('finds the line of a station, and fails for a station from elsewhere', () => {
    expect(stationEx().toSubwayLine(station('1063075313')).name).toBe('경의중앙선');
    const stranger = new SubwayStation({
      id: '1099000001',
      name: '어디',
      subwayLineId: '1099',
      subwayLineName: '없는선',
      latitude: 0,
      longitude: 0,
    });
    expect(() => stationEx().toSubwayLine(stranger)).toThrow(StateError);
    expect(() => stationEx().toSameNameSubwayStations(stranger)).toThrow(StateError);
  });
});
