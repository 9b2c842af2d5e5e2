/*
 * Checks the rules by which the train strip orders, picks, colours, labels and scrolls. The
 * functions are called directly with small stations, trains and route nodes, and nothing is
 * rendered. Four trains at 강남 serve the ordering, tapping and colour cases, and variants of them
 * are made with copyWith. A tap cycles through a node's trains, while the order shown puts the
 * followed train in front, so the two rules are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { ValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import type { Train } from '#/domain/subway/train';
import { UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { station, train } from '#/tracking/tracking-data.test-kit';
import {
  cardColors,
  cardOffsets,
  frontTrain,
  isExpress,
  isPillSelected,
  LABEL_COLOR,
  nodeLabel,
  nodeLabelColor,
  pickTrain,
  scrollMove,
  scrollOffset,
  shownTrains,
  stationMarker,
  stationNodeIndex,
  trackHalves,
  trainIconColor,
} from '#/screens/ride/select-train-format';

const 강남 = station('1002000222', '강남');
const 역삼 = station('1002000221', '역삼');
const 선릉 = station('1002000220', '선릉');
const a = train('2201', 강남);
const b = train('2203', 강남);
const c = train('2205', 강남);
const d = train('2207', 강남);
/**
 * The code goes into directAt; in the tables below '0' stands for an ordinary train, while '1' and
 * '7' both count as express.
 */
const express = (t: Train, code: string) => t.copyWith({ directAt: code });
const ids = (trains: readonly Train[]) => trains.map((t) => t.id);

describe('train order of a node', () => {
  // The order is a rotation, not a swap: following c in a, b, c, d cuts the list before c and
  // gives c, d, a, b. A followed train that is not in the list leaves the order alone.
  it.each([
    ['no followed train keeps the list', [a, b, c], undefined, ['2201', '2203', '2205']],
    ['followed in front already', [a, b, c], a, ['2201', '2203', '2205']],
    ['followed third: the two before it go to the end in order', [a, b, c, d], c, ['2205', '2207', '2201', '2203']],
    ['followed elsewhere', [a, b], d, ['2201', '2203']],
  ])('%s', (_, list, followed, order) => {
    // The copy is taken before the call to show that the caller's list is not reordered in place.
    const before = [...list];
    expect(ids(shownTrains(list, followed))).toEqual(order);
    expect(list).toEqual(before);
  });

  it('puts the followed train in front even when the list holds an older report of it', () => {
    const stale = c.copyWith({ trainStatus: '0' });
    // toBe compares identity, so the followed train object itself must come back, not the list's
    // entry with the same id.
    expect(frontTrain([a, stale], c)).toBe(c);
    expect(frontTrain([a, b], undefined)).toBe(a);
    expect(frontTrain(undefined, c)).toBeUndefined();
  });
});

describe('a tap on the strip', () => {
  // A pick is the train after the followed one, wrapping at the end: c at index 2 of three leads
  // to index 0, 2201. A node with no other train to offer gives undefined, so the tap changes
  // nothing.
  it.each([
    ['no touch list', undefined, a, undefined],
    ['an empty list', [], a, undefined],
    ['only the followed train: nothing', [a], a, undefined],
    ['the followed and one other: the other', [a, b], a, '2203'],
    ['followed second: the one after it, round to the first', [a, b], b, '2201'],
    ['three trains, followed first: the second', [a, b, c], a, '2203'],
    ['three trains, followed last: the first', [a, b, c], c, '2201'],
    ['a neighbour list without the followed train: its first', [b, c], a, '2203'],
    ['no followed train: the first', [b, c], undefined, '2203'],
  ])('%s', (_, list, followed, picked) => {
    expect(pickTrain(list, followed)?.id).toBe(picked);
  });

  it('walks through a node of four trains and comes back to the first', () => {
    // Each pick becomes the followed train of the next tap while the list keeps its order. Picking
    // from a rotated list could skip trains or bounce between two.
    const list = [a, b, c, d];
    const seen: string[] = [];
    let followed: Train | undefined = a;
    for (let i = 0; i < 4; i++) {
      followed = pickTrain(list, followed);
      seen.push(followed!.id);
    }
    expect(seen).toEqual(['2203', '2205', '2207', '2201']);
    expect(ids(list)).toEqual(['2201', '2203', '2205', '2207']);
  });
});

describe('card colours', () => {
  // The columns are upper, holdsFollowed, front, express code, border and text. An express turns
  // the border to highlight on the upper front card of the followed node and to error on the other
  // front cards here; its text turns to error just in the followed node.
  it.each([
    ['upper front, followed node, ordinary', true, true, true, '0', 'onPrimaryContainer', 'onPrimaryContainer'],
    ['upper front, followed node, express', true, true, true, '1', 'highlight', 'error'],
    ['upper back card of the followed node', true, true, false, '0', 'onSurfaceVariant', 'onPrimaryContainer'],
    ['lower front of the followed node, special express', false, true, true, '7', 'error', 'error'],
    ['other node, ordinary', false, false, true, '0', 'onSurfaceVariant', 'onSurfaceVariant'],
    ['other node, express: border only', false, false, true, '1', 'error', 'onSurfaceVariant'],
  ] as const)('%s', (_, upper, holdsFollowed, front, code, border, text) => {
    const own = express(a, code);
    expect(cardColors({ upper, holdsFollowed, front, express: isExpress(own) })).toEqual({ border, text });
  });

  // The icon agrees with the border of a front card, not with its text: an express in the upper
  // followed node gets highlight, where the text gets error.
  it.each([
    [true, true, '0', 'onPrimaryContainer'],
    [true, true, '7', 'highlight'],
    [false, true, '1', 'error'],
    [true, false, '0', 'onSurfaceVariant'],
  ] as const)('icon: upper %s, followed node %s, code %s → %s', (upper, holds, code, color) => {
    expect(trainIconColor(upper, holds, express(a, code))).toBe(color);
  });

  // Offsets end at 8 and step back by 4 for each card behind. Three cards are the limit, so a
  // fourth train adds none.
  it.each([
    [1, [8]],
    [2, [4, 8]],
    [4, [0, 4, 8]],
  ])('%d trains stack cards at %j', (count, offsets) => {
    expect(cardOffsets(count)).toEqual(offsets);
  });
});

describe('nodes', () => {
  const three = new ValueSet([강남, 역삼, 선릉]);
  const at = (code: string, stations = new ValueSet([강남])) =>
    new RouteNode({ nodeCode: code, subwayStations: stations });

  // Four nodes at each end have half a track: of 12, nodes 0 to 3 lack the left half and 8 to 11
  // the right.
  it.each([
    [0, 12, { left: false, right: true }],
    [3, 12, { left: false, right: true }],
    [4, 12, { left: true, right: true }],
    [7, 12, { left: true, right: true }],
    [8, 12, { left: true, right: false }],
    [11, 12, { left: true, right: false }],
  ])('track of node %d of %d', (index, count, halves) => {
    expect(trackHalves(index, count)).toEqual(halves);
  });

  it('marks the rider station with the circle, other stations with a dot, between-nodes with nothing', () => {
    expect(stationMarker(at('1'), 강남)).toBe('station');
    expect(stationMarker(at('1'), 역삼)).toBe('dot');
    expect(stationMarker(at('0'), 강남)).toBe('none');
  });

  // With three stations the middle one is dropped and the first and last remain. Code '2' gives no
  // label even with stations in the node.
  it('labels one, two and several stations of a position', () => {
    expect(nodeLabel(at('1'))).toEqual({ kind: 'one', first: '강남' });
    expect(nodeLabel(at('1', new ValueSet([강남, 역삼])))).toEqual({ kind: 'two', first: '강남', last: '역삼' });
    expect(nodeLabel(at('1', three))).toEqual({ kind: 'many', first: '강남', last: '선릉' });
    expect(nodeLabel(at('2', three))).toEqual({ kind: 'none' });
  });

  it('colours the arrival label always and the departure label only on a ride with sections', () => {
    const line2 = new SubwayLine({ id: '1002', name: '2호선', subwayStationMap: new Map() });
    const preview = { subwayLine: line2, departureSubwayStation: 강남, arrivalSubwayStation: 선릉 };
    // The last argument tells whether the ride has sections. It is false here and the arrival is
    // still coloured, whereas the departure below loses its colour with the same value.
    expect(nodeLabelColor(at('1', new ValueSet([선릉])), preview, false)).toBe(0xff1cbc22);
    expect(nodeLabelColor(at('1'), preview, true)).toBe(0xff1cbc22);
    expect(nodeLabelColor(at('1'), preview, false)).toBe(LABEL_COLOR);
    expect(nodeLabelColor(at('1', new ValueSet([역삼])), preview, true)).toBe(LABEL_COLOR);
    expect(nodeLabelColor(at('1'), { ...preview, subwayLine: undefined }, true)).toBe(LABEL_COLOR);
  });
});

describe('keeping the station in view', () => {
  // The memory holds the station and train of the previous build. Preview and transfer jump
  // whatever it holds, even at an unchanged station. Otherwise a new station animates if the train
  // is the same, or absent both times; picking another train leaves the scroll position alone.
  it.each([
    ['first build', {}, 역삼, a, UpdateStatus.success, 'jump'],
    ['a preview', { station: 강남, train: a }, 역삼, a, UpdateStatus.preview, 'jump'],
    ['a transfer', { station: 강남, train: a }, 강남, a, UpdateStatus.transfer, 'jump'],
    ['the followed train moved a station', { station: 강남, train: a }, 역삼, a, UpdateStatus.success, 'animate'],
    ['no train before and after, station moved', { station: 강남 }, 역삼, undefined, UpdateStatus.loading, 'animate'],
    ['another train picked', { station: 강남, train: a }, 역삼, b, UpdateStatus.success, 'none'],
    ['same station', { station: 강남, train: a }, 강남, a, UpdateStatus.success, 'none'],
  ] as const)('%s: %s', (_, memory, at, followed, status, move) => {
    expect(scrollMove(memory, at, followed, status)).toBe(move);
  });

  it('centres the station node and settles at the ends of the range', () => {
    // Node 20 has its centre at 24 + 12.8 × 20 + 6.4 = 286.4; a 200-wide viewport puts that in its middle.
    expect(scrollOffset(20, 200, 1000)).toBeCloseTo(186.4);
    // Index -1 is what stationNodeIndex returns for a station it cannot find, and it settles at
    // the start.
    expect(scrollOffset(-1, 200, 1000)).toBe(0);
    expect(scrollOffset(200, 200, 500)).toBe(500);
    // With a negative range the lower bound wins, so the result is 0 and not -10.
    expect(scrollOffset(20, 200, -10)).toBe(0);
  });

  it('looks for the station node, not the nodes between stations', () => {
    const nodes = [
      new RouteNode({ nodeCode: '3', subwayStations: new ValueSet([강남]) }),
      new RouteNode({ nodeCode: '0', subwayStations: new ValueSet([강남]) }),
      new RouteNode({ nodeCode: '1', subwayStations: new ValueSet([강남]) }),
    ];
    // All three nodes carry 강남, so matching the station alone would stop at index 0; code '1' is
    // needed as well.
    expect(stationNodeIndex(nodes, 강남)).toBe(2);
    expect(stationNodeIndex(nodes, 역삼)).toBe(-1);
    expect(stationNodeIndex(nodes, undefined)).toBe(-1);
  });
});

describe('pills', () => {
  it('is selected for the previewed section only, by both ends', () => {
    const section = new RouteSection({ departure: 강남.id, arrival: 선릉.id });
    // Two separate objects with equal ends match, so the selection does not depend on sharing one
    // instance.
    expect(isPillSelected(section, new RouteSection({ departure: 강남.id, arrival: 선릉.id }))).toBe(true);
    expect(isPillSelected(section, new RouteSection({ departure: 강남.id, arrival: 역삼.id }))).toBe(false);
    expect(isPillSelected(section, undefined)).toBe(false);
  });
});
