/*
 * Checks the pure rules behind the recent lists: the shape of each row, the width of the icon
 * strip, and how a removed station is hidden, dropped or brought back as new states arrive.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse, noErrorResponse } from '#/core/result';
import {
  lineIconStripWidth,
  recentRowPositions,
  settleRecentDeletes,
  visibleRecentStations,
} from '#/screens/search/recent-subway-station-format';
import { station } from '#/tracking/tracking-data.test-kit';

const a = station('1002000222', '강남');
const b = station('1002000240', '신촌');
const c = station('1002000203', '을지로3가');

describe('the rows of a recent-station list', () => {
  it.each([
    [0, []],
    [1, ['single']],
    [2, ['top', 'bottom']],
    [4, ['top', 'middle', 'middle', 'bottom']],
  ])('of %i stations are %j', (count, expected) => {
    expect(recentRowPositions(count)).toEqual(expected);
  });

  it('shows 50 of 51 stations, the 50th at the bottom', () => {
    // Positions worked out for all 51 and then cut would end in a middle row, which the last check
    // rules out.
    const positions = recentRowPositions(51);
    expect(positions).toHaveLength(50);
    expect(positions.at(-1)).toBe('bottom');
  });

  it('gives three line icons a strip 144 wide', () => {
    expect(lineIconStripWidth(3)).toBe(144);
  });
});

describe('a removed recent station', () => {
  it('stays hidden until the store answers, then is gone', () => {
    expect(visibleRecentStations([a, b, c], [b])).toEqual([a, c]);
    expect(settleRecentDeletes([b], noErrorResponse, { subwayStations: [a, c], error: noErrorResponse })).toEqual({
      pending: [],
      failed: [],
    });
  });

  it('stays pending while other answers still list it', () => {
    // The error is the same object as before, so this state says nothing about the delete and b
    // keeps waiting.
    expect(settleRecentDeletes([b], noErrorResponse, { subwayStations: [b, a], error: noErrorResponse })).toEqual({
      pending: [b],
      failed: [],
    });
  });

  it('comes back when a new failure leaves it listed', () => {
    const failure = new ErrorResponse('unExpected error', '8888', '');
    // The new error object settles both deletes at once: b is still listed and so failed, while c
    // is gone from the list and counts as deleted.
    expect(settleRecentDeletes([b, c], noErrorResponse, { subwayStations: [a, b], error: failure })).toEqual({
      pending: [],
      failed: [b],
    });
  });
});
