/*
 * Runs whole position answers through the path a ride takes: mapping to trains, laying out the
 * route, fetching through the engine, then choosing trains and placing them on the route nodes.
 * The station tables are loaded once and shared by the tests, so the helpers that read them may be
 * called only after `beforeAll` has finished. The expected trains are tied to the fixture files
 * and to the order of stations in the tables; a change to either can shift them.
 */
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { parseJson } from '#/core/json';
import { ResponseWrapper, type Result } from '#/core/result';
import { trainDtoToModel } from '#/data/subway/train-mapper';
import { TrainsDto } from '#/data/subway/trains-dto';
import type { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { Train } from '#/domain/subway/train';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  routeAndUpDownLine,
  routeNodes,
  subwayStationsInSamePosition,
  type Route,
} from '#/tracking/route-and-up-down-line';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import {
  closestTrain,
  comingTrain,
  thisSubwayStation,
  trainMapAndTrainOptions,
  trainTouchPoints,
} from '#/tracking/train-choice';

// Recorded-style answers of the position feed, mapped by the app's own mapping onto the shipped tables, and
// fetched through the engine's use-case runner.

let tables: SubwayLinesValue;
// The realtime stations have a promise of their own, awaited after `init`, so that no test maps
// trains before they are there.
beforeAll(async () => {
  tables = SubwayLinesValue.resetForTesting();
  await tables.init({ assetLoader: new NodeAssetLoader() });
  await tables.realtimeSubwayStationsReady;
});

/**
 * The path is resolved against this module, so the working directory does not matter. An entry
 * that maps to no train is dropped by the empty array.
 */
async function recordedTrains(file: string): Promise<Train[]> {
  const answer = TrainsDto.fromJson(parseJson(await readFile(new URL(`./fixtures/${file}`, import.meta.url), 'utf8')));
  return answer.realtimePositionList.flatMap((dto) => trainDtoToModel(dto, tables) ?? []);
}

/**
 * Opens the inherited `getTrains` to the tests, with its arguments passed on unchanged.
 */
class Engine extends ThisSubwayStationBloc {
  fetch(line: SubwayLine, route: Route, upDownLine?: string, branch?: BranchUpDownLine): Promise<Result<Train[]>> {
    return this.getTrains(line, route, upDownLine, branch);
  }
}

function engineAnswering(trains: readonly Train[]): Engine {
  const repository = {
    getTrains: (name: string) =>
      Promise.resolve(new ResponseWrapper('200', name === '2호선' ? 'INFO-000' : 'INFO-200', '', trains)),
  } as Partial<SubwayRepository> as SubwayRepository;
  return new Engine(
    new SubwayUsecase(repository),
    new SettingUsecase({} as SettingRepository),
    {} as ThisSubwayStationServices,
  );
}

/**
 * A name can belong to stations of several lines, so the line-2 one is picked. This is a function
 * because `tables` is still unset while the module loads.
 */
const on = (name: string): SubwayStation =>
  tables.sameNameSubwayStationMap.get(name)!.find((s) => s.subwayLineName === '2호선')!;
const line2 = () => tables.subwayLines.find((line) => line.name === '2호선')!;
const at = (trains: readonly Train[]) => trains.map((t) => `${t.id}@${t.subwayStation.name}`);

describe('a circle ride on a recorded line-2 answer', () => {
  it('keeps the circle trains of its way, the newest report of each, on the route', async () => {
    const trains = await recordedTrains('line-2-positions.json');
    // 시청 → 을지로입구 → … → 성수 → … → 강남 (rising station numbers) is the shorter way: the inner loop, "0".
    const layout = routeAndUpDownLine(tables, line2(), on('시청'), on('강남'));
    expect(layout.upDownLine).toBe('0');
    const result = await engineAnswering(trains).fetch(
      line2(),
      layout.route,
      layout.upDownLine,
      layout.branchUpDownLine,
    );
    // The order is that of the answer, not of the route: 2219 at 홍대입구 is listed before 2217 at
    // 을지로입구.
    expect(at(result.data)).toEqual([
      '2213@시청',
      '2215@아현',
      '2219@홍대입구',
      '2217@을지로입구',
      '2221@신당',
      '2223@당산',
    ]);
  });

  it('picks the train entering the departure, then the nearest one still coming, and places the rest', async () => {
    const layout = routeAndUpDownLine(tables, line2(), on('시청'), on('강남'));
    const result = await engineAnswering(await recordedTrains('line-2-positions.json')).fetch(
      line2(),
      layout.route,
      layout.upDownLine,
    );
    const trains = result.data;
    // 2213 is at 시청 itself and has not left, so its distance is 0. Without it, 2215 at 아현 is two
    // positions before 시청 and still coming, while 2217 at 을지로입구 is one position past it:
    // `comingTrain` skips 2217, `closestTrain` takes it.
    expect(comingTrain(layout.route, trains, on('시청'))?.id).toBe('2213');
    expect(comingTrain(layout.route, trains.slice(1), on('시청'))?.id).toBe('2215');
    expect(closestTrain(layout.route, trains.slice(1), on('시청')).id).toBe('2217');
    // 2221 is reported at 신당 but has left it, so it counts as being at the next position.
    expect(
      thisSubwayStation(
        layout.route,
        trains.find((t) => t.id === '2221')!,
      ),
    ).toEqual(on('상왕십리'));

    const nodes = routeNodes(layout.route);
    // The nodes built here must equal those of `routeNodes` by value, or the lookup in
    // `trainTouchPoints` finds no trains.
    const { trainMap, trainOptions } = trainMapAndTrainOptions(trains, subwayStationsInSamePosition(layout.route));
    expect(trainMap.size).toBe(6);
    // The node index is 7 × 4 + 1 = 29, and its trains also answer the neighbouring keys 28 and
    // 30. The next position starts at node 32 and reaches back to key 31 at most, so it overwrites
    // none of them.
    const touchPoints = trainTouchPoints(nodes, trainOptions);
    // 시청 is position 7; an entering train sits on the second of its four nodes.
    expect([28, 29, 30].map((k) => touchPoints.get(k)?.[0]?.id)).toEqual(['2213', '2213', '2213']);
  });
});

describe('a ride from the 성수 branch onto the circle on the same answer', () => {
  it('keeps the branch trains of its branch direction and the circle trains of its circle direction', async () => {
    const trains = await recordedTrains('line-2-positions.json');
    const layout = routeAndUpDownLine(tables, line2(), on('용답'), on('을지로입구'));
    // Off the branch at 성수 and on by 뚝섬 (falling station numbers): the outer loop, "1".
    expect([layout.upDownLine, layout.branchUpDownLine?.sungSuBranchUpDownLine]).toEqual(['1', '0']);
    const result = await engineAnswering(trains).fetch(
      line2(),
      layout.route,
      layout.upDownLine,
      layout.branchUpDownLine,
    );
    // 2219 is at 신촌 here but at 홍대입구 in the circle ride above: the answer holds two reports of
    // that id, and the direction filter lets a different one through for each ride.
    expect(at(result.data)).toEqual(['2302@시청', '2413@신답', '2219@신촌', '2304@뚝섬']);
    expect(comingTrain(layout.route, result.data, on('용답'))?.id).toBe('2413');
    // 2413 is also on its way but still on the branch, farther off than 2304 at 뚝섬; the trains at
    // 시청 and 신촌 are past the station.
    expect(comingTrain(layout.route, result.data, on('을지로입구'))?.id).toBe('2304');
  });
});

describe('the engine fetch', () => {
  it('passes the sources’ own failure on', async () => {
    const line3 = tables.subwayLines.find((line) => line.name === '3호선')!;
    // The empty route has no influence, since a failure carries no trains to filter.
    const result = await engineAnswering([]).fetch(line3, [], '1');
    expect([result.isFailure, result.error.code]).toEqual([true, 'INFO-200']);
  });
});

// Answer of tools/feed-sim (seed 7, 2026-12-21 08:05 in Seoul) for 2호선, kept as it came (see the README).
describe('a circle ride on an answer of the feed simulator', () => {
  it('keeps one report per circle train of its way and takes the nearest one still coming in', async () => {
    const trains = await recordedTrains('feed-sim-line-2.json');
    const layout = routeAndUpDownLine(tables, line2(), on('시청'), on('강남'));
    const result = await engineAnswering(trains).fetch(
      line2(),
      layout.route,
      layout.upDownLine,
      layout.branchUpDownLine,
    );
    const kept = result.data;
    expect(kept).toHaveLength(19);
    // As many distinct ids as trains means that no id was kept twice.
    expect(new Set(kept.map((t) => t.id)).size).toBe(19);
    expect(kept.every((t) => t.upDownLine === '0' && layout.route.some((p) => p.has(t.subwayStation)))).toBe(true);
    // 충정로 is the position just before 시청, so the distance is 1.
    expect(at([comingTrain(layout.route, kept, on('시청'))!])).toEqual(['2072@충정로']);
    expect(
      thisSubwayStation(
        layout.route,
        kept.find((t) => t.id === '2070')!,
      ),
    ).toEqual(on('을지로3가'));
  });
});
