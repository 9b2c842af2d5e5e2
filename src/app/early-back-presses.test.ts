/*
 * Plays back presses against a bare `EventTarget` under a fake clock that starts at 0, so each
 * recorded moment is the number of milliseconds since the test began. `toolkit` answers presses
 * only after `start`, which lets a test place presses before or after that moment and compare when
 * they were handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replayEarlyBackPresses } from '#/app/early-back-presses';

/** Ionic's part: once started, every `backbutton` raises `ionBackButton` within its dispatch, and counts. */
function toolkit(doc: EventTarget) {
  const handled: number[] = [];
  return {
    handled,
    start() {
      doc.addEventListener('backbutton', () => {
        doc.dispatchEvent(new CustomEvent('ionBackButton'));
        handled.push(Date.now());
      });
    },
  };
}

const press = (doc: EventTarget) => doc.dispatchEvent(new Event('backbutton'));

describe('back presses before the toolkit listens', () => {
  let doc: EventTarget;
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    doc = new EventTarget();
  });
  afterEach(() => vi.useRealTimers());

  // Retries come every 100 ms: a press at 0 is tried in vain from 100 to 400, and with a start at
  // 450 it is answered at 500. In the last row the press is dropped at 3100, before the start at
  // 3500.
  it.each([
    {
      name: 'a press before the toolkit starts is handed over once it listens',
      presses: [0],
      startAt: 450,
      handledAt: [500],
    },
    {
      name: 'two early presses are both handed over, in one go',
      presses: [0, 50],
      startAt: 250,
      handledAt: [300, 300],
    },
    {
      name: 'a press the toolkit answers at once is not handed over again',
      presses: [600],
      startAt: 450,
      handledAt: [600],
    },
    { name: 'a press still unanswered after three seconds is dropped', presses: [0], startAt: 3500, handledAt: [] },
  ])('$name', async ({ presses, startAt, handledAt }) => {
    const ionic = toolkit(doc);
    // Has to listen before the toolkit does: it notes the answer count first and sees it rise
    // afterwards. In the other order an answered press would look unanswered and be replayed.
    replayEarlyBackPresses(doc);
    const events = [...presses.map((at) => ({ at, run: () => press(doc) })), { at: startAt, run: () => ionic.start() }];
    events.sort((a, b) => a.at - b.at);
    for (const event of events) {
      await vi.advanceTimersByTimeAsync(event.at - Date.now());
      event.run();
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(ionic.handled).toEqual(handledAt);
  });

  it('steps aside once the toolkit has answered and nothing is held', async () => {
    const ionic = toolkit(doc);
    const listen = vi.spyOn(doc, 'removeEventListener');
    replayEarlyBackPresses(doc);
    ionic.start();
    press(doc);
    // Runs the zero-delay timer in which the replay checks for an answer and removes its
    // listeners.
    await vi.advanceTimersByTimeAsync(0);
    expect(listen.mock.calls.map(([type]) => type)).toEqual(['backbutton', 'ionBackButton']);
    press(doc);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ionic.handled).toEqual([0, 0]);
  });
});
