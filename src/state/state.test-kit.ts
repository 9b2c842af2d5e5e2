import { ResponseWrapper } from '#/core/result';
import type { StateContainer } from '#/core/bloc';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { RouteSection } from '#/domain/subway/route-section';
import { station } from '#/tracking/tracking-data.test-kit';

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

/**
 * A small network for the route containers: A on line 2, B a transfer station of lines 2 and 7 (B2, B7), C on
 * line 7, and D and E on line 3; `viaB` rides A to B on line 2, then B to C on line 7.
 */
export const routeNetwork = (() => {
  const A = station('1002000201', 'A');
  const B2 = station('1002000210', 'B');
  const B7 = station('1007000720', 'B');
  const C = station('1007000730', 'C');
  const D = station('1003000310', 'D');
  const E = station('1003000320', 'E');
  const section = (departure: string, arrival: string) => new RouteSection({ departure, arrival });
  return {
    A,
    B2,
    B7,
    C,
    D,
    E,
    section,
    tables: { subwayStationMap: new Map([A, B2, B7, C, D, E].map((s) => [s.id, s])) },
    viaB: [section(A.id, B2.id), section(B7.id, C.id)] as Route,
    /** A route whose arrival the tables do not hold. */
    stale: [section(D.id, '1003000399')] as Route,
  };
})();
