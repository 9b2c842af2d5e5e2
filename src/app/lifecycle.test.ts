import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { AppLifecycle } from '#/app/lifecycle';

function shell(status: ThisSubwayStationStatus, failures: { restart?: boolean; reset?: boolean } = {}) {
  const calls: string[] = [];
  // The entry is written when the call starts, not when its promise settles. The order therefore
  // holds for a resume too, which does not wait for the calls it makes.
  const record = (call: string) => () => {
    calls.push(call);
    return Promise.resolve();
  };
  const tracking = {
    state: { status },
    // A failing restart throws before it records, so it leaves no entry in `calls`.
    startTrainsListening: (options?: { isRestart?: boolean }) => {
      if (failures.restart) throw new Error('restart failed');
      calls.push(`poll restart=${String(options?.isRestart)}`);
    },
    stopTrainsListening: () => calls.push('poll stop'),
  };
  const lifecycle = new AppLifecycle({
    tracking: () => tracking as never,
    notifications: {
      clearNotificationAndResetCommuteNotification: failures.reset
        ? () => Promise.reject(new Error('reset failed'))
        : record('notifications reset'),
    },
    location: { startLocationUpdates: record('position start'), stopLocationUpdates: record('position stop') },
    notificationPermission: () => ({ checkPermission: record('permission check') }),
    // Resolves at once and notes the length, so the waits of a pause show up in order without
    // taking real time.
    delay: (ms) => {
      calls.push(`wait ${ms}`);
      return Promise.resolve();
    },
  });
  return { lifecycle, calls };
}

describe('AppLifecycle', () => {
  it('restarts the polling of an active ride on resume, then resets notifications, position and permission', async () => {
    const { lifecycle, calls } = shell(ThisSubwayStationStatus.active);
    await lifecycle.handle('resumed');
    expect(calls).toEqual(['poll restart=true', 'notifications reset', 'position start', 'permission check']);
  });

  it.each([ThisSubwayStationStatus.initial, ThisSubwayStationStatus.loading, ThisSubwayStationStatus.noTrains])(
    'does not poll on resume while the ride is %s, and does the rest',
    async (status) => {
      const { lifecycle, calls } = shell(status);
      await lifecycle.handle('resumed');
      expect(calls).toEqual(['notifications reset', 'position start', 'permission check']);
    },
  );

  it('goes on with the position and the permission when the restart throws', async () => {
    const { lifecycle, calls } = shell(ThisSubwayStationStatus.active, { restart: true });
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await lifecycle.handle('resumed');
    // The notification reset is absent because it follows the restart within the same `try`; the
    // position and the permission come after that block and still run.
    expect(calls).toEqual(['position start', 'permission check']);
    expect(error.mock.calls).toEqual([['resume: Error: restart failed']]);
    error.mockRestore();
  });

  // The status is `error` to show that a pause stops the polling without looking at it, unlike a
  // resume, which polls only for an active ride.
  it('stops the polling of any ride on pause and the position updates three times, a second apart', async () => {
    const { lifecycle, calls } = shell(ThisSubwayStationStatus.error);
    await lifecycle.handle('paused');
    // The loop waits after every stop, the last one included, so three stops give three waits and
    // the pause settles only after the third.
    expect(calls).toEqual([
      'poll stop',
      'position stop',
      'wait 1000',
      'position stop',
      'wait 1000',
      'position stop',
      'wait 1000',
    ]);
  });
});
