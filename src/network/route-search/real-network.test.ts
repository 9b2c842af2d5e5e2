/*
 * Searches routes on the real tables and checks them for what a rider would accept rather than for
 * exact minutes. The tables are loaded once and shared by all the cases, so the searches run one
 * after another on the same graph. Named trips pin the sections at forks, branches and transfer
 * stations; seeded random pairs and a sweep from one hub check the general shape of routes and
 * that they exist. A last group compares the graph with the sequence files it comes from.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

// Trips on the shipped tables. The minutes are derived from distances and may be tuned, so these cases name
// what a rider would expect whatever the exact minutes.
log.setLevel('silent');

let value: SubwayLinesValue;
let routes: RouteNavigation;
beforeAll(async () => {
  // The order matters: `init` runs on a fresh instance, and a synchronous search is allowed only
  // once the graph is ready, so both promises are awaited before any case starts.
  value = SubwayLinesValue.resetForTesting();
  await value.init({ assetLoader: new NodeAssetLoader() });
  await Promise.all([value.graphReady, value.realtimeSubwayStationsReady]);
  routes = new RouteNavigation(value);
});

/**
 * A transfer station appears once per line under one name, so the name alone would be ambiguous. A
 * wrong name throws here instead of passing undefined into a search.
 */
function station(name: string, lineName: string): SubwayStation {
  const found = [...value.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName);
  if (!found) throw new Error(`no ${name} on ${lineName}`);
  return found;
}

function describeRoute(sections: readonly RouteSection[]): string[] {
  const label = (id: string) => {
    const s = value.subwayStationMap.get(id)!;
    return `${s.name}/${s.subwayLineName}`;
  };
  return sections.map((s) => `${label(s.departure)} → ${label(s.arrival)}`);
}

/** Counted transfers of a route: a change of line counts one, a change onto or off a line-2 branch two. */
function countedTransfers(sections: readonly RouteSection[]): number {
  let count = 0;
  for (let i = 1; i < sections.length; i++) {
    // A change of line shows as two different ids at the joint. The same id on both sides means
    // the route was cut at a fork or branch: 강남 → 신도림 → 까치산 meets at 1002000234 and counts two,
    // while a cut at 구로 counts nothing.
    const joint = sections[i]!.departure;
    if (joint !== sections[i - 1]!.arrival) count += 1;
    else if (joint === '1002000211' || joint === '1002000234') count += 2;
  }
  return count;
}

describe('routes on the shipped network', () => {
  it.each([
    ['rides one line', ['강남', '2호선'], ['홍대입구', '2호선'], ['강남/2호선 → 홍대입구/2호선']],
    [
      'starts on line 2 at 시청 when asked from line 1',
      ['시청', '1호선'],
      ['성수', '2호선'],
      ['시청/2호선 → 성수/2호선'],
    ],
    [
      'rides from 성수 onto its branch in one section',
      ['성수', '2호선'],
      ['용답', '2호선'],
      ['성수/2호선 → 용답/2호선'],
    ],
    [
      'cuts at 신도림 onto the 신정 branch',
      ['강남', '2호선'],
      ['까치산', '2호선'],
      ['강남/2호선 → 신도림/2호선', '신도림/2호선 → 까치산/2호선'],
    ],
    [
      'cuts at the 구로 fork',
      ['구일', '1호선'],
      ['가산디지털단지', '1호선'],
      ['구일/1호선 → 구로/1호선', '구로/1호선 → 가산디지털단지/1호선'],
    ],
    [
      'cuts at the 강동 fork',
      ['길동', '5호선'],
      ['둔촌동', '5호선'],
      ['길동/5호선 → 강동/5호선', '강동/5호선 → 둔촌동/5호선'],
    ],
    [
      'leaves the 성수 branch at its far end, since a change at 성수 would spend both transfers',
      ['용답', '2호선'],
      ['길동', '5호선'],
      ['용답/2호선 → 신설동/2호선', '신설동/1호선 → 종로3가/1호선', '종로3가/5호선 → 길동/5호선'],
    ],
  ])('%s', (_case, [fromName, fromLine], [toName, toLine], expected) => {
    expect(describeRoute(routes.getRoute(station(fromName!, fromLine!), station(toName!, toLine!)))).toEqual(expected);
  });

  it('finds 연천 → 곤지암, which a search keeping one best value per station misses', () => {
    const sections = routes.getRoute(station('연천', '1호선'), station('곤지암', '경강선'));
    // Two is the most that a route may spend while another within that limit exists, so this trip
    // leaves no transfer to spare.
    expect(countedTransfers(sections)).toBe(2);
    expect(describeRoute(sections).at(-1)).toMatch(/→ 곤지암\/경강선$/);
  });

  it('answers seeded random pairs with sound routes', () => {
    const stations = [...value.subwayStationMap.values()];
    // A fixed seed and 32-bit arithmetic give the same sequence of pairs on every run, as long as
    // the station table keeps its contents and order. A failing pair can therefore be reproduced.
    let seed = 7;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return stations[seed % stations.length]!;
    };
    // Faults are collected rather than asserted one by one, so a single run names every broken
    // trip.
    const faults: string[] = [];
    for (let i = 0; i < 400; i++) {
      const from = next();
      const to = next();
      // Stations of one transfer group have no ride between them, and the search throws for them.
      if (from.specificName === to.specificName) continue;
      const trip = `${from.name}/${from.subwayLineName} → ${to.name}/${to.subwayLineName}`;
      let sections: RouteSection[];
      try {
        sections = routes.getRoute(from, to);
      } catch (error) {
        faults.push(`${trip}: ${String(error)}`);
        continue;
      }
      const stationOf = (id: string) => value.subwayStationMap.get(id);
      // Unknown ids are ruled out first, since the checks below look the stations up without
      // testing for undefined.
      if (sections.some((s) => !stationOf(s.departure) || !stationOf(s.arrival))) {
        faults.push(`${trip}: a section id is no station`);
        continue;
      }
      // Names are compared, not ids, because a route may start or end on another line of the same
      // station.
      if (stationOf(sections[0]!.departure)!.name !== from.name) faults.push(`${trip}: starts elsewhere`);
      if (stationOf(sections.at(-1)!.arrival)!.name !== to.name) faults.push(`${trip}: ends elsewhere`);
      sections.forEach((s, j) => {
        const [a, b] = [stationOf(s.departure)!, stationOf(s.arrival)!];
        // A section must move, and must stay on one line. The next check lets the id change
        // between sections but not the station name, which is what a transfer looks like.
        if (a.id === b.id || a.subwayLineId !== b.subwayLineId) faults.push(`${trip}: section ${j} is no ride`);
        if (j > 0 && a.name !== stationOf(sections[j - 1]!.arrival)!.name) faults.push(`${trip}: gap at ${j}`);
      });
    }
    expect(faults).toEqual([]);
  });

  // A single section proves that the track is joined in the graph; a missing edge would force a
  // detour with a change or leave no route.
  it.each([
    ['수인분당선 from its end at 청량리', ['청량리(서울시립대입구)', '수인분당선'], ['선릉', '수인분당선']],
    ['경춘선 from 광운대 over its own track to 상봉', ['광운대', '경춘선'], ['춘천', '경춘선']],
    ['the 경의중앙선 spur to 서울역', ['가좌', '경의중앙선'], ['서울역', '경의중앙선']],
  ])('rides %s without a change', (_case, [fromName, fromLine], [toName, toLine]) => {
    const sections = routes.getRoute(station(fromName!, fromLine!), station(toName!, toLine!));
    expect(describeRoute(sections)).toEqual([`${fromName}/${fromLine} → ${toName}/${toLine}`]);
  });

  // The limit of two counted transfers is a preference, not a bar: where no route keeps to it, a
  // longer one must still be found.
  it('finds 화계 → 세종대왕릉, which no route of two counted transfers reaches', () => {
    const sections = routes.getRoute(station('화계', '우이신설선'), station('세종대왕릉', '경강선'));
    expect(countedTransfers(sections)).toBeGreaterThan(2);
    expect(describeRoute(sections)[0]).toMatch(/^화계\/우이신설선 → /);
    expect(describeRoute(sections).at(-1)).toMatch(/ → 세종대왕릉\/경강선$/);
  });
});

describe('the shipped station graph', () => {
  it('has an edge for every two neighbours of every sequence file, in one direction at least', () => {
    const graph = value.graph;
    // A station can have a second node, its id with '-1' appended, for the branch side. Only nodes
    // that the graph really holds are tried, so '1002000211' may stand for one node or two.
    const nodesOf = (id: string) => [id, `${id}-1`].filter((node) => graph.has(node));
    const missing: string[] = [];
    for (const [lineName, sequences] of value.subwayLineRoutes) {
      sequences.forEach((ids, n) => {
        // Starts at the second id, so each pair is a station and the one before it; a sequence of
        // n ids gives n - 1 pairs.
        for (let i = 1; i < ids.length; i++) {
          const [a, b] = [ids[i - 1]!, ids[i]!];
          // Line 2's branch files meet the circle at the branch nodes of 성수 and 신도림.
          const joined = nodesOf(a).some((x) => nodesOf(b).some((y) => graph.get(x)?.has(y) || graph.get(y)?.has(x)));
          if (!joined)
            missing.push(
              `${lineName} ${n + 1}: ${value.subwayStationMap.get(a)?.name}–${value.subwayStationMap.get(b)?.name}`,
            );
        }
      });
    }
    expect(missing).toEqual([]);
  });

  // Both directions are searched because an edge may exist one way only. The routes themselves are
  // dropped: the case fails only if a search throws.
  it('takes route search from one hub station to every station and back', () => {
    const hub = station('서울역', '1호선');
    const refused: string[] = [];
    for (const other of value.subwayStationMap.values()) {
      if (other.specificName === hub.specificName) continue;
      for (const [from, to] of [
        [hub, other],
        [other, hub],
      ] as const) {
        try {
          routes.getRoute(from, to);
        } catch (error) {
          refused.push(`${from.name} → ${to.name}/${to.subwayLineName}: ${String(error)}`);
        }
      }
    }
    expect(refused).toEqual([]);
  });
});
