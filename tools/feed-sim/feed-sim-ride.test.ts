import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import type { SubwayDaoPort } from '#/data/subway/subway-dao-port';
import { SubwayApiClient } from '#/data/subway/subway-api';
import { SubwayRepositoryImpl } from '#/data/subway/subway-repository-impl';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { HttpClient } from '#/platform/http/http-client';
import { engineFor, shippedTables, stationNamed } from '#/tracking/engine.test-kit';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';
import { FeedSim } from './server.ts';

// One ride of the tracking engine on the simulator's trains, fetched over loopback through the app's client.
// The engine's timers are fake; the requests are real, so the test lets real I/O run between timer steps.
process.env.TZ = 'Asia/Seoul';

const KEY = '0123456789abcdef0123456789abcd';
let tables: SubwayLinesValue;
let sim: FeedSim;
let base: string;

beforeAll(async () => {
  tables = await shippedTables();
  log.setLevel('silent');
  // setImmediate and performance stay real, because until() needs both to wait for the network
  // while the faked timers stand still.
  vi.useFakeTimers({
    now: LocalDateTime.local(2026, 12, 21, 8, 5).epochMs,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  sim = new FeedSim({ seed: 7, now: () => Date.now(), apiKey: KEY });
  base = await sim.start(0);
});
afterAll(async () => {
  await sim.stop();
  vi.useRealTimers();
  log.setLevel('warn');
});

/** Lets real I/O run until `done` holds, for at most 10 seconds of real time (a loaded machine answers late). */
async function until(done: () => boolean): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (!done() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('the simulator did not answer');
}

describe('a ride on feed-sim over loopback', () => {
  it('follows the simulated train coming to the departure and tells each station it reaches', async () => {
    const client = new HttpClient({ connectTimeoutMs: 3000, receiveTimeoutMs: 3000 });
    const inner = new SubwayRepositoryImpl(
      {} as SubwayDaoPort,
      new SubwayApiClient(client, {
        openDataBaseUrl: base,
        openDataApiKey: KEY,
        cloudFunctionsBaseUrl: `${base}/functions`,
      }),
      {
        documentDatabase: new InMemoryDocumentDatabase(),
        crawlingSubwayLines: () => new Set(),
        stationTables: () => tables,
      },
    );
    // Counts finished getTrains calls, so poll n is over when answered equals n. A call that
    // rejects is not counted, and until() then throws at its deadline.
    let answered = 0;
    const repository = {
      getTrains: async (name: string) => {
        const answer = await inner.getTrains(name);
        answered += 1;
        return answer;
      },
    } as Pick<SubwayRepository, 'getTrains'> as SubwayRepository;
    const { bloc, published, poster } = await engineFor(tables, { subwayRepository: repository });
    const [terminal, yangjae] = [stationNamed(tables, '고속터미널', '3호선'), stationNamed(tables, '양재', '3호선')];

    bloc.add(
      new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, [
        new RouteSection({ departure: terminal.id, arrival: yangjae.id }),
      ]),
    );
    await vi.advanceTimersByTimeAsync(1);
    await until(() => answered === 1);
    await vi.advanceTimersByTimeAsync(400);
    expect(published()).toEqual([
      'loading/success ->- #-@- b- c-',
      'loading/success 고속터미널>양재 #-@- b- c-',
      'active/success 고속터미널>양재 #3073@잠원 b5 c3',
    ]);
    expect([bloc.state.train?.trainStatus, bloc.state.upDownLine]).toEqual(['0', '1']);

    // Polls until the train has run on past the departure.
    const seen = ['잠원'];
    // Bounded at poll 60: 5400 ms and then 58 × 5000 ms, about 295 seconds of faked time for the
    // train to reach the stop after the departure.
    for (let poll = 2; poll <= 60 && bloc.state.thisSubwayStation?.name !== '교대(법원.검찰청)'; poll++) {
      await vi.advanceTimersByTimeAsync(poll === 2 ? 5400 : 5000);
      await until(() => answered === poll);
      // Advancing by 0 ms still runs due timers and pending promise callbacks, so the state read
      // next includes this answer.
      await vi.advanceTimersByTimeAsync(0);
      const here = bloc.state.thisSubwayStation!.name;
      // Several polls can find the train at the same station, so a name is added only when it
      // changes.
      if (here !== seen.at(-1)) seen.push(here);
    }
    expect(seen).toEqual(['잠원', '고속터미널', '교대(법원.검찰청)']);
    // The stops left to the arrival fall by one at each station: 4 at 잠원, 3 at 고속터미널, 2 at 교대. The
    // count to the departure is told only before the train gets there.
    expect(poster.posted).toEqual([
      '오금행 3073 열차로 안내를 시작합니다. | - | alert',
      '잠원입니다. | 승차역까지 1정거장, 하차역까지 4정거장이 남았습니다. | alert',
      '고속터미널입니다. | 승차역에 진입했습니다. 하차역까지 3정거장이 남았습니다. | alert',
      '교대입니다. | 하차역까지 2정거장이 남았습니다. | alert',
    ]);
    // The fallback service is asked under /functions/getTrains, so this also shows that no poll of
    // the ride had to fall back.
    expect(sim.requests.every((path) => path.includes('realtimePosition'))).toBe(true);
    await bloc.close();
  }, 30_000);
});
