/*
 * Pins down how trains are matched to a route: the station a train counts as being at, which train
 * is nearest, which one is still coming, and the tables that lead from a position on the drawn
 * route to its trains. Nearly all cases use one six-position line, so distances are differences
 * between indexes 0 to 5. Ties are tested by swapping the list order or the report times. The
 * table cases feed the result of `trainMapAndTrainOptions` into `trainTouchPoints`, which needs
 * the nodes of the same line.
 */
import { describe, expect, it } from 'vitest';
import { ValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { routeNodes, subwayStationsInSamePosition } from '#/tracking/route-and-up-down-line';
import {
  closestTrain,
  comingTrain,
  thisSubwayStation,
  trainMapAndTrainOptions,
  trainTouchPoints,
} from '#/tracking/train-choice';
import { route, station, train } from '#/tracking/tracking-data.test-kit';

// s0 … s5 in the direction of travel; s2 and its look-alike on another sequence share position 2.
const [s0, s1, s2, s3, s4, s5] = [0, 1, 2, 3, 4, 5].map((i) => station(`100100010${i}`)) as [
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
];
/**
 * Shares the last three digits with `s2`, so both get the name `역102`, but the ids differ and the
 * two do not compare equal.
 */
const s2b = station('1001080102');
const offRoute = station('1001000199');
const line = route(s0, s1, [s2, s2b], s3, s4, s5);

describe('thisSubwayStation', () => {
  // Status `2` moves a train on by one position: departed from `s1` (index 1), it counts as at
  // `s2`, the first station of position 2. Where no next position can be found, at the end or off
  // the route, the train's own station is returned instead of nothing.
  it.each([
    ['a departed train is at the next position', '2', s1, s2],
    ['a departed train at the last position stays at its station', '2', s5, s5],
    ['a departed train off the route stays at its station', '2', offRoute, offRoute],
    ['a running train is at its own station', '3', s1, s1],
    ['an entering train is at its own station', '0', s1, s1],
    ['an arrived train is at its own station', '1', s2b, s2b],
  ])('%s', (_what, status, at, expected) => {
    expect(thisSubwayStation(line, train('1', at, { status }))).toEqual(expected);
  });
});

describe('closestTrain', () => {
  it('takes the nearest in either direction, the one listed first on equal distance', () => {
    const before = train('before', s1);
    const past = train('past', s5);
    // `s1` and `s5` are both two positions from `s3`, so the list order decides, and callers must
    // pass the trains in a stable order to get a stable choice.
    expect(closestTrain(line, [before, past], s3).id).toBe('before');
    expect(closestTrain(line, [past, before], s3).id).toBe('past');
    expect(closestTrain(line, [train('far', s0), past], s4).id).toBe('past');
  });

  it('counts a train off the route at position -1', () => {
    // At -1 the stray train is one position from `s0`, while the train at `s3` is three away, so
    // the stray one wins. Callers that want trains on the route alone have to filter them first.
    expect(closestTrain(line, [train('off', offRoute), train('on', s3)], s0).id).toBe('off');
  });

  it('refuses an empty list', () => {
    expect(() => closestTrain(line, [], s3)).toThrow();
  });
});

describe('comingTrain', () => {
  const toEnd = { last: s5 };

  it('ignores a train that has passed the station, however near', () => {
    // The passed train is one position from `s3` and the coming one three, so choosing by distance
    // alone would pick the wrong train.
    const trains = [train('passed', s4, toEnd), train('coming', s0, toEnd)];
    expect(comingTrain(line, trains, s3)?.id).toBe('coming');
  });

  // A train qualifies when it has not yet left the station and its terminal lies on the route.
  // With no candidate the result is `undefined`, unlike `closestTrain`, which throws on an empty
  // list.
  it.each([
    ['every train has passed', [train('passed', s4, toEnd)]],
    ['the train at the station has left it', [train('left', s3, { ...toEnd, status: '2' })]],
    ['no terminal on the route', [train('elsewhere', s1, { last: offRoute })]],
    ['no terminal at all', [train('unknown', s1)]],
  ])('finds none when %s', (_what, trains) => {
    expect(comingTrain(line, trains, s3)).toBeUndefined();
  });

  it.each(['0', '1'])('takes a train with status %s at the station at distance 0', (status) => {
    const trains = [train('near', s2, toEnd), train('here', s3, { ...toEnd, status })];
    expect(comingTrain(line, trains, s3)?.id).toBe('here');
  });

  it('prefers the newer report on equal distance, then the one listed first', () => {
    const older = train('older', s1, { ...toEnd, at: 0 });
    const newer = train('newer', s2b, { ...toEnd, at: 30 });
    const twin = train('twin', s2, { ...toEnd, at: 30 });
    // Both trains stand at `s1`, two positions away, so the report ten seconds newer wins although
    // it is listed second.
    expect(comingTrain(line, [older, train('x', s1, { ...toEnd, at: 10 })], s3)?.id).toBe('x');
    // `s2b` and `s2` share position 2 and the reports are equally old, so neither distance nor
    // time separates the trains and the list order decides.
    expect(comingTrain(line, [newer, twin], s3)?.id).toBe('newer');
    expect(comingTrain(line, [twin, newer], s3)?.id).toBe('twin');
  });

  it('accepts a terminal that lies before the station', () => {
    // The terminal has index 0, behind both the train (1) and the station (3). It just has to be
    // on the route; its order relative to the station is not checked.
    expect(comingTrain(line, [train('back', s1, { last: s0 })], s3)?.id).toBe('back');
  });
});

describe('trainMapAndTrainOptions and trainTouchPoints', () => {
  const samePosition = subwayStationsInSamePosition(line);
  const nodes = routeNodes(line);

  it('puts trains with one status at two stations of one position in one node, in list order', () => {
    const first = train('a', s2b, { status: '1' });
    const second = train('b', s2, { status: '1' });
    const { trainMap, trainOptions } = trainMapAndTrainOptions([first, second], samePosition);
    expect([...trainMap.keys()]).toEqual(['a', 'b']);
    expect(trainOptions.size).toBe(1);
    // The key is a new node whose set lists `s2b` first. The lookup works because nodes compare by
    // status code and station set, not by identity or order.
    expect(trainOptions.get(new RouteNode({ nodeCode: '1', subwayStations: new ValueSet([s2b, s2]) }))).toEqual([
      first,
      second,
    ]);
  });

  it('keys a train off the route by its own station, and keeps the later report of an id in the map', () => {
    const { trainMap, trainOptions } = trainMapAndTrainOptions(
      [train('a', s1), train('a', offRoute, { status: '3' })],
      samePosition,
    );
    expect(trainMap.get('a')?.subwayStation).toEqual(offRoute);
    expect(trainOptions.get(new RouteNode({ nodeCode: '3', subwayStations: new ValueSet([offRoute]) }))).toHaveLength(
      1,
    );
  });

  it('lets each occupied node answer its two neighbours, a later node winning', () => {
    // Node 0 is code "3" at s0 and node 1 is code "0" at s0.
    const atNode0 = train('n0', s0, { status: '3' });
    const atNode1 = train('n1', s0, { status: '0' });
    const { trainOptions } = trainMapAndTrainOptions([atNode0, atNode1], samePosition);
    // Node 0 claims keys -1, 0 and 1, then node 1 claims 0, 1 and 2 and overwrites the shared
    // ones. Just -1 is left to the first train, so even key 0, its own node, answers with the
    // second.
    const touchPoints = trainTouchPoints(nodes, trainOptions);
    expect([...touchPoints.keys()].sort((x, y) => x - y)).toEqual([-1, 0, 1, 2]);
    expect(touchPoints.get(-1)).toEqual([atNode0]);
    expect(touchPoints.get(0)).toEqual([atNode1]);
    expect(touchPoints.get(1)).toEqual([atNode1]);
    expect(touchPoints.get(2)).toEqual([atNode1]);
  });

  it('reaches one beyond the last node', () => {
    const last = train('end', s5, { status: '2' });
    const touchPoints = trainTouchPoints(nodes, trainMapAndTrainOptions([last], samePosition).trainOptions);
    // The keys are compared unsorted, so this also fixes the order of insertion: the node before,
    // the node itself, the one after. The highest key equals the node count and the lowest can be
    // -1, so a key is not safe to use as an index into the nodes.
    expect([...touchPoints.keys()]).toEqual([nodes.length - 2, nodes.length - 1, nodes.length]);
  });

  it('gives empty tables for no trains', () => {
    const { trainMap, trainOptions } = trainMapAndTrainOptions([], samePosition);
    expect([trainMap.size, trainOptions.size, trainTouchPoints(nodes, trainOptions).size]).toEqual([0, 0, 0]);
  });
});
