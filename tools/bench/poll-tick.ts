import { NodeAssetLoader } from '#/core/asset-loader.node';
import { deepEquals } from '#/core/equality';
import { LocalDateTime } from '#/core/local-date-time';
import { Train } from '#/domain/subway/train';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { stateAfterPoll } from '#/tracking/ride-poll';
import {
  getSubwayStationsBetween,
  routeAndUpDownLine,
  routeNodes,
  subwayStationsInSamePosition,
} from '#/tracking/route-and-up-down-line';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { filterTrainsByRoute, isInRideDirection } from '#/tracking/train-filters';
import { thisSubwayStation } from '#/tracking/train-choice';
import { medianMs, ratio, report, seededRandom, type Benchmark } from './bench-kit.ts';

const TRAINS = 100;
const ROUNDS = 201;
/**
 * A single tick may be too short to time well, so one timed round runs 50 of them; the printed
 * milliseconds are for the whole 50.
 */
const REPEATS = 50;

/**
 * One poll of a followed line-2 ride on a 100-train answer, from the mapped trains to the published state:
 * direction filter, one report per train, on the route, the followed train found again, its station, the
 * lookup tables of the selector with its mirror, and the state copy with its equality check. The reference is `JSON.parse` of
 * the same answer's text, the least any poll does with it.
 */
export const pollTickBenchmark: Benchmark = {
  name: 'tracking engine: one poll tick on a 100-train answer',
  async run() {
    const tables = SubwayLinesValue.resetForTesting();
    await tables.init({ assetLoader: new NodeAssetLoader() });
    const line = tables.subwayLines.find((l) => l.name === '2호선')!;
    const circle = tables.subwayLineRoutes.get('2호선')![0]!;
    const station = (name: string) => [...line.subwayStationMap.values()].find((s) => s.name === name)!;
    const [departure, arrival] = [station('시청'), station('강남')];
    // The ride's direction and route come from here, and both the set-up and the tick filter
    // trains by them.
    const layout = routeAndUpDownLine(tables, line, departure, arrival);

    // The order of the draws is part of the case: station, terminal, direction, then status for
    // each train. An added or moved draw changes every value after it, and results stop being
    // comparable with earlier runs.
    const random = seededRandom(11);
    const at = LocalDateTime.local(2026, 12, 21, 8, 5);
    // Trains 90 to 99 reuse the numbers of trains 0 to 9, so index 90 is 2001 again, received 90
    // seconds after the first report. The last train's time is 08:06:39.
    const dtos = Array.from({ length: TRAINS }, (_, i) => {
      // `random()` stays below 1, so the index reaches at most `length - 2` and the last entry of
      // the circle is never drawn.
      const id = circle[Math.floor(random() * (circle.length - 1))]!;
      const terminal = circle[Math.floor(random() * (circle.length - 1))]!;
      return {
        subwayId: '1002',
        subwayNm: '2호선',
        statnId: id,
        statnNm: tables.subwayStationMap.get(id)!.name,
        // A few trains report twice, as the feed does.
        trainNo: String(2001 + (i % 90) * 2),
        lastRecptnDt: '20261221',
        recptnDt: at
          .addMs(i * 1000)
          .toIso8601String()
          .replace('T', ' ')
          .slice(0, 19),
        updnLine: random() < 0.5 ? '0' : '1',
        statnTid: terminal,
        statnTnm: tables.subwayStationMap.get(terminal)!.name,
        trainSttus: String(Math.floor(random() * 4)),
        directAt: '0',
        lstcarAt: '0',
      };
    });
    const text = JSON.stringify({ status: 200, code: 'INFO-000', total: TRAINS, realtimePositionList: dtos });
    // Mapped once before timing; the ticks share these objects, so a step that changed a train
    // would alter the later rounds.
    const trains = dtos.map(
      (dto) =>
        new Train({
          id: dto.trainNo,
          subwayStation: tables.subwayStationMap.get(dto.statnId)!,
          trainStatus: dto.trainSttus,
          lastSubwayStation: tables.subwayStationMap.get(dto.statnTid),
          specificLastSubwayStationName: dto.statnTnm,
          directAt: dto.directAt,
          upDownLine: dto.updnLine,
          updatedAt: LocalDateTime.parse(dto.recptnDt),
        }),
    );

    const samePosition = subwayStationsInSamePosition(layout.route);
    const nodes = routeNodes(layout.route);
    // Uses the same two filters in the same order as the tick, so the starting state holds trains
    // that a real poll would have kept.
    const kept = filterTrainsByRoute(
      trains.filter((t) => isInRideDirection('2호선', t, layout.upDownLine, undefined)),
      layout.route,
    );
    // Needs at least one kept train. The middle one is taken, for example index 20 of 41, and the
    // fixed seed makes it the same train on each run with the same tables.
    const followed = kept[Math.floor(kept.length / 2)]!;
    const here = thisSubwayStation(layout.route, followed);
    const state = new ThisSubwayStationState({
      status: 'active',
      subwayLine: line,
      departureSubwayStation: departure,
      arrivalSubwayStation: arrival,
      upDownLine: layout.upDownLine,
      route: layout.route,
      routeNodes: nodes,
      subwayStationsInSamePosition: samePosition,
      trains: kept,
      train: followed,
      trainId: followed.id,
      thisSubwayStation: here,
      subwayStationsBetween: getSubwayStationsBetween(layout.route, here, arrival),
    });

    // Wraps both the tick and the reference, so the factor of 50 cancels out in their ratio.
    const repeat = (work: () => unknown) => () => {
      for (let i = 0; i < REPEATS; i++) work();
    };
    const tick = () => {
      const inDirection = trains.filter((t) => isInRideDirection('2호선', t, state.upDownLine, state.branchUpDownLine));
      const onRoute = filterTrainsByRoute(inDirection, layout.route);
      // Searches by id, as a new answer brings new objects; the assertion relies on the followed
      // train having come from this same list. With two reports of one id left, the first would
      // win.
      const found = onRoute.find((t) => t.id === state.train!.id)!;
      const now = thisSubwayStation(layout.route, found);
      const next = stateAfterPoll(state, onRoute, found, now);
      // `repeat` ignores the result; the comparison is made for its cost, as part of publishing a
      // state.
      return deepEquals(next, state);
    };
    const parse = () => JSON.parse(text) as unknown;
    // Both sides get the same untimed warm-up, so neither is measured cold against the other.
    for (let i = 0; i < 20; i++) {
      tick();
      parse();
    }
    const ours = await medianMs(ROUNDS, repeat(tick));
    const reference = await medianMs(ROUNDS, repeat(parse));
    report('answer', `${TRAINS} trains, ${text.length} characters; ${kept.length} on the route in the ride's way`);
    report('poll tick (median of 50)', `${ours.toFixed(3)} ms`);
    report('JSON.parse of the answer (median of 50)', `${reference.toFixed(3)} ms`);
    report('poll tick vs JSON.parse of the same answer (target < 3x)', ratio(ours, reference));
  },
};
