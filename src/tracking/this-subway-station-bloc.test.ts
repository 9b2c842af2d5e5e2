/*
 * Checks that the tracking container leaves no timers behind, neither its polling interval nor its
 * delayed tasks. Both tests run on a faked clock and count the timers still pending after close.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { loadRideHandlers } from '#/tracking/ride-handlers-loader';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { ThisSubwayStationServices } from '#/tracking/this-subway-station-services';

// The handlers' chunk is there before the clock is faked, as it is in the app once a ride has started.
beforeAll(() => loadRideHandlers());

afterEach(() => {
  vi.useRealTimers();
});

describe('ThisSubwayStationBloc timers', () => {
  // Empty use cases are enough, because the constructor only stores them or wraps them in a
  // closure.
  const bloc = () =>
    new ThisSubwayStationBloc(
      {} as SubwayUsecase,
      {} as SettingUsecase,
      {
        now: () => Date.now(),
      } as ThisSubwayStationServices,
    );

  it('keeps one polling timer however often it is started, and none once closed', async () => {
    vi.useFakeTimers();
    const engine = bloc();
    engine.startTrainsListening();
    // The second start clears the first interval before setting its own, hence a count of one.
    engine.startTrainsListening({ isRestart: true });
    expect(vi.getTimerCount()).toBe(1);
    await engine.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the delayed work of a ride when the ride changes or the container closes', async () => {
    vi.useFakeTimers();
    const engine = bloc();
    const ran: string[] = [];
    engine.later(500, 'first', () => void ran.push('first'));
    // Aborts the first ride's signal, which clears the timeout of "first".
    engine.newRide();
    engine.later(500, 'second', () => void ran.push('second'));
    engine.later(800, 'third', () => void ran.push('third'));
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms "second" has run at 500; closing cancels "third", due at 800, so advancing to 1200
    // adds nothing.
    await engine.close();
    await vi.advanceTimersByTimeAsync(600);
    expect(ran).toEqual(['second']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
