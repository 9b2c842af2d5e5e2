/*
 * Checks how a ride's trains are narrowed: by direction, then to one report per train id, then to
 * those standing on the route. The first group calls `isInRideDirection` directly, the second
 * feeds lists to the two filters, and the last runs the whole chain through `getTrains` with a
 * fake source. Each narrowing relies on the one before it, so two cases use data that gives
 * another result if the order is swapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { ErrorResponse, Result } from '#/core/result';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { SubwayLine } from '#/domain/subway/subway-line';
import type { Train } from '#/domain/subway/train';
import {
  fetchFailedError,
  filterTrains,
  filterTrainsByRoute,
  getTrains,
  isInRideDirection,
} from '#/tracking/train-filters';
import { route, station, train } from '#/tracking/tracking-data.test-kit';

const euljiro = station('1002000202', '을지로입구');
const yongdap = station('1002002111', '용답');
const loopStation = station('1006000613', '독바위');
const mainStation = station('1006000620', '합정');

describe('isInRideDirection', () => {
  const circleWay = { upDownLine: '1' };
  // The circle code and the branch code differ, so a match shows which of them was compared. There
  // is no code for the other branch, which is why a 까치산 train is refused.
  const fromBranch = {
    upDownLine: '1',
    branch: new BranchUpDownLine({ sungSuBranchUpDownLine: '0' }),
  };
  // The trains tried on this ride also carry '1', so their refusal comes from the missing circle
  // or other-branch code, not from a mismatch.
  const onBranch = { upDownLine: undefined, branch: new BranchUpDownLine({ sungSuBranchUpDownLine: '1' }) };
  it.each([
    ['2호선', 'a circle train running the ride way', euljiro, '성수', '1', circleWay, true],
    ['2호선', 'a circle train running the other way', euljiro, '성수', '0', circleWay, false],
    ['2호선', 'a branch train on a circle ride', yongdap, '성수지선', '1', circleWay, false],
    ['2호선', 'a branch train of the ride’s branch direction', yongdap, '신설동', '0', fromBranch, true],
    ['2호선', 'a circle train on a ride from a branch', euljiro, '시청', '1', fromBranch, true],
    ['2호선', 'a train of the other branch', yongdap, '까치산', '0', fromBranch, false],
    ['2호선', 'a circle train on a ride wholly on a branch', euljiro, '성수', '1', onBranch, false],
    ['2호선', 'a train of the other branch on a branch ride', yongdap, '신도림지선', '1', onBranch, false],
    ['6호선', 'a loop train whatever its code, riding "0"', loopStation, '응암', '1', { upDownLine: '0' }, true],
    ['6호선', 'a loop train with the other code, riding "1"', loopStation, '신내', '0', { upDownLine: '1' }, false],
    [
      '6호선',
      'a main-line train with the other code, riding "0"',
      mainStation,
      '응암',
      '1',
      { upDownLine: '0' },
      false,
    ],
    ['3호선', 'a train with the ride code', station('1003000320'), '오금', '0', { upDownLine: '0' }, true],
    ['3호선', 'a train with the other code', station('1003000320'), '대화', '1', { upDownLine: '0' }, false],
  ])('%s: %s is %s', (lineName, _what, at, terminalName, upDownLine, ride, expected) => {
    const t = train('1', at, { terminalName, upDownLine });
    const branch = 'branch' in ride ? ride.branch : undefined;
    expect(isInRideDirection(lineName, t, ride.upDownLine, branch)).toBe(expected);
  });
});

describe('filterTrains', () => {
  const [a, b, c] = [station('1003000301'), station('1003000302'), station('1003000303')];

  it('keeps the later of two reports with the same time', () => {
    expect(filterTrains([train('1', a), train('1', b)]).map((t) => t.subwayStation)).toEqual([b]);
  });

  it('keeps the newest report wherever it stands, at the place of the id’s first report', () => {
    // Traced for id 1: 20 replaces 10, then 15 is before 20 and is ignored. Setting an existing
    // `Map` key keeps its position, so id 1 stays ahead of id 2.
    const kept = filterTrains([
      train('1', a, { at: 10 }),
      train('2', c),
      train('1', b, { at: 20 }),
      train('1', c, { at: 15 }),
    ]);
    expect(kept.map((t) => `${t.id}@${t.subwayStation.id}`)).toEqual(['1@1003000302', '2@1003000303']);
  });

  it('drops trains off the route after the de-duplication', () => {
    const onLine = route(a, b);
    // Train 1 has moved on to `c`, off the route. Filtering by route first would leave its
    // outdated report at `a` and show it as still there.
    const kept = filterTrainsByRoute([train('1', a, { at: 0 }), train('1', c, { at: 5 }), train('2', b)], onLine);
    expect(kept.map((t) => t.id)).toEqual(['2']);
  });
});

describe('getTrains', () => {
  const line3 = new SubwayLine({ id: '1003', name: '3호선', subwayStationMap: new Map() });
  const [a, b] = [station('1003000301'), station('1003000302')];
  const onLine = route(a, b);
  // A wrong name throws inside the `try` of `getTrains`, so it surfaces as a failed result.
  const answering = (result: Result<readonly Train[] | undefined>) => (name: string) => {
    expect(name).toBe('3호선');
    return Promise.resolve(result);
  };

  it('answers an empty success as an empty success', async () => {
    const result = await getTrains(answering(Result.success([])), line3, onLine, '0', undefined);
    expect(result.isSuccess && result.data).toEqual([]);
  });

  it('filters the direction before the de-duplication', async () => {
    // De-duplicating first would keep only the report at 30, which the direction check then drops,
    // leaving no train.
    const trains = [train('7', a, { upDownLine: '0', at: 0 }), train('7', b, { upDownLine: '1', at: 30 })];
    const result = await getTrains(answering(Result.success(trains)), line3, onLine, '0', undefined);
    expect(result.data.map((t) => t.subwayStation)).toEqual([a]);
  });

  it('passes a source failure on with its own error', async () => {
    const noData = new ErrorResponse('200', 'INFO-200', '해당하는 데이터가 없습니다.');
    const result = await getTrains(answering(Result.failure(noData)), line3, onLine, '0', undefined);
    // `toBe` demands the same error object, not an equal copy.
    expect(result.error).toBe(noData);
  });

  it('turns anything thrown into the fixed server failure, and logs what was thrown', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const result = await getTrains(() => Promise.reject(new Error('getTrains 503')), line3, onLine, '0', undefined);
    expect(warn.mock.calls).toEqual([['fetching the trains of 3호선 failed: Error: getTrains 503']]);
    warn.mockRestore();
    expect(result.error).toBe(fetchFailedError);
    // The identity check alone would still pass if the constant's contents changed, so they are
    // spelled out here.
    expect([result.error.status, result.error.code, result.error.message]).toEqual([
      'ERROR',
      'ERROR-500',
      '서버와의 통신에 실패했습니다.',
    ]);
  });
});
