// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { ResponseWrapper } from '#/core/result';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import { RecentSubwayStationsInitialized } from '#/state/recent-subway-station-event';
import { station } from '#/tracking/tracking-data.test-kit';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import { RecentSubwayStationListSection } from '#/screens/search/recent-arrival-list';

// Tells React that this environment supports act; without it, React warns about updates wrapped in
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });
log.setLevel('silent');

const gangnam = station('1002000222', '강남');
const sinchon = station('1002000240', '신촌');
/**
 * Called without stations it is a successful answer with an empty list, which is the default
 * answer to a delete below.
 */
const ok = (...stations: SubwayStation[]): ResponseWrapper<readonly SubwayStation[]> =>
  new ResponseWrapper('SUCCESS', '0000', '', stations);
const refused = new ResponseWrapper<readonly SubwayStation[]>(
  'ERROR',
  '1111',
  '검색 지하철 역 저장 및 시간 업데이트 실패',
);

/**
 * Kept outside render so that the hook below can remove the element even when a test fails
 * halfway.
 */
let container: HTMLElement | undefined;
afterEach(() => container?.remove());

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake repository's
 * answers get through the bloc, and act applies the resulting renders before a test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the section over a real bloc and use case; only the repository and the logger are fakes.
 * Both write to the one calls list, so a test can check the order between them.
 */
async function render(stored: readonly SubwayStation[], deleteAnswer = ok()) {
  const calls: string[] = [];
  // Only the two methods these tests reach are given; the cast further down hides the rest from
  // the type checker, and a call to another method would throw.
  const repository: Partial<SubwayRepository> = {
    getRecentSubwayStations: () => Promise.resolve(ok(...stored)),
    deleteRecentSubwayStationBySubwayStationId: (id) => {
      calls.push(`delete ${id}`);
      return Promise.resolve(deleteAnswer);
    },
  };
  const bloc = new RecentSubwayStationBloc(new SubwayUsecase(repository as SubwayRepository));
  bloc.add(new RecentSubwayStationsInitialized());
  const services = {
    logUtils: {
      sendLogEvent: (name: string, o?: { properties?: Record<string, unknown> }) =>
        void calls.push(`log ${name} ${JSON.stringify(o?.properties ?? {})}`),
    },
    rootBlocs: { recentSubwayStationBloc: bloc },
    subwayLines: { sameNameSubwayStationMap: new Map(), subwayLineMap: new Map() },
  } as unknown as AppServices;
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <AppServicesProvider value={services}>
        <AppNavigationContext.Provider value={{} as AppNavigation}>
          <RecentSubwayStationListSection />
        </AppNavigationContext.Provider>
      </AppServicesProvider>,
    ),
  );
  // The stored stations arrive through a promise, so without this wait the first assertions would
  // see the list before it is loaded.
  await settle();
  const rows = () => [...container!.querySelectorAll('[role="button"]')].map((row) => row.getAttribute('aria-label'));
  // The key event has to bubble, because React listens at the root container and not on the row.
  // An unknown name presses nothing.
  const press = (name: string, key: string) =>
    act(() => {
      const row = container!.querySelector(`[aria-label="${name}"]`);
      row?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  return { calls, rows, press, text: () => container!.textContent ?? '' };
}

describe('RecentSubwayStationListSection', () => {
  it('shows the empty card while there are no recent arrivals', async () => {
    const { text, rows } = await render([]);
    expect(text()).toContain('최근 도착역 목록');
    expect(text()).toContain('최근 검색 목록이 없어요.');
    expect(text()).toContain('지하철 찾기를 통해 검색해보세요.');
    expect(rows()).toEqual([]);
  });

  it.each([
    ['the store deletes it: the row stays gone', ok(sinchon), ['신촌']],
    ['the store refuses: the row comes back', refused, ['강남', '신촌']],
  ])('a removed row, when %s', async (_name, answer, after) => {
    const { calls, rows, press } = await render([gangnam, sinchon], answer);
    expect(rows()).toEqual(['강남', '신촌']);
    press('강남', 'Delete');
    // Checked before settle, so it proves that the row is hidden at once and not only after the
    // store has answered.
    expect(rows()).toEqual(['신촌']);
    await settle();
    expect(rows()).toEqual(after);
    // The whole list is compared: one log entry, then one delete, with nothing repeated when the
    // refused row comes back.
    expect(calls).toEqual(['log main__click__remove_recent_stop {"subway_station":"강남"}', `delete ${gangnam.id}`]);
  });
});
