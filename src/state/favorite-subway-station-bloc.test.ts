/*
 * Checks the states that the favourite-station container emits for loud and silent adds, deletes,
 * reorders and store errors, and the on/off switch of the grids' edit mode. The station cases run
 * on a fake store, mostly through `loaded`, so that recording starts from a known list. The
 * edit-mode case has no store and nothing to wait for, since its handlers emit synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import {
  FavoriteSubwayStationAdded,
  FavoriteSubwayStationBloc,
  FavoriteSubwayStationDeleted,
  FavoriteSubwayStationOrdersChanged,
  FavoriteSubwayStationsInitialized,
  type FavoriteSubwayStationEvent,
  type FavoriteSubwayStationState,
} from '#/state/favorite-subway-station-bloc';
import {
  FavoriteSubwayStationEditModeBloc,
  FavoriteSubwayStationEditModeInitialized,
  FavoriteSubwayStationEditModeToggled,
} from '#/state/favorite-subway-station-edit-mode-bloc';
import { FakeFavoriteStore, recordStates, settle } from '#/state/state.test-kit';
import { station } from '#/tracking/tracking-data.test-kit';

/**
 * Ids run from 1002000200 to 1002000209 and names from 역0 to 역9. Ten stations are two more than
 * the limit of 8, which the burst case needs.
 */
const stations = Array.from({ length: 10 }, (_, i) => station(`10020002${String(i).padStart(2, '0')}`, `역${i}`));
/**
 * The cast tells the compiler that the first three entries exist, which the length of 10
 * guarantees.
 */
const [a, b, c] = stations as [SubwayStation, SubwayStation, SubwayStation];

/** A state as "status names error-code". */
const shown = (state: FavoriteSubwayStationState) =>
  `${state.status} [${state.subwayStations.map((s) => s.name).join(',')}] ${state.error.code}`;

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
});

/**
 * Returns only after the load has settled, so a recorder attached to the result misses the load's
 * states and sees just those of the event under test.
 */
async function loaded(store: FakeFavoriteStore): Promise<FavoriteSubwayStationBloc> {
  const bloc = new FavoriteSubwayStationBloc(store.runner);
  bloc.add(new FavoriteSubwayStationsInitialized());
  await settle();
  return bloc;
}

describe('FavoriteSubwayStationBloc', () => {
  it('loads the stored favourites: loading, then success', async () => {
    const store = new FakeFavoriteStore();
    store.stations = [a, b];
    const bloc = new FavoriteSubwayStationBloc(store.runner);
    const states = recordStates(bloc);
    bloc.add(new FavoriteSubwayStationsInitialized());
    await settle();
    expect(states.map(shown)).toEqual(['loading [] 0000', 'success [역0,역1] 0000']);
  });

  // Rows start with 역0 and 역1 loaded. A silent add that succeeds ends in `initial` instead of
  // `added`, so the list grows without the signal that the main page listens for. A refused silent
  // add emits nothing after `loading`; the loud one ends in `error` with the refusal's code.
  it.each<[string, FavoriteSubwayStationEvent, string[]]>([
    [
      'an add',
      new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: c }),
      ['loading [역0,역1] 0000', 'added [역0,역1,역2] 0000'],
    ],
    [
      'a silent add',
      new FavoriteSubwayStationAdded({ isSilent: true, subwayStation: c }),
      ['loading [역0,역1] 0000', 'initial [역0,역1,역2] 0000'],
    ],
    [
      'a refused add',
      new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: a }),
      ['loading [역0,역1] 0000', 'error [역0,역1] ALREADY_FAVORITE'],
    ],
    [
      'a refused silent add',
      new FavoriteSubwayStationAdded({ isSilent: true, subwayStation: a }),
      ['loading [역0,역1] 0000'],
    ],
    ['a delete, without loading', new FavoriteSubwayStationDeleted(a), ['success [역1] 0000']],
    ['a reorder', new FavoriteSubwayStationOrdersChanged([b, a]), ['loading [역0,역1] 0000', 'success [역1,역0] 0000']],
  ])('%s emits its states', async (_what, event, expected) => {
    const store = new FakeFavoriteStore();
    store.stations = [a, b];
    const bloc = await loaded(store);
    const states = recordStates(bloc);
    bloc.add(event);
    await settle();
    expect(states.map(shown)).toEqual(expected);
  });

  // The second element names the store operation that throws. The thrown error arrives as code
  // 8888, and the list stays [역0,역1] in every row, the reorder included. As with a refusal, the
  // silent add emits no `error`.
  it.each<[string, keyof SubwayRepository, FavoriteSubwayStationEvent, string[]]>([
    [
      'an add',
      'addFavoriteSubwayStation',
      new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: c }),
      ['loading [역0,역1] 0000', 'error [역0,역1] 8888'],
    ],
    [
      'a silent add',
      'addFavoriteSubwayStation',
      new FavoriteSubwayStationAdded({ isSilent: true, subwayStation: c }),
      ['loading [역0,역1] 0000'],
    ],
    [
      'a delete',
      'deleteFavoriteSubwayStationBySubwayStationId',
      new FavoriteSubwayStationDeleted(a),
      ['error [역0,역1] 8888'],
    ],
    [
      'a reorder',
      'changeFavoriteSubwayStationOrders',
      new FavoriteSubwayStationOrdersChanged([b, a]),
      ['loading [역0,역1] 0000', 'error [역0,역1] 8888'],
    ],
  ])('%s whose store throws keeps the list and reports the thrown error', async (_what, operation, event, expected) => {
    const store = new FakeFavoriteStore();
    store.stations = [a, b];
    const bloc = await loaded(store);
    const states = recordStates(bloc);
    store.fail(operation);
    bloc.add(event);
    await settle();
    expect(states.map(shown)).toEqual(expected);
  });

  // Six stations are stored. The silent adds of 역6 and 역7 fill the list to 8, the one of 역8 is
  // refused without a signal, and the loud one of 역9 is refused with MAX_FAVORITE. If the adds ran
  // together, each could read a list of six, pass the limit check and overwrite the others'
  // entries.
  it('asks the store one add at a time, so a burst of silent adds stops at 8 and loses none', async () => {
    const store = new FakeFavoriteStore();
    store.stations = stations.slice(0, 6);
    const bloc = await loaded(store);
    for (const s of stations.slice(6, 9))
      bloc.add(new FavoriteSubwayStationAdded({ isSilent: true, subwayStation: s }));
    bloc.add(new FavoriteSubwayStationAdded({ isSilent: false, subwayStation: stations[9]! }));
    await settle();
    expect(store.stations.map((s) => s.name)).toEqual(['역0', '역1', '역2', '역3', '역4', '역5', '역6', '역7']);
    expect(shown(bloc.state)).toBe('error [역0,역1,역2,역3,역4,역5,역6,역7] MAX_FAVORITE');
    // The refusal's text, which tells the rider that at most 8 stations can be added, must reach
    // the state along with its code.
    expect(bloc.state.error.message).toBe('자주 가는 도착역은 최대 8개까지만 추가 가능합니다.');
  });
});

describe('FavoriteSubwayStationEditModeBloc', () => {
  it('toggles on and off, and initialising only turns it off', () => {
    const bloc = new FavoriteSubwayStationEditModeBloc();
    const states = recordStates(bloc);
    bloc.add(new FavoriteSubwayStationEditModeInitialized());
    bloc.add(new FavoriteSubwayStationEditModeToggled());
    bloc.add(new FavoriteSubwayStationEditModeToggled());
    bloc.add(new FavoriteSubwayStationEditModeToggled());
    bloc.add(new FavoriteSubwayStationEditModeInitialized());
    // Five events give four states: the first one sets the mode to off while it is already off,
    // and no state is recorded for it.
    expect(states.map((s) => s.isEditMode)).toEqual([true, false, true, false]);
  });
});
