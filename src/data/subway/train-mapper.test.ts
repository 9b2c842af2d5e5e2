/*
 * Checks how one feed position becomes a `Train`, or is dropped, against the fixture station
 * tables. Most cases start from one recorded position and patch the few fields they are about, so
 * a result can be traced to those fields. The groups cover station lookup, the terminal and
 * direction rules of particular lines, and missing texts.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { fixtureStations as s, fixtureTables } from '#/data/subway/station-tables.test-kit';
import { TrainDto } from '#/data/subway/train-dto';
import { getSubwayStationById, trainDtoToModel } from '#/data/subway/train-mapper';

// A position as the feed answers it, with the fields the mapping reads.
const recorded = {
  trainNo: '2241',
  subwayId: '1002',
  statnId: '1002000222',
  statnNm: '강남',
  statnTid: '1002000223',
  statnTnm: '교대',
  trainSttus: '1',
  directAt: '0',
  updnLine: '0',
  recptnDt: '2026-12-21 08:05:09',
};
/**
 * A null in the patch replaces the recorded value and counts as a missing field, whereas a field
 * left out of the patch keeps the recorded one.
 */
const map = (patch: Record<string, string | null>) =>
  trainDtoToModel(TrainDto.fromJson({ ...recorded, ...patch }), fixtureTables());

describe('trainDtoToModel', () => {
  it('maps a recorded position field by field, the time as local time', () => {
    const train = map({})!;
    expect(train.id).toBe('2241');
    expect(train.subwayStation.equals(s.gangnam)).toBe(true);
    expect(train.lastSubwayStation?.equals(s.gyodae)).toBe(true);
    expect([train.trainStatus, train.specificLastSubwayStationName, train.directAt, train.upDownLine]).toEqual([
      '1',
      '교대',
      '0',
      '0',
    ]);
    // Months count from 1 here: 12 stands for the '12' in the recorded text.
    expect(train.updatedAt.equals(LocalDateTime.local(2026, 12, 21, 8, 5, 9))).toBe(true);
  });

  // Only the station and the report time can cost a train its place. In the first case the
  // recorded name is still known, but a given id that finds nothing ends the lookup.
  it.each([
    ['an unknown station id, even with a known name', { statnId: '1002009999' }],
    ['no station id and an unknown name', { statnId: null, statnNm: '없는역' }],
    ['an empty report time', { recptnDt: '' }],
    ['no report time', { recptnDt: null }],
    ['a report time that is no time', { recptnDt: '08:05' }],
  ])('drops a train with %s', (_what, patch) => {
    expect(map(patch)).toBeUndefined();
  });

  it.each([
    ['placed by the feed name when the id is missing', { statnId: null, statnNm: '교대' }, s.gyodae.id],
    ['placed by its id, the name unread', { statnNm: '아무개' }, s.gangnam.id],
  ])('is %s', (_what, patch, id) => {
    expect(map(patch)?.subwayStation.id).toBe(id);
  });

  it.each([
    [
      'line 8, direction 0, unknown terminal',
      { subwayId: '1008', statnId: s.cheonho.id, statnTid: '1008009999', updnLine: '0' },
      s.amsa.id,
    ],
    [
      'line 8, direction 1, unknown terminal',
      { subwayId: '1008', statnId: s.cheonho.id, statnTid: '1008009999', updnLine: '1' },
      s.moran.id,
    ],
    [
      'line 8, no direction, no terminal',
      { subwayId: '1008', statnId: s.cheonho.id, statnTid: null, statnTnm: null, updnLine: null },
      s.moran.id,
    ],
    [
      'line 8, known terminal',
      { subwayId: '1008', statnId: s.cheonho.id, statnTid: s.amsa.id, updnLine: '1' },
      s.amsa.id,
    ],
    ['line 2, unknown terminal', { statnTid: '1002009999' }, undefined],
  ])('gives the terminal for %s', (_what, patch, terminal) => {
    expect(map(patch)?.lastSubwayStation?.id).toBe(terminal);
  });

  // The last digit decides: 3215 ends in 5 and gives '1', 3216 gives '0', and a missing number
  // counts as 0. In these three rows the feed's direction is the opposite, so passing it through
  // would fail. 'K321' is not a whole number and keeps the feed's direction.
  it.each([
    ['an odd number', '3215', '0', '1'],
    ['an even number', '3216', '1', '0'],
    ['no number', null, '1', '0'],
    ['a number with letters', 'K321', '1', '1'],
  ])('takes the GTX-A direction from %s', (_what, trainNo, updnLine, expected) => {
    // The station is patched along with the line id because the rule goes by the line name of the
    // station found.
    expect(map({ subwayId: '1032', statnId: s.suseo.id, statnTid: s.dongtan.id, trainNo, updnLine })?.upDownLine).toBe(
      expected,
    );
  });

  it('fills missing texts with empty ones', () => {
    const train = map({ trainNo: null, trainSttus: null, statnTnm: null, directAt: null, updnLine: null })!;
    expect([
      train.id,
      train.trainStatus,
      train.specificLastSubwayStationName,
      train.directAt,
      train.upDownLine,
    ]).toEqual(['', '', '', '', '']);
  });
});

describe('getSubwayStationById', () => {
  it('needs the line id to look a name up', () => {
    expect(getSubwayStationById(fixtureTables(), undefined, undefined, '강남')).toBeUndefined();
    expect(getSubwayStationById(fixtureTables(), undefined, '1008', '강남')).toBeUndefined();
  });
});
