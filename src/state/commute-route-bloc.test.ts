/*
 * Tests the commute-route container against an in-memory store and a small station network. The
 * tests build on a container that has read its routes, add update events, and compare three
 * things: the states shown, the routes stored and the answer on the event's `saved`. Order matters
 * as much as content: several tests look right after `add`, before the store has answered, and
 * again afterwards. The last tests cover starting a ride and reversing a route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import type { Route } from '#/domain/subway/subway-repository';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import {
  CommuteRouteBloc,
  CommuteRouteInitialized,
  CommuteRouteType,
  CommuteRouteUpdated,
  reversedRoute,
} from '#/state/commute-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';
import type { FavoriteSubwayStationAdded } from '#/state/favorite-subway-station-bloc';
import { recordStates, routeNetwork, settle } from '#/state/state.test-kit';
import type { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';

/**
 * `viaB` has two sections, A to B2 and B7 to C, with a change between B2 and B7. `stale` names a
 * station that `tables` lacks, so the container hides it.
 */
const { A, B2, B7, C, D, E, section, tables, viaB, stale } = routeNetwork;
const dToE: Route = [section(D.id, E.id)];

/** A commute store in memory that records what it was given; `failNext` makes the next `set` reject. */
function memoryStore(stored?: CommuteRouteState) {
  // The methods refer to `store` by name, so a test that sets `failNext` or reads `stored` works
  // on the same object the container writes to.
  const store = {
    stored,
    sets: [] as CommuteRouteState[],
    failNext: false,
    get: () => Promise.resolve(store.stored),
    set: async (state: CommuteRouteState) => {
      // Puts the write off by a microtask, so a test can look at the state after `add` while the
      // save is still pending.
      await Promise.resolve();
      if (store.failNext) {
        // Cleared before throwing, so one failure is used up and a later `set` succeeds; the
        // failed state reaches neither `sets` nor `stored`.
        store.failNext = false;
        throw new Error('disk full');
      }
      store.sets.push(state);
      store.stored = state;
    },
  };
  return store;
}

/**
 * Waits until the initial load has been shown, so states recorded afterwards come from the test's
 * own events.
 */
async function loaded(stored?: CommuteRouteState) {
  const store = memoryStore(stored);
  const bloc = new CommuteRouteBloc({ store, tables });
  bloc.add(new CommuteRouteInitialized());
  await settle();
  return { store, bloc };
}

function favourites() {
  const added: string[] = [];
  // Notes the id and the silent flag of an added station as one string, which checks content and
  // order together.
  return {
    added,
    add: (event: FavoriteSubwayStationAdded) => added.push(`${event.subwayStation.id}:${event.isSilent}`),
  };
}

// Hidden routes and failed saves are logged by design; the stubs keep those expected messages out
// of the test output.
beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('CommuteRouteBloc', () => {
  it.each<[string, CommuteRouteState | undefined, Route, Route]>([
    ['nothing stored', undefined, [], []],
    ['both routes', new CommuteRouteState({ toWork: viaB, toHome: dToE }), viaB, dToE],
    ['a to-work route naming a missing station', new CommuteRouteState({ toWork: stale, toHome: dToE }), [], dToE],
    ['a to-home route naming a missing station', new CommuteRouteState({ toWork: viaB, toHome: stale }), viaB, []],
  ])('loads %s, each direction on its own', async (_what, stored, toWork, toHome) => {
    const { bloc } = await loaded(stored);
    expect(bloc.state).toEqual(new CommuteRouteState({ toWork, toHome }));
  });

  // The state shows to-work as empty while it is hidden. Saving that state as it stands would
  // erase the stored route, so the container puts the hidden sections back into what it stores.
  // Setting to-work itself drops the hidden copy.
  it('keeps a hidden route in the store when the other direction is saved, and replaces it when its own is', async () => {
    const { bloc, store } = await loaded(new CommuteRouteState({ toWork: stale, toHome: [] }));
    bloc.add(new CommuteRouteUpdated({ type: EditRouteType.toHome, route: dToE }));
    await settle();
    expect(store.sets.at(-1)).toEqual(new CommuteRouteState({ toWork: stale, toHome: dToE }));
    bloc.add(new CommuteRouteUpdated({ type: EditRouteType.toWork, route: viaB }));
    await settle();
    expect(store.sets.at(-1)).toEqual(new CommuteRouteState({ toWork: viaB, toHome: dToE }));
  });

  it.each([
    [EditRouteType.toWork, 'toWork'],
    [EditRouteType.toWorkWithFavorite, 'toWork'],
    [EditRouteType.toHome, 'toHome'],
    [EditRouteType.favorite, 'toHome'],
    [EditRouteType.varnelRoute, 'toHome'],
  ] as const)('an update of type %s replaces %s, stored first and then shown', async (type, direction) => {
    // Both directions start with the same route, so a change in the wrong one would show up in the
    // comparison.
    const { bloc, store } = await loaded(new CommuteRouteState({ toWork: dToE, toHome: dToE }));
    const states = recordStates(bloc);
    // What the store held whenever a state was shown: a reload at that moment finds the same.
    const storedWhenShown: (CommuteRouteState | undefined)[] = [];
    bloc.subscribe(() => storedWhenShown.push(store.stored));
    const update = new CommuteRouteUpdated({ type, route: viaB });
    bloc.add(update);
    // `add` returns before the store has taken the route, so nothing may be shown yet.
    expect(states).toEqual([]);
    await expect(update.saved).resolves.toBe(true);
    expect(states).toEqual([new CommuteRouteState({ toWork: dToE, toHome: dToE }).copyWith({ [direction]: viaB })]);
    // With nothing hidden, the stored state and the shown state are equal, and there is one of
    // each.
    expect(store.sets).toEqual(states);
    expect(storedWhenShown).toEqual(states);
  });

  it('deleting the to-work route keeps the to-home route in the state and in the store, and shows it once stored', async () => {
    const { bloc, store } = await loaded(new CommuteRouteState({ toWork: viaB, toHome: dToE }));
    const update = new CommuteRouteUpdated({ type: EditRouteType.toWork, route: [] });
    bloc.add(update);
    expect(bloc.state.toWork).toEqual(viaB);
    await expect(update.saved).resolves.toBe(true);
    expect(store.stored).toEqual(new CommuteRouteState({ toWork: [], toHome: dToE }));
    expect(bloc.state).toEqual(store.stored);
  });

  it('a save that fails says so and keeps showing the route as it was', async () => {
    const { bloc, store } = await loaded(new CommuteRouteState({ toWork: dToE, toHome: [] }));
    const states = recordStates(bloc);
    store.failNext = true;
    const update = new CommuteRouteUpdated({ type: EditRouteType.toWork, route: viaB });
    bloc.add(update);
    // A failed save resolves to false instead of rejecting, so a caller reads the value and needs
    // no catch.
    await expect(update.saved).resolves.toBe(false);
    expect(states).toEqual([]);
    expect(store.stored).toEqual(new CommuteRouteState({ toWork: dToE, toHome: [] }));
  });

  it('an update added before the stored routes are read builds on them', async () => {
    const store = memoryStore(new CommuteRouteState({ toWork: viaB, toHome: [] }));
    const bloc = new CommuteRouteBloc({ store, tables });
    bloc.add(new CommuteRouteInitialized());
    // Added without waiting for the load. The queue runs the update after it, and the update reads
    // the state only then; reading it at `add` would store an empty to-work route over `viaB`.
    const update = new CommuteRouteUpdated({ type: EditRouteType.toHome, route: dToE });
    bloc.add(update);
    await expect(update.saved).resolves.toBe(true);
    expect(store.stored).toEqual(new CommuteRouteState({ toWork: viaB, toHome: dToE }));
    expect(bloc.state).toEqual(store.stored);
  });

  // The stations are the departure and then the arrival of each section: A, B2, C. B7 is a
  // departure after a change, so it is not added.
  it.each<[string, EditRouteType, boolean, string[]]>([
    [
      'toWorkWithFavorite with favourites',
      EditRouteType.toWorkWithFavorite,
      true,
      [`${A.id}:true`, `${B2.id}:true`, `${C.id}:true`],
    ],
    ['toWork', EditRouteType.toWork, true, []],
    ['toWorkWithFavorite without favourites', EditRouteType.toWorkWithFavorite, false, []],
  ])('%s adds these silent favourites after storing', async (_what, type, withFavorites, expected) => {
    const { bloc, store } = await loaded();
    const favorites = favourites();
    const update = new CommuteRouteUpdated({ type, route: viaB, ...(withFavorites ? { favorites } : {}) });
    bloc.add(update);
    expect(favorites.added).toEqual([]);
    // Favourites are added before `saved` is answered, so waiting for it is enough to see them.
    await update.saved;
    expect(store.sets).toHaveLength(1);
    expect(favorites.added).toEqual(expected);
  });

  it('adds no favourites when the store fails', async () => {
    const { bloc, store } = await loaded();
    const favorites = favourites();
    store.failNext = true;
    const update = new CommuteRouteUpdated({ type: EditRouteType.toWorkWithFavorite, route: viaB, favorites });
    bloc.add(update);
    await update.saved;
    // A failed save leaves the handler before the favourites step.
    expect(favorites.added).toEqual([]);
  });

  it('two quick updates of the two directions both reach the store', async () => {
    const { bloc, store } = await loaded();
    bloc.add(new CommuteRouteUpdated({ type: EditRouteType.toWork, route: viaB }));
    // Added while the first save is pending; it must build on the first one's result, or to-work
    // would be stored empty again.
    bloc.add(new CommuteRouteUpdated({ type: EditRouteType.toHome, route: dToE }));
    await settle();
    expect(store.stored).toEqual(new CommuteRouteState({ toWork: viaB, toHome: dToE }));
  });

  it('starts the ride of a direction with a route, and nothing for one without', async () => {
    const { bloc } = await loaded(new CommuteRouteState({ toWork: viaB, toHome: [] }));
    const started: ThisSubwayStationInitialRouteSet[] = [];
    const tracking = { add: (event: ThisSubwayStationInitialRouteSet) => started.push(event) };
    // The direction without a route goes first, so the single recorded start shows that it was
    // skipped.
    bloc.startRouteVarnel(tracking, CommuteRouteType.toHome);
    bloc.startRouteVarnel(tracking, CommuteRouteType.toWork);
    expect(started.map((e) => [e.type, e.routeSections])).toEqual([[ThisSubwayStationType.toWork, viaB]]);
  });
});

describe('reversedRoute', () => {
  it('reverses the sections and swaps each one’s ends', () => {
    // A to B2, B7 to C becomes C to B7, B2 to A: reversing the order alone would leave the
    // sections pointing the old way.
    expect(reversedRoute(viaB)).toEqual([section(C.id, B7.id), section(B2.id, A.id)]);
    expect(reversedRoute([])).toEqual([]);
  });
});
