/*
 * Checks how the search container folds picked stations into its state, and how that state prints.
 * Each table row feeds events to a fresh container over a two-line map, then compares the names of
 * the line, departure and arrival. The rows show that a pick replaces only its own end, while the
 * line follows whichever station came last.
 */
import { describe, expect, it } from 'vitest';
import { SubwayLine } from '#/domain/subway/subway-line';
import {
  ArrivalSubwayStationSet,
  DepartureSubwayStationSet,
  SearchSubwayVarnelInitialized,
  SearchThisSubwayStationsSet,
} from '#/tracking/search-this-subway-station-event';
import { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import { station } from '#/tracking/tracking-data.test-kit';

const gangnam = station('1002000222', '강남');
const sinsa = station('1003000336', '신사');
/**
 * The line map below has no entry for this station's line, so the lookup gives undefined and the
 * previously set line is dropped.
 */
const unknownLine = station('9999000001', '어딘가');
const lines = {
  subwayLineMap: new Map([
    ['1002', new SubwayLine({ id: '1002', name: '2호선', subwayStationMap: new Map([[gangnam.id, gangnam]]) })],
    ['1003', new SubwayLine({ id: '1003', name: '3호선', subwayStationMap: new Map([[sinsa.id, sinsa]]) })],
  ]),
};

/**
 * Order is line, departure, arrival; a pick not made gives undefined.
 */
function picks(bloc: SearchThisSubwayStationBloc): [string | undefined, string | undefined, string | undefined] {
  const s = bloc.state;
  return [s.subwayLine?.name, s.departureSubwayStation?.name, s.arrivalSubwayStation?.name];
}

describe('SearchThisSubwayStationBloc', () => {
  it.each([
    [
      'an arrival after a departure keeps the departure',
      [new DepartureSubwayStationSet(sinsa), new ArrivalSubwayStationSet(gangnam)],
      ['2호선', '신사', '강남'],
    ],
    [
      'the arrival set before the departure search keeps the departure',
      [new DepartureSubwayStationSet(sinsa), new SearchThisSubwayStationsSet(gangnam)],
      ['2호선', '신사', '강남'],
    ],
    [
      'a departure on another line takes its line and keeps the arrival',
      [new ArrivalSubwayStationSet(gangnam), new DepartureSubwayStationSet(sinsa)],
      ['3호선', '신사', '강남'],
    ],
    [
      'a station of an unknown line leaves the line unset',
      [new ArrivalSubwayStationSet(gangnam), new ArrivalSubwayStationSet(unknownLine)],
      [undefined, undefined, '어딘가'],
    ],
    [
      'the first event empties the picks',
      [new ArrivalSubwayStationSet(gangnam), new SearchSubwayVarnelInitialized()],
      [undefined, undefined, undefined],
    ],
  ])('%s', (_what, events, expected) => {
    const bloc = new SearchThisSubwayStationBloc(lines);
    // Nothing is awaited before the state is read, so the handlers have to emit within add itself.
    for (const event of events) bloc.add(event);
    expect(picks(bloc)).toEqual(expected);
  });

  it('names its state in its text form', () => {
    const bloc = new SearchThisSubwayStationBloc(lines);
    // Unset fields are undefined in the state but print as null.
    expect(String(bloc.state)).toBe(
      'SearchSubwayVarnelState(subwayLine: null, departureSubwayStation: null, arrivalSubwayStation: null)',
    );
  });
});
