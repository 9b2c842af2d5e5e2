/*
 * Table test of how the ride snack bar picks its text. Each row gives a ride, a position or none,
 * the answer of a stubbed distance rule and the text expected from them. Besides the text, it
 * checks when the distance rule is asked and about which station.
 */
import { describe, expect, it } from 'vitest';
import { ValueSet } from '#/core/value-collections';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayStation } from '#/domain/subway/subway-station';
import { Position } from '#/platform/position/position';
import { LocationState } from '#/tracking/location-state';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import {
  FAR_FROM_DEPARTURE_TEXT,
  NOT_YET_BOARDED_TEXT,
  OTHER_TRAIN_TEXT,
  rideSnackBarText,
} from '#/ui/components/ride-snack-bar-text';

const station = (id: string, name: string) =>
  new SubwayStation({ id, name, subwayLineId: '1002', subwayLineName: '2호선', latitude: 37.5, longitude: 127 });
const [a, b, c, d] = [
  station('1002000201', '시청'),
  station('1002000202', '을지로입구'),
  station('1002000203', '을지로3가'),
  station('1002000204', '을지로4가'),
];
/**
 * Any defined position would do: the stub ignores the coordinates, and only the presence of a
 * position changes the result.
 */
const here = new Position({ latitude: 37.6, longitude: 127.1, accuracy: 5, timestamp: 0 });
// A ride from b to d on the route a-b-c-d: two stops between departure and arrival.
const ride = (at: SubwayStation, extra: Partial<{ routeSections: RouteSection[] }> = {}) =>
  new ThisSubwayStationState({
    departureSubwayStation: b,
    arrivalSubwayStation: d,
    thisSubwayStation: at,
    route: [a, b, c, d].map((s) => new ValueSet([s])),
    betweenDepartureAndArrivalCount: 2,
    ...extra,
  });
/**
 * The not-yet-boarded text needs defined route sections, so a ride at b built without them falls
 * through to the distance answer.
 */
const sections = { routeSections: [new RouteSection({ departure: b.id, arrival: d.id })] };

describe('rideSnackBarText', () => {
  it.each([
    ['at the departure, far away', ride(b, sections), here, true, NOT_YET_BOARDED_TEXT],
    ['before the departure, near', ride(a, sections), here, false, NOT_YET_BOARDED_TEXT],
    ['past the departure, far away', ride(c, sections), here, true, FAR_FROM_DEPARTURE_TEXT],
    ['past the departure, near', ride(c, sections), here, false, OTHER_TRAIN_TEXT],
    ['at the departure without route sections, far', ride(b), here, true, FAR_FROM_DEPARTURE_TEXT],
    ['far by the rule but no known position', ride(c, sections), undefined, true, OTHER_TRAIN_TEXT],
  ])('%s', async (_case, state, position, far, text) => {
    const asked: SubwayStation[] = [];
    // The stub records the station it is asked about and answers with the row's flag, as a promise
    // because the rule may be asynchronous.
    const answer = await rideSnackBarText(state, new LocationState({ currentPosition: position }), (s) => {
      asked.push(s);
      return Promise.resolve(far);
    });
    expect(answer).toBe(text);
    // The distance is asked before the boarding check, so even the not-yet-boarded rows expect one
    // question, about departure b; without a position none is expected.
    expect(asked).toEqual(position ? [b] : []);
  });
});
