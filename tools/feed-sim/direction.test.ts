import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadNetwork, type SimNetwork } from './network.ts';
import { Timetable, type FeedPosition } from './timetable.ts';

// The real feed codes line 2's inner loop (내선순환, clockwise on the map: 시청 201 → 을지로입구 202 → … → 충정로 243
// → 시청) "0" and its outer loop (외선순환, the other way round) "1". Told here from where one train is seen twice,
// not from the order of the tables the simulator reads.
const START = Date.parse('2026-12-21T08:00:00+09:00');
const CIRCLE_STATION = /^1002000(\d{3})$/;

let network: SimNetwork;
beforeAll(async () => {
  network = await loadNetwork(fileURLToPath(new URL('../../public/assets/csv/', import.meta.url)));
});

/** The station number of a circle station (201-243), or undefined off the circle. */
function circleNumber(train: FeedPosition): number | undefined {
  const match = CIRCLE_STATION.exec(train.statnId);
  return match ? Number(match[1]) : undefined;
}

describe('the simulated line-2 circle', () => {
  it('runs its "0" trains in rising station numbers and its "1" trains in falling ones', () => {
    const timetable = new Timetable(network, 7);
    const before = timetable.positions('2호선', START);
    const after = new Map(timetable.positions('2호선', START + 3 * 60_000).map((t) => [t.trainNo, t]));
    const seen = { '0': 0, '1': 0 };
    for (const first of before) {
      const second = after.get(first.trainNo);
      const from = circleNumber(first);
      const to = second && circleNumber(second);
      if (!second || from === undefined || to === undefined || from === to) continue;
      expect(second.updnLine, first.trainNo).toBe(first.updnLine);
      // Stops passed in rising numbers, 243 → 201 counting as one.
      const rising = (to - from + 43) % 43;
      expect(rising < 43 / 2 ? '0' : '1', `${first.trainNo} ${from} → ${to}`).toBe(first.updnLine);
      seen[first.updnLine as '0' | '1']++;
    }
    expect(seen['0']).toBeGreaterThan(5);
    expect(seen['1']).toBeGreaterThan(5);
  });
});
