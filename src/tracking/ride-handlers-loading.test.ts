/*
 * Checks how the engine behaves while the chunk with its handlers is loading, has failed or hangs.
 * A helper builds an engine, forgets the loaded handlers and puts a counting import in their
 * place, whose outcome each test decides. The tests then add events, move the fake clock and
 * compare published states, logged events and the number of imports. The replaced import is shared
 * module state, so the teardown restores it after closing the engine.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  engineFor,
  shippedTables,
  stationNamed,
  trainAt,
  type EngineHarness,
  type EngineOptions,
} from '#/tracking/engine.test-kit';
import {
  resetRideHandlersForTesting,
  RIDE_HANDLERS_TIMEOUT_MS,
  rideHandlersSource,
  type RideHandlers,
} from '#/tracking/ride-handlers-loader';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationInitialized,
  ThisSubwayStationInitialOnboardingSet,
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationRetry,
} from '#/tracking/this-subway-station-event';

// The engine before its handlers' chunk is there: each test makes the chunk's load wait, fail or hang.
process.env.TZ = 'Asia/Seoul';

let tables: SubwayLinesValue;
let route: RouteSection[];
beforeAll(async () => {
  tables = await shippedTables();
  const at = (name: string) => stationNamed(tables, name, '3호선');
  route = [new RouteSection({ departure: at('고속터미널').id, arrival: at('양재').id })];
});

let engine: EngineHarness | undefined;
let imports = 0;
beforeEach(() => {
  vi.useFakeTimers({ now: LocalDateTime.local(2026, 12, 21, 8, 5).epochMs });
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await engine?.bloc.close();
  // Without this the next test would start with this test's import, or with handlers already
  // loaded, and would not see a first load.
  resetRideHandlersForTesting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Receives the real import and decides whether and when to call it.
 */
type ChunkAnswer = (real: () => Promise<RideHandlers>) => Promise<RideHandlers>;

/** An engine whose first event loads the handlers' chunk again, each load answered by `answer()`. */
async function engineWithChunk(answer: () => ChunkAnswer, options?: EngineOptions): Promise<EngineHarness> {
  engine = await engineFor(tables, options);
  engine.trains.set('3호선', [
    trainAt('3001', stationNamed(tables, '잠원', '3호선'), {
      status: '3',
      last: stationNamed(tables, '오금', '3호선'),
    }),
  ]);
  // The reset puts the real import back, so it has to run before `real` is read and before the
  // counting import is set; later it would undo the replacement.
  resetRideHandlersForTesting();
  const real = rideHandlersSource.import;
  imports = 0;
  // The loader looks this property up at load time, so the chunk made by the reset still uses the
  // replacement. `answer()` is called anew for each load, which lets a test change the outcome
  // between two loads.
  rideHandlersSource.import = () => {
    imports += 1;
    return answer()(real);
  };
  return engine;
}

/**
 * The train is one stop before the departure: 잠원 to 양재 makes five positions, 고속터미널 to 양재 three
 * stops.
 */
const ACTIVE = 'active/success 고속터미널>양재 #3001@잠원 b5 c3';

describe('the handlers’ chunk', () => {
  it('handles the events that came while it loaded in their order, and each later event at once', async () => {
    // The real resolver is assigned when the import is called, that is, once the first event has
    // asked for the handlers.
    let release: () => void = () => {};
    const { bloc, events, published } = await engineWithChunk(
      () => (real) => new Promise((resolve) => (release = () => resolve(real()))),
    );
    bloc.add(new ThisSubwayStationInitialized());
    bloc.add(new ThisSubwayStationInitialOnboardingSet(ThisSubwayStationType.onboarding, route));
    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, route));
    // The sheet opens on the loading view at once, as it does when the chunk is there.
    expect(published()).toEqual(['loading/success ->- #-@- b- c-']);
    await vi.advanceTimersByTimeAsync(1000);
    // `published()` hands over what came since its last call, so the empty list means nothing
    // followed the loading view. Three waiting events share one import.
    expect([events, published(), imports]).toEqual([[], [], 1]);

    release();
    await vi.advanceTimersByTimeAsync(401);
    // The onboarding ride started first and was replaced by the commute ride.
    expect(events.slice(0, 3)).toEqual(['tutorial_varnel__view', 'varnel__view', 'varnel__view__loading']);
    expect([bloc.state.type, published().at(-1)]).toEqual([ThisSubwayStationType.toWork, ACTIVE]);

    bloc.add(new ThisSubwayStationCleared());
    // No time passes between the event and this check: with the handlers there, the clear takes
    // effect within `add`.
    expect([published(), imports]).toEqual([['initial/success ->- #-@- b- c-'], 1]);
  });

  it.each([
    ['fails', 0, () => Promise.reject(new Error('offline'))],
    ['hangs', RIDE_HANDLERS_TIMEOUT_MS, () => new Promise<never>(() => {})],
  ])('whose load %s shows the error view; its retry loads again and starts the ride', async (_, wait, broken) => {
    // The helper reads this variable through a closure, so assigning it below changes what the
    // retry's load gets.
    let answer: ChunkAnswer = broken;
    const { bloc, events, published } = await engineWithChunk(() => answer);
    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, route));
    // A rejected import needs no time, only its pending promises run; a hanging one fails when the
    // loader's 10,000 ms are over.
    await vi.advanceTimersByTimeAsync(wait);
    expect([published(), events]).toEqual([
      ['loading/success ->- #-@- b- c-', 'error/success ->- #-@- b- c-'],
      ['varnel__view__network_error'],
    ]);

    answer = (real) => real();
    bloc.add(new ThisSubwayStationRetry(false, false));
    await vi.advanceTimersByTimeAsync(401);
    // A failed load is not kept, so the retry imports a second time.
    expect(imports).toBe(2);
    expect(events.slice(1, 4)).toEqual(['varnel__click__retry', 'varnel__view', 'varnel__view__loading']);
    expect(published().at(-1)).toBe(ACTIVE);
  });

  it('that fails at the restore of a saved ride shows the error view; its retry restores the ride', async () => {
    // This engine exists to leave a saved ride in its storage and documents, which the second
    // engine takes over. It is closed by hand because the teardown knows just the engine made by
    // the helper.
    const first = await engineFor(tables);
    first.trains.set('3호선', [
      trainAt('3001', stationNamed(tables, '잠원', '3호선'), {
        status: '3',
        last: stationNamed(tables, '오금', '3호선'),
      }),
    ]);
    first.bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, route));
    await vi.advanceTimersByTimeAsync(402);
    await first.bloc.close();

    let answer: ChunkAnswer = () => Promise.reject(new Error('offline'));
    const { bloc, published } = await engineWithChunk(() => answer, {
      storage: first.storage,
      documents: first.documents,
    });
    // The restore finds a saved ride, so the failed load shows the error view; the later test
    // without one expects silence for the same event.
    bloc.add(new ThisSubwayStationInitialized());
    await vi.advanceTimersByTimeAsync(1);
    expect(published()).toEqual(['loading/success ->- #-@- b- c-', 'error/success ->- #-@- b- c-']);

    answer = (real) => real();
    bloc.add(new ThisSubwayStationRetry(false, false));
    await vi.advanceTimersByTimeAsync(600);
    expect([bloc.state.type, published().at(-1)]).toEqual([ThisSubwayStationType.toWork, ACTIVE]);
  });

  it('shows nothing for a restore without a saved ride, and a clear ends the error view, while offline', async () => {
    let answer: ChunkAnswer = () => Promise.reject(new Error('offline'));
    const { bloc, events, published } = await engineWithChunk(() => answer);
    bloc.add(new ThisSubwayStationInitialized());
    await vi.advanceTimersByTimeAsync(1);
    expect([published(), events]).toEqual([[], []]);

    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, route));
    await vi.advanceTimersByTimeAsync(1);
    bloc.add(new ThisSubwayStationCleared());
    await vi.advanceTimersByTimeAsync(1);
    // The clear reaches the initial view although its own load fails too.
    expect(published()).toEqual([
      'loading/success ->- #-@- b- c-',
      'error/success ->- #-@- b- c-',
      'initial/success ->- #-@- b- c-',
    ]);

    answer = (real) => real();
    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, route));
    await vi.advanceTimersByTimeAsync(401);
    // Four events were added and each met a chunk that was not loaded, which makes four imports.
    expect([imports, published().at(-1)]).toEqual([4, ACTIVE]);
  });
});
