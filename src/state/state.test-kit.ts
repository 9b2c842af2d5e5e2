import { ResponseWrapper } from '#/core/result';
import type { StateContainer } from '#/core/bloc';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';

/** Every state a container publishes from now on. */
export function recordStates<S>(container: StateContainer<S>): S[] {
  const states: S[] = [];
  container.subscribe((state) => states.push(state));
  return states;
}

/** Lets pending handlers and fake stores run to their end (they wait on promises only, never on timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Answer<T> = ResponseWrapper<readonly T[]>;
const ok = <T>(data: readonly T[]): Answer<T> => new ResponseWrapper('SUCCESS', '0000', '', [...data]);
const refused = <T>(code: string, message: string, data: readonly T[]): Answer<T> =>
  new ResponseWrapper('', code, message, [...data]);

/**
 * The favourite lists in memory, kept the way an asynchronous store keeps them: each operation reads the list,
 * waits for its storage, then writes the list it computed. Overlapping operations therefore lose each other's
 * writes and pass the limits together, which is what the containers must not let happen. `fail` makes the next
 * operation of that name throw.
 */
export class FakeFavoriteStore {
  stations: SubwayStation[] = [];
  routes: Route[] = [];
  private failing = new Set<string>();

  fail(operation: keyof SubwayRepository): void {
    this.failing.add(operation);
  }

  get runner(): SubwayUsecase {
    return new SubwayUsecase(this.repository());
  }

  private async step<T>(name: string, work: () => T): Promise<T> {
    // The storage's own wait: long enough for another operation to read the same list meanwhile.
    await Promise.resolve();
    if (this.failing.delete(name)) throw new Error(`${name} failed`);
    return work();
  }

  private repository(): SubwayRepository {
    const stationsLimit = 8;
    const routesLimit = 6;
    const key = (route: Route) => route.map((s) => `${s.departure}>${s.arrival}`).join(',');
    const fake: Partial<SubwayRepository> = {
      getFavoriteSubwayStations: () => this.step('getFavoriteSubwayStations', () => ok(this.stations)),
      addFavoriteSubwayStation: (station) => {
        const read = [...this.stations];
        return this.step('addFavoriteSubwayStation', () => {
          if (read.some((s) => s.name === station.name)) {
            return refused('ALREADY_FAVORITE', '이미 자주 가는 도착역에 추가된 지하철역입니다.', read);
          }
          if (read.length >= stationsLimit) {
            return refused('MAX_FAVORITE', '자주 가는 도착역은 최대 8개까지만 추가 가능합니다.', read);
          }
          this.stations = [...read, station];
          return ok(this.stations);
        });
      },
      deleteFavoriteSubwayStationBySubwayStationId: (id) => {
        const read = [...this.stations];
        return this.step('deleteFavoriteSubwayStationBySubwayStationId', () => {
          this.stations = read.filter((s) => s.id !== id);
          return ok(this.stations);
        });
      },
      changeFavoriteSubwayStationOrders: (ids) =>
        this.step('changeFavoriteSubwayStationOrders', () => {
          this.stations = ids.flatMap((id) => this.stations.filter((s) => s.id === id));
          return ok(this.stations);
        }),
      getFavoriteRoutes: () => this.step('getFavoriteRoutes', () => ok(this.routes)),
      addFavoriteRoute: (route) => {
        const read = [...this.routes];
        return this.step('addFavoriteRoute', () => {
          if (read.some((r) => key(r) === key(route))) {
            return refused('ALREADY_FAVORITE', '이미 자주 가는 경로로 추가된 경로입니다.', read);
          }
          if (read.length >= routesLimit) {
            return refused('MAX_FAVORITE', '자주 가는 경로는 최대 6개까지만 추가 가능합니다.', read);
          }
          this.routes = [...read, route];
          return ok(this.routes);
        });
      },
      deleteFavoriteRoute: (route) =>
        this.step('deleteFavoriteRoute', () => {
          this.routes = this.routes.filter((r) => key(r) !== key(route));
          return ok(this.routes);
        }),
      changeFavoriteRouteOrders: (routes) =>
        this.step('changeFavoriteRouteOrders', () => {
          this.routes = [...routes];
          return ok(this.routes);
        }),
    };
    return fake as SubwayRepository;
  }
}
