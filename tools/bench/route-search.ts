/*
 * Draws one list of station pairs, copies the loaded graph into ngraph, then times three loops
 * over the same pairs: the full getRoute, the bare findShortestRoute and the library's finder. The
 * tables must be initialised and graphReady awaited before the graph is copied. The medians are
 * printed last, as time per search and as ratios against the library.
 */
import createGraph from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { RouteNavigation, RouteNotFoundException } from '#/network/route-search/route-navigation';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { medianMs, ratio, report, seededRandom, type Benchmark } from './bench-kit.ts';

const PAIRS = 3000;
const ROUNDS = 7;
const SEED = 20240508;

/**
 * Our route search (at most two counted transfers, free end transfers, sections) on the real tables, against a
 * plain Dijkstra (ngraph.path's A* without a heuristic) on the same directed, weighted graph, over seeded random
 * station pairs.
 */
export const routeSearchBenchmark: Benchmark = {
  name: 'route search against ngraph.path',
  async run() {
    const value = SubwayLinesValue.resetForTesting();
    await value.init({ assetLoader: new NodeAssetLoader() });
    await value.graphReady;
    const routes = new RouteNavigation(value);

    const stations = [...value.subwayStationMap.values()];
    const random = seededRandom(SEED);
    const pairs: [SubwayStation, SubwayStation][] = [];
    while (pairs.length < PAIRS) {
      const a = stations[Math.floor(random() * stations.length)]!;
      const b = stations[Math.floor(random() * stations.length)]!;
      // Pairs sharing a specificName are dropped and drawn again, so the list still ends with
      // exactly PAIRS entries.
      if (a.specificName !== b.specificName) pairs.push([a, b]);
    }

    const library = createGraph<undefined, number>();
    for (const [from, neighbours] of value.graph) {
      // Added even when it has no neighbours, because finder.find throws for an id the graph does
      // not hold.
      library.addNode(from);
      for (const [to, minutes] of neighbours) library.addLink(from, to, minutes);
    }
    const finder = ngraphPath.aStar(library, { oriented: true, distance: (_a, _b, link) => link.data });

    let notFound = 0;
    const ourRoutes = () => {
      // Reset on each pass; otherwise the reported count would add up the warm-up and the timed
      // rounds.
      notFound = 0;
      for (const [a, b] of pairs) {
        try {
          routes.getRoute(a, b);
        } catch (error) {
          if (!(error instanceof RouteNotFoundException)) throw error;
          notFound++;
        }
      }
    };
    const ourSearch = () => {
      for (const [a, b] of pairs) {
        try {
          routes.findShortestRoute(a.id, b.id);
        } catch (error) {
          if (!(error instanceof RouteNotFoundException)) throw error;
        }
      }
    };
    const libraryPaths = () => {
      for (const [a, b] of pairs) finder.find(a.id, b.id);
    };

    // Untimed passes let the JIT compile all three loops first, so that the loop measured first
    // does not bear that cost alone.
    for (let i = 0; i < 2; i++) {
      ourRoutes();
      ourSearch();
      libraryPaths();
    }
    const ours = await medianMs(ROUNDS, ourRoutes);
    const oursSearchOnly = await medianMs(ROUNDS, ourSearch);
    const theirs = await medianMs(ROUNDS, libraryPaths);

    // A pass of 30 ms gives 30 × 1000 / 3000, so 10.0 µs per search.
    const perSearch = (ms: number) => `${((ms * 1000) / PAIRS).toFixed(1)} µs per search`;
    report('pairs (seed)', `${PAIRS} (${SEED}); ${notFound} without any route`);
    report('getRoute (median)', perSearch(ours));
    report('findShortestRoute, no end-station handling (median)', perSearch(oursSearchOnly));
    report('ngraph.path aStar, no heuristic (median)', perSearch(theirs));
    report('getRoute vs ngraph.path', ratio(ours, theirs));
    report('findShortestRoute vs ngraph.path', ratio(oursSearchOnly, theirs));
  },
};
