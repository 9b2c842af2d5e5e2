/*
 * Drives seedTutorialStation with the real recent and favourite blocs over in-memory stores, and
 * with a stub search that records its events. The cases cover its ways of ending: both lists hold
 * the station, a list refuses it, or the time runs out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { ResponseWrapper } from '#/core/result';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { FavoriteSubwayStationBloc, FavoriteSubwayStationsInitialized } from '#/state/favorite-subway-station-bloc';
import { RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import { FakeFavoriteStore, settle } from '#/state/state.test-kit';
import { ArrivalSubwayStationSet } from '#/tracking/search-this-subway-station-event';
import { station } from '#/tracking/tracking-data.test-kit';
import { seedTutorialStation } from '#/app/screen-platforms';

beforeAll(() => log.setLevel('silent'));

const sindorim = station('1001000140', '신도림');
/**
 * Eight stations are enough to fill the fake favourite store, so one more is refused with
 * MAX_FAVORITE.
 */
const others = Array.from({ length: 8 }, (_, i) => station(`100200021${i}`, `역${i}`));

/** Recent arrivals kept in memory, newest first; `hang` leaves every write unanswered. */
function recentStore(options: { hang?: boolean } = {}) {
  let stations: SubwayStation[] = [];
  // Only the one method that seeding needs is given; the cast below hides that the others are
  // absent.
  const repository: Partial<SubwayRepository> = {
    addOrChangeRecentSubwayStation: (s) => {
      // A promise that never settles leaves the recent list neither holding the station nor in
      // error, so only the timer can end the seeding.
      if (options.hang) return new Promise(() => {});
      stations = [s, ...stations.filter((kept) => kept.name !== s.name)];
      return Promise.resolve(new ResponseWrapper('SUCCESS', '0000', '', [...stations]));
    },
  };
  return new SubwayUsecase(repository as SubwayRepository);
}

async function targets(favorites: SubwayStation[], options: { hang?: boolean } = {}) {
  const store = new FakeFavoriteStore();
  // The stations must be in the store before the initialising event is added, because that event
  // loads them into the bloc; settle() then lets the load finish.
  store.stations = favorites;
  const favoriteSubwayStationBloc = new FavoriteSubwayStationBloc(store.runner);
  favoriteSubwayStationBloc.add(new FavoriteSubwayStationsInitialized());
  await settle();
  const searched: unknown[] = [];
  return {
    recentSubwayStationBloc: new RecentSubwayStationBloc(recentStore(options)),
    favoriteSubwayStationBloc,
    searchThisSubwayStationBloc: { add: (event: unknown) => void searched.push(event) },
    searched,
  };
}

describe('seedTutorialStation', () => {
  it('puts the station in both lists and the search, and settles once both lists hold it', async () => {
    const lists = await targets([]);
    await seedTutorialStation(lists, sindorim, 1_000);
    expect(lists.recentSubwayStationBloc.state.subwayStations.map((s) => s.id)).toEqual([sindorim.id]);
    expect(lists.favoriteSubwayStationBloc.state.subwayStations.map((s) => s.id)).toEqual([sindorim.id]);
    expect(lists.searched).toEqual([new ArrivalSubwayStationSet(sindorim)]);
  });

  it('counts a favourite kept already, which the store refuses', async () => {
    const lists = await targets([sindorim]);
    await expect(seedTutorialStation(lists, sindorim, 1_000)).resolves.toBeUndefined();
    // The bloc is in error here, yet seeding resolved: it looks at whether both lists hold the
    // station before it looks at any error.
    expect(lists.favoriteSubwayStationBloc.state.error.code).toBe('ALREADY_FAVORITE');
  });

  it('fails at once when a full favourite list refuses the station', async () => {
    const lists = await targets(others);
    // The minute-long limit shows that the refusal itself ends the wait, and the pattern matches
    // the refusal's message, not the timer's.
    await expect(seedTutorialStation(lists, sindorim, 60_000)).rejects.toThrow(/favourite 1001000140.*MAX_FAVORITE/);
  });

  it('fails when the lists do not answer in time, rather than keeping the tutorial waiting', async () => {
    const lists = await targets([], { hang: true });
    // A short limit keeps the test quick, and the message repeats the limit that was passed in.
    await expect(seedTutorialStation(lists, sindorim, 20)).rejects.toThrow(/within 20 ms/);
  });
});
