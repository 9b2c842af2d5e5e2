// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationStatus, ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { Position } from '#/platform/position/position';
import { LocationBloc } from '#/tracking/location-bloc';
import { LocationUpdated } from '#/tracking/location-event';
import {
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationLocationSet,
  ThisSubwayStationPreviewChanged,
  ThisSubwayStationRetry,
  ThisSubwayStationTrainSet,
} from '#/tracking/this-subway-station-event';
import { LOCATION_WAIT_MS } from '#/screens/ride/location-loading-cubit';
import {
  activeRide,
  multiRouteRide,
  ShownRideBloc,
  waitingRide,
  선릉,
  역삼,
  삼성,
} from '#/screens/ride/ride-states.test-kit';
import { RideTestProviders } from '#/screens/ride/ride-providers.test-kit';
import { ThisSubwayStationBody } from '#/screens/ride/this-subway-station-body';

// React reads this global when `act` runs; without it, every `act` call warns that the environment
// is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
log.setLevel('silent');

/**
 * Filled once in `beforeAll` and shared by all the tests, so only code inside a test body may read
 * it. The `it.each` table below is built earlier, while the tests are collected, and so holds
 * statuses and texts but no stations.
 */
let tables: SubwayLinesValue;
beforeAll(async () => {
  tables = SubwayLinesValue.resetForTesting();
  // The node loader resolves its folder from the module's file address, which happy-dom's modules lack.
  const assets = join(process.cwd(), 'public', 'assets');
  // The loader asks for paths relative to the assets folder, so the tests run on the app's own
  // station tables and depend on their contents, such as line names and the order of stops.
  await tables.init({ assetLoader: { loadString: (path) => readFile(join(assets, path), 'utf8') } });
});

/**
 * Holds only the latest render's element, which is what the cleanup removes, so a test should call
 * `render` once.
 */
let container: HTMLElement | undefined;
afterEach(() => {
  container?.remove();
  // Runs after every test, also after a failed one, so fake clocks switched on by the timing tests
  // never reach the next test.
  vi.useRealTimers();
});

/**
 * What a test can observe: `events` holds analytics names, `searches` the other recorded lines
 * such as route pushes, and `positionCalls` the requests to the location service. Events sent to
 * the engine are found in `engine.added` instead.
 */
interface Harness {
  readonly engine: ShownRideBloc;
  readonly location: LocationBloc;
  readonly events: string[];
  readonly searches: string[];
  readonly positionCalls: string[];
  readonly root: HTMLElement;
}

/**
 * Mounts the body over a fixed ride state. The returned lists are the live ones that the fakes
 * push to, so a test reads them after acting and may read them again later.
 */
function render(state: ReturnType<typeof activeRide>): Harness {
  const engine = new ShownRideBloc(state);
  const location = new LocationBloc();
  const events: string[] = [];
  const searches: string[] = [];
  const positionCalls: string[] = [];
  // Splits one stream by its prefix: `log varnel__click__train` is stored in `events` as
  // `varnel__click__train`, the four characters of `log ` being cut, while `push
  // /search-subway-station departure` goes to `searches` whole.
  const record = (line: string) => {
    if (line.startsWith('log ')) events.push(line.slice(4));
    else searches.push(line);
  };
  // Each call is noted synchronously and then resolves without a position. A test that needs one
  // adds a `LocationUpdated` to the location bloc itself.
  const locationService = {
    getCurrentPosition: () => (positionCalls.push('ask'), Promise.resolve()),
    startLocationUpdates: () => (positionCalls.push('updates'), Promise.resolve()),
  };
  const node: ReactNode = (
    <RideTestProviders fakes={{ engine, locationBloc: location, tables, record, locationService }}>
      <ThisSubwayStationBody />
    </RideTestProviders>
  );
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return { engine, location, events, searches, positionCalls, root: container };
}

const text = (root: HTMLElement) => root.textContent ?? '';
/**
 * Matches the whole aria-label or the whole trimmed text and returns the first hit in document
 * order, which matters where two train cards carry the same label. It throws so that a failure
 * names the button that was not found.
 */
function button(root: HTMLElement, name: string): HTMLElement {
  const found = [...root.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('active ride', () => {
  it('names the station of the followed train, where the ride stands and its neighbours', () => {
    const { root } = render(activeRide(tables));
    expect(root.querySelector('.ride-title')?.textContent).toBe('Varnel은 강남 입니다.');
    expect(root.querySelector('.ride-subtitle')?.textContent).toBe('선릉까지 2정거장이 남았습니다.');
    expect(root.querySelector('.varnel-sign__name')?.textContent).toBe('강남');
    expect(root.querySelector('[aria-label="이전역 교대"]')).not.toBeNull();
    expect(root.querySelector('[aria-label="다음역 역삼"]')).not.toBeNull();
  });

  it('moves the sign when the engine moves the train', () => {
    const { root, engine } = render(activeRide(tables));
    // The entry for 2203 is dropped before the moved copy of the followed train is added, so the
    // list does not hold it at two stations. One stop on from 강남, the count to 선릉 falls from 2 to
    // 1.
    const moved = activeRide(tables, {
      trains: [
        ...activeRide(tables).trains!.filter((t) => t.id !== '2203'),
        activeRide(tables).train!.copyWith({ subwayStation: tables.subwayStationMap.get(역삼)! }),
      ],
    });
    act(() => engine.show(moved));
    expect(root.querySelector('.varnel-sign__name')?.textContent).toBe('역삼');
    expect(root.querySelector('.ride-subtitle')?.textContent).toBe('선릉까지 1정거장이 남았습니다.');
  });

  it('picks the other train at the followed node and leaves the engine list as it was', () => {
    const state = activeRide(tables);
    const { root, engine, events } = render(state);
    // Copies the ids out before the tap. Comparing the lists with themselves afterwards would pass
    // even if the view had reordered them in place.
    const before = [...state.previewState!.trainOptions.values()].map((list) => list.map((t) => t.id));
    act(() => button(root, '성수행 2203 열차').click());
    expect(events).toEqual(['varnel__click__train']);
    expect(engine.added).toHaveLength(1);
    // The tapped card reads 2203 but stands for 2205: cards at one node all show the front train,
    // and the first button with that label is the other train's.
    expect((engine.added[0] as ThisSubwayStationTrainSet).train.id).toBe('2205');
    expect([...state.previewState!.trainOptions.values()].map((list) => list.map((t) => t.id))).toEqual(before);
  });

  it('marks the express by its own card while every card of the node shows the front train', () => {
    // Following 2201 means that neither 2203 nor 2205 is the followed train, so the border colours
    // compared below belong to two unfollowed cards.
    const { root } = render(activeRide(tables, { followed: '2201' }));
    const cards = [...root.querySelectorAll<HTMLElement>('.train-node:not(.train-node--upper) .train-card')].filter(
      (card) => card.textContent?.includes('2203'),
    );
    // 강남 holds 2203 and the express 2205: the back card is the express's, the front card 2203's.
    expect(cards.map((card) => card.style.borderColor)).toEqual(['var(--md-error)', 'var(--md-on-surface-variant)']);
    expect(cards.map((card) => card.textContent)).toEqual(['성수행2203', '성수행2203']);
  });

  it('logs a tap on the selected pill without an event, and previews another section', () => {
    const second = new RouteSection({ departure: 선릉, arrival: 삼성 });
    const { root, engine, events } = render(activeRide(tables, { moreSections: [second] }));
    const pills = root.querySelectorAll<HTMLButtonElement>('.route-pill');
    expect([...pills].map((p) => p.textContent)).toEqual(['교대선릉', '선릉삼성']);
    act(() => pills[0]!.click());
    expect(engine.added).toEqual([]);
    act(() => pills[1]!.click());
    // Two taps give two log entries but a single engine event, so `added[0]` comes from the second
    // pill.
    expect(events).toEqual(['varnel__click__preview', 'varnel__click__preview']);
    expect((engine.added[0] as ThisSubwayStationPreviewChanged).routeSection).toEqual(second);
  });

  it('writes the no-trains notice over the strip of the previewed section', () => {
    // Only the preview has no trains here. The ride itself stays active, so the notice appears
    // inside the train selection and does not replace the whole view as the ride status `noTrains`
    // does.
    const { root } = render(activeRide(tables, { previewStatus: ThisSubwayStationStatus.noTrains }));
    expect(root.querySelector('.select-train__notice')?.textContent).toBe('현재 운행하는 열차가 없어요.');
  });
});

describe('waiting and failure views', () => {
  it('shows nothing for the initial status and nothing for the first second of loading', () => {
    // Must come before `render`, so that the timers the views start run on the fake clock.
    vi.useFakeTimers();
    const { root, engine } = render(waitingRide(tables, ThisSubwayStationStatus.initial));
    expect(root.innerHTML).toBe('');
    act(() => engine.show(waitingRide(tables, ThisSubwayStationStatus.loading)));
    expect(root.innerHTML).toBe('');
    // `void` drops the object that `advanceTimersByTime` returns, so the callback gives `act`
    // nothing back.
    act(() => void vi.advanceTimersByTime(1000));
    expect(text(root)).toContain('Varnel은 상봉 입니다.');
  });

  it.each([
    [ThisSubwayStationStatus.error, '잠시 연결이 불안정해서\n연결할 수 없어요'],
    [ThisSubwayStationStatus.noTrains, '현재 운행하는 열차가 없어요'],
    [
      ThisSubwayStationStatus.seoulError,
      '서울시로부터 2호선 열차 정보 제공이 지연되고 있어요.\n참고 및 양해 부탁드려요.',
    ],
  ])('%s retries the ride, not as the onboarding, not silently', (status, headline) => {
    const { root, engine } = render(waitingRide(tables, status));
    expect(root.querySelector('h2')?.textContent).toBe(headline);
    act(() => button(root, '다시 시도하기').click());
    expect(engine.added).toEqual([new ThisSubwayStationRetry(false, false)]);
  });

  it('sends the rider to the departure or the arrival search when both are one station', () => {
    const { root, events, searches } = render(waitingRide(tables, ThisSubwayStationStatus.departureArrivalSame));
    expect(text(root)).toContain('가고자 하는 역을 선택해주세요.');
    act(() => button(root, '출발역 검색하기').click());
    act(() => button(root, '도착역 검색하기').click());
    expect(events).toEqual(['varnel__click__search_departure', 'varnel__click__search_arrival']);
    // Both buttons push the same route; only the last word tells the search which end of the ride
    // is being chosen.
    expect(searches).toEqual(['push /search-subway-station departure', 'push /search-subway-station arrival']);
  });

  it('hands a fresh position to the engine once; without one it offers the departure search after the wait', () => {
    vi.useFakeTimers();
    const { root, engine, location, positionCalls } = render(
      waitingRide(tables, ThisSubwayStationStatus.locationLoading),
    );
    expect(positionCalls).toEqual(['ask', 'updates']);
    act(() => void vi.advanceTimersByTime(400));
    expect(text(root)).toContain('가까운 지하철 검색 중...');
    // Comes on top of the 400 ms already passed, so the clock is beyond the limit wherever in that
    // time the wait began.
    act(() => void vi.advanceTimersByTime(LOCATION_WAIT_MS));
    expect(text(root)).toContain('현재 위치를 찾을 수 없어요');
    expect(button(root, '출발역 검색하기')).toBeTruthy();

    const here = new Position({ latitude: 37.4979, longitude: 127.0276, accuracy: 5, timestamp: 0 });
    act(() => location.add(new LocationUpdated(here)));
    // A second, different position (accuracy 4 instead of 5) must not reach the engine. The first
    // is still accepted although the wait has already run out.
    act(() => location.add(new LocationUpdated(here.copyWith({ accuracy: 4 }))));
    expect(engine.added).toEqual([new ThisSubwayStationLocationSet(here)]);
    // The engine sets the ride up: nothing for a second, then the loading placeholders.
    expect(root.innerHTML).toBe('');
    act(() => void vi.advanceTimersByTime(1000));
    expect(text(root)).toContain('Varnel은 상봉 입니다.');
  });
});

describe('several routes', () => {
  it('offers every combination and starts the tapped one as an arrival ride', () => {
    const { root, engine, events } = render(multiRouteRide(tables));
    const cards = root.querySelectorAll<HTMLButtonElement>('.multi-route__card');
    expect(text(root)).toContain('검색된 경로가 여러 개 있어요. 어떤 경로를 이용하시나요?');
    expect(cards).toHaveLength(6);
    expect(cards[1]!.getAttribute('aria-label')).toBe(
      '회기 1호선 → 청량리(서울시립대입구) 수인분당선 → 왕십리(성동구청)',
    );
    act(() => cards[1]!.click());
    expect(events).toEqual(['varnel__click__route']);
    const started = engine.added[0] as ThisSubwayStationInitialRouteSet;
    // The cast above has no effect at run time; this check is what proves the class of the event.
    expect(started).toBeInstanceOf(ThisSubwayStationInitialRouteSet);
    expect(started.type).toBe(ThisSubwayStationType.arrival);
    // Station ids are specific to a line, so looking up the arrival of the second leg shows that
    // the ride ends at the 수인분당선 stop of 왕십리, which the card's label leaves unsaid for its last
    // station.
    expect(tables.subwayStationMap.get(started.routeSections[1]!.arrival)?.subwayLineName).toBe('수인분당선');
  });
});
