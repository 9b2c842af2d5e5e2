/*
 * Tests the handling of background ride messages in two layers. The first runs the pure functions,
 * reading the message and then deciding, and folds their outcome into one short text per table
 * row. The second runs the whole handler with fake audio parts and a fake clock, to check the
 * order and timing of sound and reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { FakeAudioStatus, FakeNotificationSoundPlayer } from '#/platform/messaging/audio.fake';
import type { PushData } from '#/platform/messaging/push-messaging';
import { backgroundDecision, handlePushInBackground, readRideMessage } from '#/services/push/push-background-handler';

const ride = (fields: Record<string, string>): PushData => ({ type: 'this_subway_station', ...fields });

/** What the handler does for the data and the channel's answer: asks the channel?, the sound, the reset. */
function plan(data: PushData, muted: boolean | null) {
  let message;
  // Reading can end in three ways, and they are kept apart: an unreadable count throws, another
  // message type gives none, and only a ride message goes on to the decision.
  try {
    message = readRideMessage(data);
  } catch {
    return 'rejected';
  }
  if (!message) return 'ignored';
  const { sound, resetAfterMs } = backgroundDecision(message, muted);
  return `sound ${sound ?? '-'}, reset ${resetAfterMs ?? '-'}`;
}

describe('the background decisions', () => {
  // The empty count and ' 0' are the telling rows: `Number` turns both into 0, which would count
  // as an arrival, so the pattern has to refuse them first. '+1' passes the pattern and becomes 1.
  it.each([
    ['one stop before, muted with a headset', ride({ beforeArrivalCount: '1' }), true, 'sound beforeArrival, reset -'],
    ['arrival, muted with a headset', ride({ beforeArrivalCount: '0' }), true, 'sound arrival, reset 25000'],
    [
      'arrival of a transfer, muted',
      ride({ beforeArrivalCount: '0', subType: 'transfer' }),
      true,
      'sound arrival, reset -',
    ],
    ['arrival, not muted', ride({ beforeArrivalCount: '0' }), false, 'sound -, reset 25000'],
    ['arrival, the channel answers none', ride({ beforeArrivalCount: '0' }), null, 'sound -, reset 25000'],
    [
      'arrival with another subType',
      ride({ beforeArrivalCount: '0', subType: 'arrival' }),
      false,
      'sound -, reset 25000',
    ],
    ['two stops before', ride({ beforeArrivalCount: '2' }), true, 'sound -, reset -'],
    ['no count', ride({}), true, 'sound -, reset -'],
    ['a signed count', ride({ beforeArrivalCount: '+1' }), true, 'sound beforeArrival, reset -'],
    ['a count that is not a number', ride({ beforeArrivalCount: 'one' }), true, 'rejected'],
    ['a fractional count', ride({ beforeArrivalCount: '0.5' }), true, 'rejected'],
    ['an empty count', ride({ beforeArrivalCount: '' }), true, 'rejected'],
    ['a count with blanks', ride({ beforeArrivalCount: ' 0' }), true, 'rejected'],
    ['a push message', { type: 'push', beforeArrivalCount: '0' }, true, 'ignored'],
    ['a reminder message', { type: 'to_work' }, true, 'ignored'],
    ['no type', { beforeArrivalCount: '0' }, true, 'ignored'],
  ])('%s', (_, data, muted, expected) => {
    expect(plan(data, muted)).toBe(expected);
  });
});

describe('handlePushInBackground', () => {
  let audioStatus: FakeAudioStatus;
  let soundPlayer: FakeNotificationSoundPlayer;
  let resets: number;
  // A function, so that each call picks up the fakes `beforeEach` has just created.
  const deps = () => ({
    audioStatus,
    soundPlayer,
    resetNotifications: () => {
      resets++;
      return Promise.resolve();
    },
  });

  beforeEach(() => {
    // Has to come before the handler runs, since its default delay calls the global `setTimeout`
    // at that moment.
    vi.useFakeTimers();
    log.setLevel('silent');
    audioStatus = new FakeAudioStatus();
    soundPlayer = new FakeNotificationSoundPlayer();
    resets = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    log.setLevel('warn');
  });

  it('plays at once, resets 25 seconds later and completes only then', async () => {
    audioStatus.answer = true;
    let done = false;
    // Not awaited here: the fake clock moves only when the test advances it, so waiting at this
    // point would hang.
    const handled = handlePushInBackground(ride({ beforeArrivalCount: '0' }), deps()).then(() => (done = true));
    // The async variant also lets pending promises run, so the handler gets past the audio status
    // answer and sets its timer. One millisecond short of 25,000, the sound has been played but
    // nothing is reset.
    await vi.advanceTimersByTimeAsync(24_999);
    expect([soundPlayer.played, resets, done]).toEqual([['arrival'], 0, false]);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect([resets, done]).toEqual([1, true]);
  });

  // The handler does not wait for the sound and catches its failure, so the delayed reset goes
  // ahead.
  it('still resets when the sound fails', async () => {
    audioStatus.answer = true;
    soundPlayer.fails = true;
    const handled = handlePushInBackground(ride({ beforeArrivalCount: '0' }), deps());
    await vi.advanceTimersByTimeAsync(25_000);
    await handled;
    expect(resets).toBe(1);
  });

  it.each([
    ['a count that is not a number', ride({ beforeArrivalCount: 'x' }), 0],
    ['another type', { type: 'push' }, 0],
    ['no count', ride({}), 1],
  ])('asks the channel only for a readable ride message: %s', async (_, data, asked) => {
    // The unreadable count makes the handler reject; that is swallowed because only the calls made
    // before it count here. A missing count is still a readable ride message, so the channel is
    // asked once, yet no sound follows.
    await handlePushInBackground(data, deps()).catch(() => undefined);
    expect(audioStatus.asked).toBe(asked);
    expect(soundPlayer.played).toEqual([]);
  });
});
