/*
 * Runs the favourite-route container against a fake store and checks which states an event leads
 * to and in what order. A case fills the store, adds its events, waits with `settle` until the
 * answers are in, and compares the result in the short form of `shown`. A recorder sees only what
 * is emitted after it is attached, so its place in a case decides whether the initial load is part
 * of the expectation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import {
  FavoriteRouteAdded,
  FavoriteRouteBloc,
  FavoriteRouteDeleted,
  FavoriteRouteOrdersChanged,
  FavoriteRoutesInitialized,
  type FavoriteRouteEvent,
  type FavoriteRouteState,
} from '#/state/favorite-route-bloc';
import { FakeFavoriteStore, recordStates, settle } from '#/state/state.test-kit';

/**
 * Joins neighbouring ids into sections, so n ids give n - 1 sections: `route('1002000201',
 * '1002000222')` is one section. A single id would give an empty route, which has no first
 * departure for `shown` to read.
 */
const route = (...ids: string[]): Route =>
  ids.slice(1).map((id, i) => new RouteSection({ departure: ids[i]!, arrival: id }));
const first = route('1002000201', '1002000222');
const second = route('1003000320', '1003000330');
const third = route('1004000426', '1004000430');

/** A state as "status routes error-code", each route by its first departure's last three digits. */
const shown = (state: FavoriteRouteState) =>
  `${state.status} [${state.routes.map((r) => r[0]!.departure.slice(-3)).join(',')}] ${state.error.code}`;

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
});

describe('FavoriteRouteBloc', () => {
  it('loads the stored routes: loading, then success', async () => {
    const store = new FakeFavoriteStore();
    store.routes = [first, second];
    const bloc = new FavoriteRouteBloc(store.runner);
    const states = recordStates(bloc);
    bloc.add(new FavoriteRoutesInitialized());
    await settle();
    expect(states.map(shown)).toEqual(['loading [] 0000', 'success [201,320] 0000']);
  });

  // Rows start with [201,320] loaded; the optional fourth element names the store operation made
  // to throw. The row for a saved route builds a new object with the ids of `first`, so the
  // refusal must rest on content, not on identity.
  it.each<[string, FavoriteRouteEvent, string[], (keyof SubwayRepository)?]>([
    ['an add', new FavoriteRouteAdded(third), ['loading [201,320] 0000', 'added [201,320,426] 0000']],
    [
      'an add of a saved route',
      new FavoriteRouteAdded(route('1002000201', '1002000222')),
      ['loading [201,320] 0000', 'error [201,320] ALREADY_FAVORITE'],
    ],
    ['a delete, without loading', new FavoriteRouteDeleted(first), ['success [320] 0000']],
    [
      'a reorder',
      new FavoriteRouteOrdersChanged([second, first]),
      ['loading [201,320] 0000', 'success [320,201] 0000'],
    ],
    [
      'an add whose store throws',
      new FavoriteRouteAdded(third),
      ['loading [201,320] 0000', 'error [201,320] 8888'],
      'addFavoriteRoute',
    ],
    ['a delete whose store throws', new FavoriteRouteDeleted(first), ['error [201,320] 8888'], 'deleteFavoriteRoute'],
  ])('%s emits its states', async (_what, event, expected, failing) => {
    const store = new FakeFavoriteStore();
    store.routes = [first, second];
    const bloc = new FavoriteRouteBloc(store.runner);
    bloc.add(new FavoriteRoutesInitialized());
    await settle();
    // Attached after the load has settled, which keeps the load's own `loading` and `success` out
    // of the expected lists.
    const states = recordStates(bloc);
    if (failing) store.fail(failing);
    bloc.add(event);
    await settle();
    expect(states.map(shown)).toEqual(expected);
  });

  it('asks the store one operation at a time: an add and a delete made together both land', async () => {
    const store = new FakeFavoriteStore();
    store.routes = [first, second];
    const bloc = new FavoriteRouteBloc(store.runner);
    // Nothing is loaded first, as the shown list comes from the store's answers: the add makes it
    // [201,320,426], then the delete [320,426].
    bloc.add(new FavoriteRouteAdded(third));
    bloc.add(new FavoriteRouteDeleted(first));
    await settle();
    expect(shown(bloc.state)).toBe('success [320,426] 0000');
    expect(store.routes).toEqual([second, third]);
  });
});
