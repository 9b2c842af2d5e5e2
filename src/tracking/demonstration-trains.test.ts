/*
 * Checks how made-up trains are numbered, placed along a route and followed from one refresh to
 * the next. Most placement tests replace the random source with a script, so that each expected
 * position can be worked out by hand; one test runs on the live source to see the whole range of
 * statuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { dummyTrainId, followedDummyTrain, getDummyTrains } from '#/tracking/demonstration-trains';
import { route, station, train } from '#/tracking/tracking-data.test-kit';

const NOW = Date.parse('2026-12-21T08:05:00+09:00');

/** A route of n positions on line 2, one station each. */
function line2Route(n: number) {
  return route(...Array.from({ length: n }, (_, i) => station(`1002000${String(201 + i)}`)));
}

/**
 * A source that draws the given offsets (0 or 1) for the positions and status "2" for every train. Each train
 * draws its position, then its status.
 */
function scripted(n: number, offsets: readonly number[]) {
  const draws: number[] = [];
  // With n = 10, offset 1 gives 0.15, and floor(0.15 * 10) = 1 is odd, so the train stands one
  // position on. The added half keeps the product away from a whole number, where rounding could
  // change it. The status is floor(0.6 * 4) = 2.
  for (const offset of offsets) draws.push((offset + 0.5) / n, 0.6);
  let next = 0;
  return {
    random: () => {
      const value = draws[next++];
      // A draw beyond the script fails the test, so an extra train cannot go unnoticed.
      if (value === undefined) throw new Error('no draw left');
      return value;
    },
    nowMs: () => NOW,
  };
}

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('dummyTrainId', () => {
  it.each([
    ['2호선', 4, '2004'],
    ['7호선', 0, '7000'],
    ['7호선', 12, '7012'],
    ['GTX-A', 1, 'G001'],
    ['경의중앙선', 3, '5103'],
    ['공항철도', 4, 'A1004'],
    ['경춘선', 0, '8000'],
    ['수인분당선', 2, '6502'],
    ['우이신설선', 1, '1001'],
    ['서해선', 0, '7200'],
    ['경강선', 5, '7505'],
    ['신분당선', 4, '4'],
    ['신분당선', 12, '12'],
  ])('%s, train %i: %s', (line, index, id) => {
    expect(dummyTrainId(line, index)).toBe(id);
  });
});

describe('getDummyTrains', () => {
  const positions = (n: number, offsets: number[]) => {
    const r = line2Route(n);
    return getDummyTrains(r, '0', scripted(n, offsets)).map((t) => r.findIndex((p) => p.has(t.subwayStation)));
  };

  // Trains are made while i < n / 3: ten positions give i = 0 to 3, nine give 0 to 2.
  it.each([
    ['10 positions, first of each triple', 10, [0, 0, 0, 0], [0, 3, 6, 9]],
    // Position 10 is past the end: the fourth train stands at 9, the last stop.
    ['10 positions, second of each triple', 10, [1, 1, 1, 1], [1, 4, 7, 9]],
    ['9 positions, at most 3 trains', 9, [1, 0, 1], [1, 3, 7]],
    ['1 position', 1, [0], [0]],
    ['no positions', 0, [], []],
  ])('%s', (_, n, offsets, expected) => {
    expect(positions(n, offsets)).toEqual(expected);
  });

  it('heads every train for the last position, in index order, with the section direction', () => {
    const r = line2Route(7);
    const trains = getDummyTrains(r, '0', scripted(7, [0, 1, 0]));
    const last = station('1002000207');
    expect(trains.map((t) => t.id)).toEqual(['2000', '2001', '2002']);
    for (const t of trains) {
      expect(t.lastSubwayStation).toEqual(last);
      expect(t.specificLastSubwayStationName).toBe(last.name);
      expect([t.trainStatus, t.directAt, t.upDownLine]).toEqual(['2', '0', '0']);
      expect(t.updatedAt).toEqual(LocalDateTime.now(NOW));
    }
  });

  it('runs a section without direction code (wholly on a branch) as direction "1"', () => {
    expect(getDummyTrains(line2Route(3), undefined, scripted(3, [0])).map((t) => t.upDownLine)).toEqual(['1']);
  });

  it('draws every status from "0" to "3" with the live source', () => {
    // Three positions give one train per call. A given status is missed by all 200 calls with a
    // chance of 0.75 to the power 200, so randomness will not fail this in practice.
    const statuses = new Set(Array.from({ length: 200 }, () => getDummyTrains(line2Route(3), '1')[0]?.trainStatus));
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3']);
  });
});

describe('followedDummyTrain', () => {
  const r = line2Route(10);
  const trains = getDummyTrains(r, '1', scripted(10, [0, 0, 0, 0]));
  const departure = station('1002000206');

  // The trains stand at positions 0, 3, 6 and 9 and the departure at 5, so 2002 is one position
  // away. In the second case the new 2001 stands at 3 although the followed one was at 8: the
  // number alone decides.
  it.each([
    ['no train followed: the one closest to the departure', undefined, '2002'],
    ['the new train of the followed number', train('2001', station('1002000209')), '2001'],
  ])('%s', (_, followed, id) => {
    expect(followedDummyTrain(r, trains, departure, followed).id).toBe(id);
  });

  it('keeps following a train whose number is not among the demonstration trains', () => {
    const real = train('2345', station('1002000205'));
    expect(followedDummyTrain(r, trains, departure, real)).toBe(real);
  });

  it('throws with no train to choose from', () => {
    // The followed train must be undefined here, since a given one would be returned even with an
    // empty list.
    expect(() => followedDummyTrain([], [], departure, undefined)).toThrow();
  });
});
