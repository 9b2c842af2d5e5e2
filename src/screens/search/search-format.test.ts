/*
 * Checks the search pages' wording and analytics names as tables, one row for each purpose.
 * Expected texts are written out in full, so any change to a string or event name has to be made
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';
import { noResultText, SearchLogEvents, selectSubwayLineTitle } from '#/screens/search/search-format';
import { station } from '#/tracking/tracking-data.test-kit';

const gangnam = station('1002000222', '강남');
const T = SearchSubwayStationType;

describe('the no-result line', () => {
  // The same reference station reads as the start when an arrival is being picked and as the
  // destination when a departure is. A missing reference, or a purpose such as favorite that does
  // not use one, gives the general line.
  it.each([
    [T.commuteArrivalAdd, gangnam, '강남에서 해당 역으로 가는 노선이 없어요 🥲'],
    [T.editRouteArrivalUpdate, gangnam, '강남에서 해당 역으로 가는 노선이 없어요 🥲'],
    [T.departure, gangnam, '해당 역에서 강남으로 가는 노선이 없어요 🥲'],
    [T.departure, undefined, '아직 해당 역에 대한 정보가 없어요 🥲'],
    [T.arrival, undefined, '아직 해당 역에 대한 정보가 없어요 🥲'],
    [T.favorite, gangnam, '아직 해당 역에 대한 정보가 없어요 🥲'],
  ])('for %s with %s', (type, reference, expected) => {
    expect(noResultText(type, reference)).toBe(expected);
  });
});

describe('the search analytics', () => {
  // An undefined column means the purpose logs nothing for that action.
  it.each([
    [T.arrival, 'search_arrival__view', 'search_arrival__click__cancel', 'main__click__search_arrival'],
    [T.favorite, 'search_favorite__view', 'search_favorite__click__cancel', undefined],
    [T.departure, undefined, 'search_departure__click__cancel', 'search_departure__click__search'],
    [T.commuteArrivalAdd, undefined, undefined, undefined],
  ])('of %s: view %s, cancel %s, search button %s', (type, view, cancel, button) => {
    expect([SearchLogEvents.view(type)?.name, SearchLogEvents.cancel(type)?.name]).toEqual([view, cancel]);
    expect(SearchLogEvents.searchButton(type)?.name).toBe(button);
  });

  // Only the departure row carries subway_line; arrival and favorite send just the station's name.
  it.each([
    [T.arrival, { name: 'search_arrival__click__arrival', properties: { subway_station: '강남' } }],
    [T.favorite, { name: 'search_favorite__click__favorite_stop', properties: { subway_station: '강남' } }],
    [
      T.departure,
      { name: 'search_departure__click__departure', properties: { subway_line: '2호선', subway_station: '강남' } },
    ],
    [T.editRouteDeparture, undefined],
  ])('of a result tapped in %s', (type, expected) => {
    expect(SearchLogEvents.resultTap(type, gangnam)).toEqual(expected);
  });
});

describe('the line-selection title', () => {
  // The two layouts differ only in the portrait title's line break.
  it.each([
    [SelectSubwayLineType.searchingSubway, '어떤 호선을 타고 이동하시나요?', '어떤 호선을 타고\n이동하시나요?'],
    [SelectSubwayLineType.wayToWork, '주로 어떤 호선을 이용하시나요?', '주로 어떤 호선을\n이용하시나요?'],
  ])('of %s', (type, landscape, portrait) => {
    expect(selectSubwayLineTitle(type)).toEqual({ landscape, portrait });
  });
});
