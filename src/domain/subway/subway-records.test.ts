/*
 * Exercises the subway records as values and as stored JSON: equality, hashing, use as map keys,
 * reading and writing. The cases build their stations through `station` or share two constants,
 * which is sound because records are frozen. Round trips go through real text, from `toJson` and
 * `stringifyJson` to `parseJson` and `fromJson`, so key order and number forms are tested too.
 * Malformed input is expected to end in a `FormatException`.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '#/core/errors';
import { parseJson, stringifyJson } from '#/core/json';
import { LocalDateTime } from '#/core/local-date-time';
import { defineRecord } from '#/core/record';
import { ValueMap, ValueSet } from '#/core/value-collections';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { RouteNode } from '#/domain/subway/route-node';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { Train } from '#/domain/subway/train';

/**
 * The line id is cut from the station id, so "1002000201" gives "1002". The line name is not
 * derived: a caller whose result depends on it, as `specificName` does for 양평, has to pass it.
 */
function station(id: string, name: string, line = '2호선', latitude = 37.5, longitude = 127): SubwayStation {
  return new SubwayStation({ id, name, subwayLineId: id.slice(0, 4), subwayLineName: line, latitude, longitude });
}

const cityHall = station('1002000201', '시청', '2호선', 37.565, 126.977);
const euljiro = station('1002000202', '을지로입구', '2호선', 37.566, 126.982);

describe('SubwayStation', () => {
  // The first two rows share a name and differ in id, which shows that the id alone selects the
  // short title.
  it.each([
    ['1007000736', '총신대입구(이수)', '이수'],
    ['1004000433', '총신대입구(이수)', '총신대입구(이수)'],
    ['1002000201', '시청', '시청'],
  ])('titles %s named %s as %s', (id, name, title) => {
    expect(station(id, name).toTitle()).toBe(title);
  });

  it('gives each 양평 its own specific name', () => {
    expect(station('1005000000', '양평', '5호선').specificName).toBe('양평(5호선)');
    expect(station('1063000000', '양평', '경의중앙선').specificName).toBe('양평(경의중앙선)');
    expect(cityHall.specificName).toBe('시청');
  });

  it('tells apart stations that differ in one coordinate, as values and as keys', () => {
    // Only the longitude moves, from 126.977 to 126.978. The id stays the same, so equality or
    // hashing by id alone would merge the two keys below.
    const moved = cityHall.copyWith({ longitude: 126.978 });
    expect(moved.equals(cityHall)).toBe(false);
    const map = new ValueMap([
      [cityHall, 1],
      [moved, 2],
    ]);
    expect(map.size).toBe(2);
    // A newly built station finds the entry, so the lookup goes by field values and not by object
    // identity. Its arguments must stay the same as those of `cityHall`.
    expect(map.get(station('1002000201', '시청', '2호선', 37.565, 126.977))).toBe(1);
  });

  it('accepts integer coordinates and refuses a numeric id', () => {
    const json =
      '{"id":"1002000201","name":"시청","subwayLineId":"1002","subwayLineName":"2호선","latitude":37,"longitude":127}';
    expect(SubwayStation.fromJson(parseJson(json)).latitude).toBe(37);
    // Stripping the quotes turns the id into a JSON number, which must be refused rather than
    // converted to text.
    expect(() => SubwayStation.fromJson(parseJson(json.replace('"1002000201"', '1002000201')))).toThrow(
      FormatException,
    );
  });
});

// `SubwayStation` passes its own `assign`, while `SharedBuilt` uses the same record name and
// schema without one. Any difference between the two therefore comes from `assign`, which has to
// be kept in step when a field is added to the schema.
describe('SubwayStation built by its own field setter', () => {
  /** The same kind built by the shared constructor. */
  class SharedBuilt extends defineRecord('SubwayStation', SubwayStation.schema) {}

  it('is the record the shared constructor builds: fields in order, frozen, text, hash and JSON', () => {
    const fields = { ...cityHall };
    const shared = new SharedBuilt(fields);
    // String keys are listed in the order they were created, so this holds only while `assign`
    // sets the fields in schema order.
    expect(Object.keys(cityHall)).toEqual(Object.keys(SubwayStation.schema));
    expect(Object.entries(cityHall)).toEqual(Object.entries(shared));
    expect(Object.isFrozen(cityHall)).toBe(true);
    expect(() => Object.assign(cityHall, { name: '서울' })).toThrow(TypeError);
    expect(cityHall.toString()).toBe(shared.toString());
    expect(cityHall.hashCode()).toBe(shared.hashCode());
    expect(stringifyJson(cityHall.toJson())).toBe(stringifyJson(shared.toJson()));
    const read = SubwayStation.fromJson(parseJson(stringifyJson(cityHall.toJson())));
    expect(read).toBeInstanceOf(SubwayStation);
    expect(read.equals(cityHall)).toBe(true);
    expect(cityHall.copyWith({ name: '서울' }).equals(station('1002000201', '서울', '2호선', 37.565, 126.977))).toBe(
      true,
    );
  });
});

describe('SubwayLine', () => {
  it('keeps the order of its stations through JSON, 10-digit ids included', () => {
    // The larger id goes in first on purpose. A plain JavaScript object lists integer keys below
    // 4294967295 in ascending order, so passing through one would put 1002000201 before 1002000202
    // and fail the key check.
    const line = new SubwayLine({
      id: '1002',
      name: '2호선',
      subwayStationMap: new Map([
        [euljiro.id, euljiro],
        [cityHall.id, cityHall],
      ]),
    });
    const back = SubwayLine.fromJson(parseJson(stringifyJson(line.toJson())));
    expect(back.equals(line)).toBe(true);
    expect([...back.subwayStationMap.keys()]).toEqual(['1002000202', '1002000201']);
  });

  it('fails without a station object for every value', () => {
    expect(() => SubwayLine.fromJson({ id: '1002', name: '2호선', subwayStationMap: { x: 1 } })).toThrow(
      FormatException,
    );
  });
});

describe('Train', () => {
  // Leaves out `lastSubwayStation`, so the same object serves as the "missing" row below.
  const base = {
    id: '2234',
    subwayStation: cityHall.toJson(),
    trainStatus: '1',
    specificLastSubwayStationName: '성수',
    directAt: '0',
    upDownLine: '0',
    updatedAt: '2026-12-21T08:05:00.000',
  };

  it.each([
    ['null', { ...base, lastSubwayStation: null }],
    ['missing', base],
  ])('reads a %s terminal station as absent', (_what, json) => {
    const train = Train.fromJson(json);
    expect(train.lastSubwayStation).toBeUndefined();
    // Months count from 1 here: the 12 in the text is passed as 12, unlike the zero-based month of
    // a JavaScript `Date`.
    expect(train.updatedAt.equals(LocalDateTime.local(2026, 12, 21, 8, 5))).toBe(true);
    // Absence is written as an explicit null, even when the key was missing from the input.
    expect(stringifyJson(train.toJson())).toContain('"lastSubwayStation":null');
  });

  it.each([
    ['without updatedAt', { ...base, updatedAt: undefined }],
    ['with a bad time', { ...base, updatedAt: '어제' }],
  ])('fails %s', (_what, json) => {
    expect(() => Train.fromJson(json)).toThrow(FormatException);
  });
});

describe('RouteNode', () => {
  // Both the hash and the equality of the station set must ignore insertion order, or `b` would
  // miss the entry stored under `a`.
  it('is one map key whatever the order of its stations', () => {
    const a = new RouteNode({ nodeCode: '1', subwayStations: new ValueSet([cityHall, euljiro]) });
    const b = new RouteNode({ nodeCode: '1', subwayStations: new ValueSet([euljiro, cityHall]) });
    const map = new ValueMap([[a, ['train']]]);
    expect(map.get(b)).toEqual(['train']);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ nodeCode: '2' }))).toBe(false);
  });
});

describe('RouteSection and BranchUpDownLine', () => {
  // Whole strings are compared, so this fixes the key order as well as the presence of each key.
  it('write every key, absent branches as null', () => {
    expect(stringifyJson(new BranchUpDownLine({}).toJson())).toBe(
      '{"sungSuBranchUpDownLine":null,"shinDoRimBranchUpDownLine":null}',
    );
    expect(stringifyJson(new RouteSection({ departure: '1002000201', arrival: '1002000222' }).toJson())).toBe(
      '{"departure":"1002000201","arrival":"1002000222"}',
    );
  });
});
