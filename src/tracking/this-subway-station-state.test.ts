/*
 * Checks the tracking state record without running the engine: the stops left and the neighbouring
 * stations, the defaults, copying, and comparison by value. The position cases share one
 * three-position route, and each puts the rider's station elsewhere on it or off it. A small
 * container then shows that value equality decides whether a state is published. The last cases
 * cover the analytics value of a ride type and reading a type back from saved JSON.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc';
import { ValueMap, ValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import { ThisSubwayStationStatus, ThisSubwayStationType, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { ThisSubwayStationState, typeLogValue } from '#/tracking/this-subway-station-state';
import { route, station } from '#/tracking/tracking-data.test-kit';

/**
 * `b` and `b2` are separate stations that will share one position. `d` stays out of the route,
 * which makes it the off-route case.
 */
const [a, b, b2, c, d] = [
  station('1003000301'),
  station('1003000302'),
  station('1003000402'),
  station('1003000303'),
  station('1003000304'),
];
const threePositions = route(a, [b, b2], c);

function state(thisStation: typeof a | undefined, withRoute = true): ThisSubwayStationState {
  return new ThisSubwayStationState({
    route: withRoute ? threePositions : undefined,
    thisSubwayStation: thisStation,
    arrivalSubwayStation: c,
  });
}

describe('ThisSubwayStationState read-only operations', () => {
  // Remaining is the arrival's index minus the station's index, and the arrival `c` has index 2.
  // From `b2` that gives 2 - 1 = 1. Off the route the station's index is -1, so `d` gives 2 - (-1)
  // = 3, one more than the first position gives; its next index is 0, hence `a`.
  it.each([
    ['no route', state(a, false), 0, undefined, undefined],
    ['at the first position', state(a), 2, undefined, b],
    ['at a second station of the middle position', state(b2), 1, a, c],
    ['at the last position', state(c), 0, b, undefined],
    ['off the route', state(d), 3, undefined, a],
  ])('%s', (_what, s, remaining, previous, next) => {
    expect(s.remainingSubwayStationCount).toBe(remaining);
    expect(s.previousSubwayStation).toEqual(previous);
    expect(s.nextSubwayStation).toEqual(next);
  });
});

describe('ThisSubwayStationState record', () => {
  it('starts with every default and nothing else', () => {
    const initial = new ThisSubwayStationState({});
    expect(initial.status).toBe(ThisSubwayStationStatus.initial);
    expect(initial.updateStatus).toBe(UpdateStatus.success);
    expect(initial.routeNodes).toEqual([]);
    expect([initial.trainMap.size, initial.trainOptions.size, initial.trainTouchPoints.size]).toEqual([0, 0, 0]);
    expect(initial.subwayStationsInSamePosition.size).toBe(0);
    expect(initial.type).toBeUndefined();
    // Unset optional fields print as `null`, and the fields print in the order the record defines
    // them, so moving a field in the record can break these patterns.
    expect(String(initial)).toMatch(
      /^ThisSubwayStationState\(status: ThisSubwayStationStatus\.initial, updateStatus: UpdateStatus\.success, type: null,/,
    );
    expect(String(initial)).toMatch(/previewRouteSection: null, previewState: null\)$/);
    expect(String(initial.copyWith({ type: ThisSubwayStationType.route }))).toContain(
      'type: ThisSubwayStationType.route, routeSections: null,',
    );
  });

  it('clears an optional field copied with undefined, keeps it when left out, and never clears a default', () => {
    const withTrain = new ThisSubwayStationState({ trainId: '2234', status: ThisSubwayStationStatus.active });
    expect(withTrain.copyWith({ status: ThisSubwayStationStatus.loading }).trainId).toBe('2234');
    expect(withTrain.copyWith({ trainId: undefined }).trainId).toBeUndefined();
    const nodes = [new RouteNode({ nodeCode: '3', subwayStations: new ValueSet([a]) })];
    // The second copy passes `undefined` for two fields that have defaults. Both keep the value
    // they had, not the default: the status stays active and does not fall back to initial.
    const kept = withTrain.copyWith({ routeNodes: nodes }).copyWith({ status: undefined, routeNodes: undefined });
    expect(kept.status).toBe(ThisSubwayStationStatus.active);
    expect(kept.routeNodes).toEqual(nodes);
    expect(kept.trainId).toBe('2234');
  });

  it('compares by value, maps and sets included', () => {
    // The two records share no route objects: `a` is built anew from its id and the middle set
    // lists its stations the other way round. The empty map given to one equals the default the
    // other gets.
    const one = new ThisSubwayStationState({ route: route(a, [b, b2]), subwayStationsInSamePosition: new ValueMap() });
    const other = new ThisSubwayStationState({ route: route(station(a.id), [b2, b]) });
    expect(one.equals(other)).toBe(true);
    // Equal records must hash alike, or lookups in value-keyed collections would miss them.
    expect(one.hashCode()).toBe(other.hashCode());
    expect(one.equals(other.copyWith({ trainId: '1' }))).toBe(false);
  });

  it('lets its container publish nothing for an equal copy', () => {
    class Probe extends Bloc<object, ThisSubwayStationState> {
      constructor() {
        super(new ThisSubwayStationState({ route: threePositions }));
      }
      /**
       * Opens `emit` to the test, so that a state can be pushed without an event or a handler.
       */
      push(next: ThisSubwayStationState): void {
        this.emit(next);
      }
    }
    const probe = new Probe();
    const published: ThisSubwayStationState[] = [];
    probe.subscribe((s) => published.push(s));
    // Same content in new objects, with the middle set reversed. If the container compared by
    // identity, this push would be published too and the list below would start with an extra
    // `undefined`.
    probe.push(probe.state.copyWith({ route: route(a, [b2, b], c) }));
    probe.push(probe.state.copyWith({ trainId: '1' }));
    expect(published.map((s) => s.trainId)).toEqual(['1']);
  });
});

describe('ride types', () => {
  // An unset type stays `undefined`, while a ride that is not a commute gives an empty string, so
  // the two remain distinguishable.
  it.each([
    [ThisSubwayStationType.toWork, '출근'],
    [ThisSubwayStationType.toHome, '퇴근'],
    [ThisSubwayStationType.route, ''],
    [ThisSubwayStationType.onboarding, ''],
    [undefined, undefined],
  ])('%s is logged as %j', (type, value) => {
    expect(typeLogValue(type)).toBe(value);
  });

  it('reads the stored-only member back from a saved ride', () => {
    expect(ThisSubwayStationSimpleState.fromJson({ type: 'arrivalWithDeparture' }).type).toBe(
      ThisSubwayStationType.arrivalWithDeparture,
    );
  });
});
