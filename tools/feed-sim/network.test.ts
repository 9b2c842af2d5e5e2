/*
 * Runs the loader on the app's real tables and checks that consecutive rows for one station become
 * a single stop.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { loadNetwork } from './network.ts';

it('reads the placeholder row that begins the 수인분당선 file as no stop, as the app does', async () => {
  const network = await loadNetwork(fileURLToPath(new URL('../../public/assets/csv/', import.meta.url)));
  const [sequence] = network.lines.get('수인분당선')!.sequences;
  expect(sequence!.stationIds.slice(0, 2).map((id) => network.stations.get(id)!.name)).toEqual([
    '청량리(서울시립대입구)',
    '왕십리(성동구청)',
  ]);
  // The loader sets the first entry to 0, so 3.5 is the hop between the two stations named above.
  expect(sequence!.minutes.slice(0, 2)).toEqual([0, 3.5]);
  for (const line of network.lines.values()) {
    for (const { file, stationIds } of line.sequences) {
      expect(
        stationIds.filter((id, i) => id === stationIds[i - 1]),
        file,
      ).toEqual([]);
    }
  }
});
