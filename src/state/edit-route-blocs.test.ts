/*
 * Checks the list edits shared by the two route editors, then each editor container on top of
 * them. The commute editor reads its stations from a store, so its cases wait with `settle` after
 * opening. The other editor is handed sections directly and can be checked at once. Routes are
 * compared mostly as joined station names, such as `ABC`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import type { SubwayStation } from '#/domain/subway/subway-station';
import {
  EditCommuteRouteBloc,
  EditCommuteRouteInitialized,
  EditCommuteRouteUpdated,
} from '#/state/edit-commute-route-bloc';
import { EditRouteBloc, EditRouteInitialized, EditRouteUpdated } from '#/state/edit-route-bloc';
import { applyEditRouteItem, EditRouteItemType, EditRouteType } from '#/state/edit-route-type';
import { routeNetwork, settle } from '#/state/state.test-kit';

const { A, B2, B7, C, D, tables, viaB, stale } = routeNetwork;
const names = (stations: readonly SubwayStation[]) => stations.map((s) => s.name).join('');

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('applyEditRouteItem', () => {
  // `add` appends, `update` replaces the last station, `delete` drops the last and `startDelete`
  // the first. Replacing or deleting in an empty list leaves it empty.
  it.each<[string, SubwayStation[], EditRouteItemType, SubwayStation | undefined, string]>([
    ['add', [A, B2], EditRouteItemType.add, C, 'ABC'],
    ['add to an empty list', [], EditRouteItemType.add, A, 'A'],
    ['update', [A, B2], EditRouteItemType.update, D, 'AD'],
    ['delete', [A, B2, C], EditRouteItemType.delete, undefined, 'AB'],
    ['startDelete', [A, B2, C], EditRouteItemType.startDelete, undefined, 'BC'],
    ['update of an empty list', [], EditRouteItemType.update, D, ''],
    ['delete of an empty list', [], EditRouteItemType.delete, undefined, ''],
  ])('%s', (_what, route, itemType, subwayStation, expected) => {
    // A copy taken beforehand shows that the edit returns a new list and leaves its input
    // untouched, which matters because the input is the list held in the current state.
    const before = [...route];
    expect(names(applyEditRouteItem(route, itemType, subwayStation))).toBe(expected);
    expect(route).toEqual(before);
  });
});

describe('EditCommuteRouteBloc', () => {
  const stored = new CommuteRouteState({ toWork: viaB, toHome: stale });
  const make = (state: CommuteRouteState | undefined) =>
    new EditCommuteRouteBloc({ store: { get: () => Promise.resolve(state) }, tables });

  // To-home is stored as `stale`, so it opens empty. The empty result also becomes the baseline,
  // which is why `isDefaultRoute` holds in each row.
  it.each<[EditRouteType, CommuteRouteState | undefined, string]>([
    [EditRouteType.toWork, stored, 'ABC'],
    [EditRouteType.toWorkWithFavorite, stored, 'ABC'],
    [EditRouteType.toHome, stored, ''],
    [EditRouteType.toWork, undefined, ''],
  ])('opens %s with the stored stations, an unreadable route as empty', async (type, state, expected) => {
    const bloc = make(state);
    bloc.add(new EditCommuteRouteInitialized(type));
    await settle();
    expect(bloc.state.type).toBe(type);
    expect(names(bloc.state.route)).toBe(expected);
    expect(bloc.isDefaultRoute()).toBe(true);
  });

  // The baseline is A, B2, C. Deleting gives A, B2; adding C restores the same ids in the same
  // order; updating then swaps C for B7, which has the same length but a different last id.
  it('counts a route as unchanged by its station ids, so deleting and re-adding the last station changes nothing', async () => {
    const bloc = make(stored);
    bloc.add(new EditCommuteRouteInitialized(EditRouteType.toWork));
    await settle();
    bloc.add(new EditCommuteRouteUpdated({ itemType: EditRouteItemType.delete }));
    expect(bloc.isDefaultRoute()).toBe(false);
    bloc.add(new EditCommuteRouteUpdated({ itemType: EditRouteItemType.add, subwayStation: C }));
    expect(bloc.isDefaultRoute()).toBe(true);
    bloc.add(new EditCommuteRouteUpdated({ itemType: EditRouteItemType.update, subwayStation: B7 }));
    expect(bloc.isDefaultRoute()).toBe(false);
    // Edits copy the state with a new route, so the type set on opening survives them.
    expect(bloc.state.type).toBe(EditRouteType.toWork);
  });

  it('opens its page after setting the type', () => {
    const bloc = make(stored);
    const pushed: string[] = [];
    // The page is pushed without waiting for the stored route, so no `settle` is needed before
    // checking the path.
    bloc.openEditCommuteRoute({ push: (path) => pushed.push(path) }, EditRouteType.toHome);
    expect(pushed).toEqual(['/edit-commute-route']);
  });
});

describe('EditRouteBloc', () => {
  it('shows a ride’s sections as their stations, and an empty list for none', () => {
    const bloc = new EditRouteBloc(tables);
    bloc.add(new EditRouteInitialized(viaB));
    expect(names(bloc.state.route)).toBe('ABC');
    // The change of line appears once, as B2, the arrival of the first section; B7, where the
    // second departs, is left out.
    expect(bloc.state.route[1]).toEqual(B2);
    bloc.add(new EditRouteInitialized([]));
    expect(bloc.state.route).toEqual([]);
  });

  it('keeps what it held when the sections name a station the tables lack', () => {
    const bloc = new EditRouteBloc(tables);
    bloc.add(new EditRouteInitialized(viaB));
    // The handler returns without emitting when a station cannot be found, so the stations of the
    // previous event stay.
    bloc.add(new EditRouteInitialized(stale));
    expect(names(bloc.state.route)).toBe('ABC');
  });

  // Starting from an empty list, the edits give A, then AB, and dropping the first station leaves
  // B.
  it('applies list edits', () => {
    const bloc = new EditRouteBloc(tables);
    bloc.add(new EditRouteUpdated({ itemType: EditRouteItemType.add, subwayStation: A }));
    bloc.add(new EditRouteUpdated({ itemType: EditRouteItemType.add, subwayStation: B2 }));
    bloc.add(new EditRouteUpdated({ itemType: EditRouteItemType.startDelete }));
    expect(names(bloc.state.route)).toBe('B');
  });
});
