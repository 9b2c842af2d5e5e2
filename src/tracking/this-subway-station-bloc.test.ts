import { afterEach, describe, expect, it, vi } from 'vitest';
import { containerErrors } from '#/core/bloc';
import { RouteSection } from '#/domain/route-section';
import type { SettingUsecase } from '#/domain/setting-usecase';
import type { SubwayUsecase } from '#/domain/subway-usecase';
import { ThisSubwayStationType } from '#/domain/this-subway-station-enums';
import { Position } from '#/platform/position/position';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import {
  NotificationSettingChanged,
  ThisSubwayStationCleared,
  ThisSubwayStationDummySet,
  ThisSubwayStationInitialArrivalSet,
  ThisSubwayStationInitialized,
  ThisSubwayStationInitialOnboardingSet,
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationLocationSet,
  ThisSubwayStationPreviewChanged,
  ThisSubwayStationRetry,
  ThisSubwayStationRouteAndTrainSet,
  ThisSubwayStationTrainSet,
  ThisSubwayStationTrainsUpdated,
  ThisSubwayStationTransfer,
} from '#/tracking/this-subway-station-event';
import { station, train } from '#/tracking/tracking-test-data';

class Probe extends ThisSubwayStationBloc {
  constructor() {
    super({} as SubwayUsecase, {} as SettingUsecase);
  }
  startPolling(tick: () => void): void {
    this.timer = setInterval(tick, 5000);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ThisSubwayStationBloc shell', () => {
  const [from, to] = [station('1002000201', '시청'), station('1002000222', '강남')];
  const section = new RouteSection({ departure: from.id, arrival: to.id });
  const position = new Position({ latitude: 37.5, longitude: 127, accuracy: 5, timestamp: 0 });

  it('takes every event of the engine', () => {
    const report = vi.spyOn(containerErrors, 'report').mockImplementation(() => {});
    const bloc = new Probe();
    for (const event of [
      new ThisSubwayStationInitialized(),
      new ThisSubwayStationCleared(),
      new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, [section]),
      new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, to),
      new ThisSubwayStationInitialOnboardingSet(ThisSubwayStationType.onboarding, [section]),
      new ThisSubwayStationLocationSet(position),
      new ThisSubwayStationRouteAndTrainSet(false, true, false),
      new ThisSubwayStationTrainsUpdated([train('1', from)], undefined, from, false),
      new ThisSubwayStationTrainSet(train('1', from)),
      new ThisSubwayStationRetry(false, false),
      new ThisSubwayStationTransfer(from, to),
      new NotificationSettingChanged(),
      new ThisSubwayStationDummySet(),
      new ThisSubwayStationPreviewChanged(section),
    ]) {
      bloc.add(event);
    }
    expect(report).not.toHaveBeenCalled();
  });

  it('stops its polling when it is closed', async () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const bloc = new Probe();
    bloc.startPolling(tick);
    vi.advanceTimersByTime(5000);
    await bloc.close();
    vi.advanceTimersByTime(20_000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
