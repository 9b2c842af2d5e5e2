import { LocalDateTime } from '#/core/local-date-time';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Train } from '#/domain/subway/train';
import type { Route } from '#/tracking/route-and-up-down-line';
import { closestTrain } from '#/tracking/train-choice';

/** What the demonstration trains draw on: a source of numbers in [0, 1) and the clock. */
export interface DemonstrationSource {
  readonly random: () => number;
  readonly nowMs: () => number;
}

const liveSource: DemonstrationSource = { random: Math.random, nowMs: Date.now };

/** Train-number prefixes of the lines whose numbers do not start with the line's first character. */
const DUMMY_TRAIN_ID_PREFIXES: ReadonlyMap<string, string> = new Map([
  ['경의중앙선', '51'],
  ['공항철도', 'A10'],
  ['경춘선', '80'],
  ['수인분당선', '65'],
  ['우이신설선', '10'],
  ['서해선', '72'],
  ['경강선', '75'],
]);

/**
 * The number of the demonstration train `index` on a line: a line prefix and the index in at least two digits
 * ("2004" on 2호선, "A1004" on 공항철도); on 신분당선 the plain index ("4").
 */
export function dummyTrainId(subwayLineName: string, index: number): string {
  if (subwayLineName === '신분당선') return String(index);
  const prefix = DUMMY_TRAIN_ID_PREFIXES.get(subwayLineName) ?? `${subwayLineName.charAt(0)}0`;
  return prefix + String(index).padStart(2, '0');
}

function randomInt(random: () => number, bound: number): number {
  return Math.floor(random() * bound);
}

/**
 * Made-up trains spread along a route, in index order: train i stands at position 3i or 3i + 1 (drawn at
 * random) for every i below n / 3, heading for the route's last position. Every train stands on the route: where
 * 3i + 1 is past its end, train i stands at 3i, the last stop. The direction is the section's, or "1" when it
 * has none.
 */
export function getDummyTrains(
  route: Route,
  upDownLine: string | undefined,
  source: DemonstrationSource = liveSource,
): Train[] {
  const n = route.length;
  const last = [...(route[n - 1] ?? [])][0];
  const trains: Train[] = [];
  for (let i = 0; i < n / 3; i++) {
    const drawn = 3 * i + (randomInt(source.random, n) % 2);
    const station = [...(route[drawn < n ? drawn : 3 * i] ?? [])][0];
    if (!station || !last) continue;
    trains.push(
      new Train({
        id: dummyTrainId(station.subwayLineName, i),
        subwayStation: station,
        trainStatus: String(randomInt(source.random, 4)),
        lastSubwayStation: last,
        specificLastSubwayStationName: last.name,
        directAt: '0',
        upDownLine: upDownLine ?? '1',
        updatedAt: LocalDateTime.now(source.nowMs()),
      }),
    );
  }
  return trains;
}

/**
 * The demonstration train to follow: the one closest to the departure when no train is followed yet, otherwise
 * the new train of the followed train's number (the numbers repeat for a route), or the followed train itself.
 * Throws when there is no train to choose from.
 */
export function followedDummyTrain(
  route: Route,
  trains: readonly Train[],
  departure: SubwayStation,
  followed: Train | undefined,
): Train {
  if (!followed) return closestTrain(route, trains, departure);
  return trains.find((train) => train.id === followed.id) ?? followed;
}
