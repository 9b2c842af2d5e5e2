import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { engineFor, shippedTables, stationNamed, trainAt, type EngineHarness } from '#/tracking/engine.test-kit';
import {
  ThisSubwayStationInitialArrivalSet,
  ThisSubwayStationInitialRouteSet,
} from '#/tracking/this-subway-station-event';

// Line-2 rides end to end in the feed's coding: "1" is the outer loop (falling station numbers), "0" the inner,
// clockwise loop (rising numbers); the branches have codes of their own and their trains' terminal texts.
process.env.TZ = 'Asia/Seoul';

let tables: SubwayLinesValue;
let on: (name: string) => SubwayStation;
beforeAll(async () => {
  tables = await shippedTables();
  on = (name) => stationNamed(tables, name, '2호선');
});

let engine: EngineHarness | undefined;
beforeEach(() => {
  vi.useFakeTimers({ now: LocalDateTime.local(2026, 12, 21, 8, 5).epochMs });
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await engine?.bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a ride on the line-2 circle', () => {
  it.each([
    ['강남', '0', '충정로', '2002@충정로 b23 c21'],
    ['홍대입구', '1', '을지로입구', '2001@을지로입구 b7 c5'],
  ])('from 시청 to %s runs "%s" and follows the train coming from %s', async (to, code, _from, followed) => {
    engine = await engineFor(tables);
    const last = on('성수');
    // 2001 and 2002 approach 시청 from opposite sides, so direction alone tells them apart. 2005 has
    // the ride's own direction code but stands on the branch with a branch terminal text, so it
    // must be dropped for another reason.
    engine.trains.set('2호선', [
      trainAt('2001', on('을지로입구'), { status: '3', upDownLine: '1', last }),
      trainAt('2002', on('충정로'), { status: '3', upDownLine: '0', last }),
      trainAt('2005', on('용두'), { status: '3', upDownLine: code, last, terminalName: '성수지선' }),
    ]);
    const section = new RouteSection({ departure: on('시청').id, arrival: on(to).id });
    engine.bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, [section]));
    await vi.advanceTimersByTimeAsync(401);
    const state = engine.bloc.state;
    // The numbers can be checked on the map: from 시청 to 강남 is 21 stops clockwise against 22 the
    // other way, and from the train at 충정로 to 강남 there are 23 positions, both ends counted.
    expect(engine.published().at(-1)).toBe(`active/success 시청>${to} #${followed}`);
    expect([state.upDownLine, state.branchUpDownLine, state.trains?.map((t) => t.id)]).toEqual([
      code,
      undefined,
      [code === '1' ? '2001' : '2002'],
    ]);
    // One lap, seven positions before the departure.
    expect([state.route?.length, [...state.route![7]!][0]!.name]).toEqual([43, '시청']);
  });
});

describe('a ride from the 성수 branch onto the circle', () => {
  it('follows the branch train to 성수, then the circle train the push document names', async () => {
    engine = await engineFor(tables);
    const { bloc, trains, backend, published } = engine;
    const seongsu = on('성수');
    trains.set('2호선', [
      trainAt('2301', on('신답'), { status: '3', upDownLine: '0', last: seongsu, terminalName: '성수지선' }),
      trainAt('2071', on('건대입구'), { status: '3', upDownLine: '1', last: on('시청') }),
    ]);
    bloc.add(new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, on('을지로입구'), on('용답')));
    await vi.advanceTimersByTimeAsync(402);
    expect(published().slice(-2)).toEqual([
      'loading/success 용답>성수 #-@- b- c-',
      'active/success 용답>성수 #2301@신답 b3 c1',
    ]);
    expect(bloc.state.routeSections).toEqual([
      new RouteSection({ departure: on('용답').id, arrival: seongsu.id }),
      new RouteSection({ departure: seongsu.id, arrival: on('을지로입구').id }),
    ]);
    // On the branch the direction sits in the branch field and the circle's is unset; after the
    // transfer it is the other way round.
    expect([bloc.state.upDownLine, bloc.state.branchUpDownLine?.sungSuBranchUpDownLine]).toEqual([undefined, '0']);
    expect(await backend.document()).toMatchObject({ trainId: '2301', subSubwayLineNum: 1, trainSubSubwayLineNum: 1 });

    // These are the keys `readPushDocument` returns, and they are in place before the clock moves
    // on to the transfer.
    await backend.edit({
      arrivalSubwayStationId: on('을지로입구').id,
      departureSubwayStationId: seongsu.id,
      trainId: '2071',
    });
    trains.set('2호선', [
      trainAt('2301', seongsu, { status: '1', upDownLine: '0', last: seongsu, terminalName: '성수지선' }),
      trainAt('2071', seongsu, { status: '0', upDownLine: '1', last: on('시청') }),
    ]);
    await vi.advanceTimersByTimeAsync(5800);
    // The first transfer state already names the new section and train but still carries the
    // branch train's position and counts. The second has 2071's own: ten positions and nine stops
    // from 성수 to 을지로입구.
    expect(published().slice(-2)).toEqual([
      'active/transfer 성수>을지로입구 #2071@신답 b3 c1',
      'active/transfer 성수>을지로입구 #2071@성수 b10 c9',
    ]);
    expect([bloc.state.upDownLine, bloc.state.branchUpDownLine]).toEqual(['1', undefined]);
    await vi.advanceTimersByTimeAsync(1);
    // 2071 has no branch terminal text, so `subLineNumbers` gives 0 where 2301 with 성수지선 gave 1.
    expect(await backend.document()).toMatchObject({
      trainId: '2071',
      departureSubwayStationId: seongsu.id,
      subSubwayLineNum: 0,
      trainSubSubwayLineNum: 0,
    });
  });
});
