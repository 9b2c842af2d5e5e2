/*
 * Checks how the tutorial's station gets into the rider's lists, in two settings. The first group
 * seeds over a fake favourite store and an in-memory recent list, so that a refusal or a silent
 * store can be staged. The second group builds the repository, the box store and the station
 * tables, and lets the onboarding's own seed pick the station from a position. In both, the
 * favourites are told to load before seeding, which then adds the station and watches the lists'
 * states until they hold it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { BoxStore } from '#/core/box/box-store';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import type { SubwayApi } from '#/data/subway/subway-api';
import { SubwayDao } from '#/data/subway/subway-dao';
import { SubwayRepositoryImpl } from '#/data/subway/subway-repository-impl';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { Position } from '#/platform/position/position';
import { FakePositionProvider } from '#/platform/position/position.fake';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { LocationService } from '#/services/location/location-service';
import { onboardingSeed } from '#/screens/onboarding/onboarding-main-seed';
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
 * Ids 1002000210 to 1002000217 under eight different names, none of them the seeded station:
 * enough to fill the favourite list.
 */
const others = Array.from({ length: 8 }, (_, i) => station(`100200021${i}`, `역${i}`));

/** Recent arrivals kept in memory, newest first; `hang` leaves every write unanswered. */
function recentStore(options: { hang?: boolean } = {}) {
  // Belongs to one call of recentStore, so no test sees another's arrivals.
  let stations: SubwayStation[] = [];
  const repository: Partial<SubwayRepository> = {
    addOrChangeRecentSubwayStation: (s) => {
      if (options.hang) return new Promise(() => {});
      // A station of the same name moves to the front instead of appearing twice: adding B to [A,
      // B] gives [B, A].
      stations = [s, ...stations.filter((kept) => kept.name !== s.name)];
      return Promise.resolve(new ResponseWrapper('SUCCESS', '0000', '', [...stations]));
    },
  };
  // Only the one method exists behind the cast; a test that reaches another repository call has to
  // add it above.
  return new SubwayUsecase(repository as SubwayRepository);
}

async function targets(favorites: SubwayStation[], options: { hang?: boolean } = {}) {
  const store = new FakeFavoriteStore();
  // Set before the load event is added, so that the list starts out with these favourites.
  store.stations = favorites;
  const favoriteSubwayStationBloc = new FavoriteSubwayStationBloc(store.runner);
  favoriteSubwayStationBloc.add(new FavoriteSubwayStationsInitialized());
  // Lets the load finish first, so seeding meets a list that already knows what it keeps.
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
    // The second is only an upper limit; the promise resolves as soon as a check finds the station
    // in both lists.
    await seedTutorialStation(lists, sindorim, 1_000);
    expect(lists.recentSubwayStationBloc.state.subwayStations.map((s) => s.id)).toEqual([sindorim.id]);
    expect(lists.favoriteSubwayStationBloc.state.subwayStations.map((s) => s.id)).toEqual([sindorim.id]);
    expect(lists.searched).toEqual([new ArrivalSubwayStationSet(sindorim)]);
  });

  // The refusal puts the favourite list into its error state, but seeding looks at whether the
  // lists hold the station before it looks at errors, so it still resolves.
  it('counts a favourite kept already, which the store refuses', async () => {
    const lists = await targets([sindorim]);
    await expect(seedTutorialStation(lists, sindorim, 1_000)).resolves.toBeUndefined();
    expect(lists.favoriteSubwayStationBloc.state.error.code).toBe('ALREADY_FAVORITE');
  });

  it('fails at once when a full favourite list refuses the station', async () => {
    const lists = await targets(others);
    // With a limit of a minute, the quick rejection has to come from the list's own error. The
    // pattern expects the station id first and the store's code after it.
    await expect(seedTutorialStation(lists, sindorim, 60_000)).rejects.toThrow(/favourite 1001000140.*MAX_FAVORITE/);
  });

  it('fails when the lists do not answer in time, rather than keeping the tutorial waiting', async () => {
    // Only the recent list hangs. It reports neither the station nor an error, so the timer is
    // what ends the wait.
    const lists = await targets([], { hang: true });
    await expect(seedTutorialStation(lists, sindorim, 20)).rejects.toThrow(/within 20 ms/);
  });
});

describe('the tutorial’s seeding on the stored lists', () => {
  let tables: SubwayLinesValue;
  beforeAll(async () => {
    // Loaded once for the whole group. The route graph has its own promise besides init, and the
    // seed's route search needs it.
    tables = SubwayLinesValue.resetForTesting();
    await tables.init({ assetLoader: new NodeAssetLoader() });
    await tables.graphReady;
  });

  /** The app's lists over its own store, which keeps a station under the first line of its name. */
  function storedLists() {
    // New storage on each call, so one case's stations do not count as already kept in the next.
    const boxes = new BoxStore(new FakeStorage());
    registerBoxAdapters(boxes);
    const dao = new SubwayDao(boxes, { tables, analytics: { sendIdentify: () => {} } });
    const repository = new SubwayRepositoryImpl(dao, {} as SubwayApi, {
      documentDatabase: new InMemoryDocumentDatabase(),
      crawlingSubwayLines: () => new Set(),
      stationTables: () => tables,
    });
    const usecase = new SubwayUsecase(repository);
    const favoriteSubwayStationBloc = new FavoriteSubwayStationBloc(usecase);
    // Not waited for here, unlike in targets: seeding subscribes to the list and checks again on
    // each change, so it may begin while the load is under way.
    favoriteSubwayStationBloc.add(new FavoriteSubwayStationsInitialized());
    return {
      recentSubwayStationBloc: new RecentSubwayStationBloc(usecase),
      favoriteSubwayStationBloc,
      searchThisSubwayStationBloc: { add: () => {} },
    };
  }

  it.each([
    // The rider a few metres from each station; near 강남 the tutorial seeds line 2's 신도림, which the store keeps
    // under line 1's id.
    ['신도림', '1호선'],
    ['강남', '2호선'],
  ])('from a position near %s settles once both lists hold 신도림', async (name, lineName) => {
    // Both name and line are compared, because a transfer station has an entry for each of its
    // lines.
    const near = [...tables.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName)!;
    const provider = new FakePositionProvider();
    const location = new LocationService({
      provider,
      tables,
      onPosition: () => {},
      analytics: { sendDebugLogEvent: () => {}, sendIdentify: () => {} },
    });
    // At Seoul's latitude the offsets come to about 33 m north and 18 m west, so the nearest
    // station is found over a real distance rather than by equal coordinates.
    const position = new Position({
      latitude: near.latitude + 0.0003,
      longitude: near.longitude - 0.0002,
      accuracy: 10,
      timestamp: 0,
    });
    const routes = new RouteNavigation(tables);
    const seed = await onboardingSeed(
      tables,
      (a, b) => routes.getRouteWhenGraphReady(a, b),
      location.subwayStationNearUser(position),
    );
    // Both positions must lead to this name, though the line it is seeded under can differ.
    expect(seed.favorite.name).toBe('신도림');
    const lists = storedLists();
    await seedTutorialStation(lists, seed.favorite, 2_000);
    // Compared by name, since the stored entry may carry another line's id than the seed;
    // comparing ids would fail for the case near 강남.
    expect(lists.favoriteSubwayStationBloc.state.subwayStations.map((s) => s.name)).toEqual(['신도림']);
    expect(lists.recentSubwayStationBloc.state.subwayStations.map((s) => s.name)).toEqual(['신도림']);
  });
});
