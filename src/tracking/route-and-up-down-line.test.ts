/*
 * Checks how a ride's ends become a laid-out route, its direction code and its branch codes, and
 * how lookup tables are drawn from such a route. The shipped network tables are loaded once before
 * the tests and shared by them, so helpers copy lists before reversing them. Most cases go from
 * station names through `ride` to a route, which `names` flattens into strings that can be
 * compared. Hand-made sequences take over where a tie, a fork shape or a missing station must be
 * exact. The last group works on a small literal route and needs no network tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { ValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  betweenDepartureAndArrivalCount,
  getOccurrenceIndex,
  getSubwayStationsBetween,
  isBranchLineOfLine2,
  routeAndUpDownLine,
  routeNodes,
  subwayStationsInSamePosition,
  type Route,
  type RouteTables,
} from '#/tracking/route-and-up-down-line';
import { route as routeOf, station } from '#/tracking/tracking-data.test-kit';

// The shipped network tables. Line 2's circle sequence runs 성수 → 뚝섬 → … → 시청 → 충정로 → … → 신도림 → … → 강남 →
// … → 건대입구 → 성수 (43 stations, falling station numbers): the outer loop (외선순환), which the feed codes "1". The
// inner loop (내선순환, rising numbers, clockwise on the map) is "0".
let tables: SubwayLinesValue;
// Vitest runs the `describe` bodies and reads the `it.each` rows while collecting, before this
// hook. `tables` is still unset then, which is why the rows hold station names and look the
// stations up inside the tests.
beforeAll(async () => {
  tables = SubwayLinesValue.resetForTesting();
  await tables.init({ assetLoader: new NodeAssetLoader() });
});

/**
 * One name can belong to stations of several lines, so the line name picks among them. Throwing
 * here makes a misspelt name fail as a lookup error, not as a puzzling route mismatch.
 */
function on(lineName: string, name: string): SubwayStation {
  const found = tables.sameNameSubwayStationMap.get(name)?.find((s) => s.subwayLineName === lineName);
  if (!found) throw new Error(`no ${name} on ${lineName}`);
  return found;
}

function lineNamed(lineName: string): SubwayLine {
  const found = tables.subwayLines.find((line) => line.name === lineName);
  if (!found) throw new Error(`no line ${lineName}`);
  return found;
}

/**
 * Both ends are looked up on the same line, so a ride with an end on another line has to call
 * `routeAndUpDownLine` directly.
 */
function ride(lineName: string, from: string, to: string) {
  return routeAndUpDownLine(tables, lineNamed(lineName), on(lineName, from), on(lineName, to));
}

/** Each position as its station names joined by "/". */
function names(route: Route): string[] {
  // The order inside a position is compared too: "a/x1" and "x1/a" are different results, which
  // lets the tests pin which sequence was laid first.
  return route.map((position) => [...position].map((s) => s.name).join('/'));
}

/**
 * The 성수 code comes first, then the 신도림 code. A result without branch directions gives plain
 * undefined, not a pair of undefined values.
 */
function branches(result: ReturnType<typeof ride>): [string | undefined, string | undefined] | undefined {
  const branch = result.branchUpDownLine;
  return branch && [branch.sungSuBranchUpDownLine, branch.shinDoRimBranchUpDownLine];
}

describe('the general rule on the shipped tables', () => {
  it('reverses the one sequence of a line for a ride against its order', () => {
    const result = ride('3호선', '오금', '대화');
    expect(result.upDownLine).toBe('0');
    // The spread copies the sequence first, because `reverse` works in place and would turn the
    // shared table around for the tests that follow.
    expect(names(result.route)).toEqual(
      [...tables.subwayLineRoutes.get('3호선')![0]!].reverse().map((id) => tables.subwayStationMap.get(id)!.name),
    );
    expect(result.branchUpDownLine).toBeUndefined();
  });

  // Sequences advance together after the arrival, one station each per position, and a station
  // they share is listed once. Three different stations can therefore meet in one position, as in
  // 석수/온수/광명, while the last position holds 신창 alone.
  it('lays the line-1 branches beside the longest one after the arrival', () => {
    const result = ride('1호선', '시청', '영등포');
    const laid = names(result.route);
    expect(result.upDownLine).toBe('1');
    expect(laid).toHaveLength(80);
    expect(laid[laid.indexOf('구로') + 1]).toBe('가산디지털단지/구일');
    expect(laid[laid.indexOf('금천구청/오류동') + 1]).toBe('석수/온수/광명');
    expect(laid).toContain('세마/제물포/서동탄');
    expect(laid.at(-1)).toBe('신창');
  });

  // With 구일 as an end, the other branches drop out and the route starts at 인천. No sequence holds
  // both 가산디지털단지 and 구일, so that ride gets an empty route with the code "1" and no error.
  it('takes only the sequence that holds both ends of a ride on one line-1 branch, and none across the fork', () => {
    const result = ride('1호선', '구일', '시청');
    expect([result.upDownLine, result.route.length, names(result.route)[0]]).toEqual(['0', 65, '인천']);
    const across = ride('1호선', '가산디지털단지', '구일');
    expect([across.upDownLine, across.route]).toEqual(['1', []]);
  });

  // 마천 shares its position with 미사 and has nothing after it, so the last three positions hold one
  // station each. The ride back reverses the positions but keeps the order inside them: still
  // 미사/마천.
  it('joins the two line-5 branches position by position beyond the fork', () => {
    const result = ride('5호선', '군자(능동)', '강동');
    const laid = names(result.route);
    expect(result.upDownLine).toBe('1');
    expect(laid[laid.indexOf('강동') + 1]).toBe('길동/둔촌동');
    expect(laid.slice(-4)).toEqual(['미사/마천', '하남풍산', '하남시청', '하남검단산']);
    const back = ride('5호선', '강동', '군자(능동)');
    expect([back.upDownLine, ...names(back.route).slice(0, 4)]).toEqual([
      '0',
      '하남검단산',
      '하남시청',
      '하남풍산',
      '미사/마천',
    ]);
  });
});

describe('the general rule on hand-made sequences', () => {
  const named = ['a', 'c', 'm', 'm2', 'm3', 'd', 'e', 'x1', 'x2', 'z1', 'z2'];
  // The index becomes the last two digits of the id: a is 1003000300 and z2 is 1003000310. The id
  // 1003000399 used further down is therefore sure to be unknown.
  const stations = named.map((name, i) => station(`10030003${String(i).padStart(2, '0')}`, name));
  const [a, c, m, m2, m3, d, e, x1, x2, z1, z2] = stations;
  const line3 = new SubwayLine({
    id: '1003',
    name: '3호선',
    subwayStationMap: new Map(stations.map((s) => [s.id, s])),
  });
  const ids = (...list: (SubwayStation | undefined)[]) => list.map((s) => s!.id);
  const handMade = (sequences: string[][]): RouteTables => ({
    subwayLineRoutes: new Map([['3호선', sequences]]),
    subwayStationMap: new Map(stations.map((s) => [s.id, s])),
  });

  // Alignment counts outwards from the two ends. x1 and a are both one step before c and share a
  // position, while x2 is two steps before and stands alone. Between c and d the longer sequence
  // (7 stations against 6) supplies m, m2 and m3, and its stations come first although it is
  // listed second.
  it('lays a shorter sequence beside the longest before the departure and after the arrival only', () => {
    const branch = ids(x2, x1, c, d, z1, z2);
    const main = ids(a, c, m, m2, m3, d, e);
    const result = routeAndUpDownLine(handMade([branch, main]), line3, c!, d!);
    expect(names(result.route)).toEqual(['x2', 'a/x1', 'c', 'm', 'm2', 'm3', 'd', 'e/z1', 'z2']);
  });

  // Both have four stations, so the one listed first leads: x1 precedes a, and the middle is its
  // m, not the other's m2.
  it('keeps the listed order of sequences of equal length', () => {
    const result = routeAndUpDownLine(handMade([ids(x1, c, m, d), ids(a, c, m2, d)]), line3, c!, d!);
    expect(names(result.route)).toEqual(['x1/a', 'c', 'm', 'd']);
  });

  // The sequences are reversed before they are aligned, so e and z1, which follow d in the lists,
  // now share the position before the departure.
  it('runs both sequences backwards and says "0" for a ride against their order', () => {
    const result = routeAndUpDownLine(handMade([ids(a, c, m, d, e), ids(x1, c, d, z1)]), line3, d!, c!);
    expect(result.upDownLine).toBe('0');
    expect(names(result.route)).toEqual(['e/z1', 'd', 'm', 'c', 'a/x1']);
  });

  it('gives an empty route with direction "1" to a line without sequences', () => {
    const result = routeAndUpDownLine(handMade([]), line3, c!, d!);
    expect([result.route, result.upDownLine]).toEqual([[], '1']);
  });

  it('fails on a sequence id that is not a station', () => {
    expect(() => routeAndUpDownLine(handMade([[...ids(c, d), '1003000399']]), line3, c!, d!)).toThrow(/1003000399/);
  });
});

describe('line 2 on the circle', () => {
  // Index 7 is the departure and index 0 the station seven stops earlier in the travel direction.
  // The set size shows that the repeated 성수 closing the circle is not laid twice. The third row
  // departs from 성수 itself, so its seven earlier stations must wrap across the ends of the
  // sequence.
  it.each([
    ['시청', '강남', '0', '당산', '을지로입구'],
    ['강남', '시청', '1', '봉천', '역삼'],
    ['성수', '잠실(송파구청)', '0', '을지로4가', '건대입구'],
  ])(
    '%s → %s runs "%s", one lap from seven positions before the departure',
    (from, to, code, first, afterDeparture) => {
      const result = ride('2호선', from, to);
      const laid = names(result.route);
      expect(result.upDownLine).toBe(code);
      expect(result.branchUpDownLine).toBeUndefined();
      expect(laid).toHaveLength(43);
      expect(new Set(laid).size).toBe(43);
      expect([laid[0], laid[7], laid[8]]).toEqual([first, from, afterDeparture]);
    },
  );

  // From 212 to 216 is four steps either way round. On a circle of eight, the seven stations
  // before the departure and the departure itself already fill the lap, so 212 comes last.
  it('goes "0" when both ways round are equally long', () => {
    const circle = ['211', '212', '213', '214', '215', '216', '217', '218'].map((n) => `1002000${n}`);
    const stations = circle.map((id) => station(id));
    const handMade: RouteTables = {
      subwayLineRoutes: new Map([['2호선', [[...circle, circle[0]!], [], [], [], []]]]),
      subwayStationMap: new Map(stations.map((s) => [s.id, s])),
    };
    const line2 = new SubwayLine({ id: '1002', name: '2호선', subwayStationMap: new Map() });
    const result = routeAndUpDownLine(handMade, line2, stations[1]!, stations[5]!);
    expect(result.upDownLine).toBe('0');
    expect(names(result.route)).toEqual(['역211', '역218', '역217', '역216', '역215', '역214', '역213', '역212']);
  });

  it('fails for a departure that is not on the circle', () => {
    expect(() =>
      routeAndUpDownLine(tables, lineNamed('2호선'), on('3호선', '교대(법원.검찰청)'), on('2호선', '시청')),
    ).toThrow();
  });
});

describe('line 2 with a branch end', () => {
  // Both lists include their junction but run in opposite senses: this one leads away from the
  // circle, the other towards it. On either branch, code "1" follows the list and "0" runs against
  // it.
  const sungSuBranch = ['성수', '용답', '신답', '용두', '신설동'];
  const shinDoRimBranch = ['까치산', '신정네거리', '양천구청', '도림천', '신도림'];
  // Copies before reversing, since the rows below use the same list in both directions and an
  // in-place reversal would change the forward rows too.
  const reversed = (list: string[]) => [...list].reverse();

  // The whole branch is laid even when the ride covers part of it: 용답 to 신설동 still starts at 성수.
  // The circle's direction stays undefined because no circle track is used.
  it.each([
    ['wholly on the 성수 branch', '용답', '신설동', undefined, ['1', undefined], sungSuBranch],
    ['wholly on the 성수 branch, backwards', '신설동', '성수', undefined, ['0', undefined], reversed(sungSuBranch)],
    ['wholly on the 신도림 branch', '까치산', '신도림', undefined, [undefined, '1'], shinDoRimBranch],
    [
      'wholly on the 신도림 branch, backwards',
      '도림천',
      '까치산',
      undefined,
      [undefined, '0'],
      reversed(shinDoRimBranch),
    ],
  ])('%s: no circle direction', (_what, from, to, code, branch, laid) => {
    const result = ride('2호선', from, to);
    expect([result.upDownLine, branches(result), names(result.route)]).toEqual([code, branch, laid]);
  });

  // The length is five stations of one branch, 19 circle stations strictly between the junctions,
  // and five of the other branch. Both branch codes are "0" on the way there because each branch
  // is ridden against its list, and both flip on the way back.
  it('rides from the 성수 branch over the outer loop to the 신도림 branch, and back', () => {
    const there = ride('2호선', '신답', '양천구청');
    expect([there.upDownLine, branches(there)]).toEqual(['1', ['0', '0']]);
    const laid = names(there.route);
    expect(laid.slice(0, 6)).toEqual([...reversed(sungSuBranch), '뚝섬']);
    expect(laid.slice(-6)).toEqual(['문래', ...reversed(shinDoRimBranch)]);
    expect(laid).toHaveLength(5 + 19 + 5);

    const back = ride('2호선', '까치산', '용두');
    expect([back.upDownLine, branches(back)]).toEqual(['0', ['1', '1']]);
    expect(names(back.route)).toEqual([...reversed(laid)]);
  });

  // The five branch stations include the junction, so the circle adds its other 42 and the route
  // has 47 positions. The full lap is laid whatever the arrival, and the station after the
  // junction shows which way round it goes.
  it.each([
    ['off the 성수 branch, the outer loop via 뚝섬', '용답', '을지로입구', '1', ['0', undefined], '뚝섬'],
    ['off the 성수 branch, the inner loop via 건대입구', '용답', '강변', '0', ['0', undefined], '건대입구'],
    ['off the 신도림 branch, the outer loop via 대림', '도림천', '신림', '1', [undefined, '1'], '대림'],
  ])('%s', (_what, from, to, code, branch, afterJunction) => {
    const result = ride('2호선', from, to);
    const laid = names(result.route);
    expect([result.upDownLine, branches(result)]).toEqual([code, branch]);
    const junction = laid.indexOf(from === '도림천' ? '신도림' : '성수');
    expect(laid[junction + 1]).toBe(afterJunction);
    expect(laid.indexOf(from)).toBeLessThan(laid.indexOf(to));
    expect(laid).toHaveLength(5 + 42);
  });

  // Half of the 43-station circle is under 22 steps, so the last check rules out the long way
  // round. 시청 to 신답 takes 10 steps to 성수 and 2 on the branch, 12 in all; the other way would take
  // 35.
  it.each([
    [
      'onto the 성수 branch, the short way: inner loop',
      '시청',
      '신답',
      '0',
      ['1', undefined],
      ['뚝섬', '성수', '용답'],
    ],
    [
      'onto the 신도림 branch, the short way: inner loop',
      '사당',
      '까치산',
      '0',
      [undefined, '0'],
      ['대림', '신도림', '도림천'],
    ],
  ])('%s', (_what, from, to, code, branch, aroundJunction) => {
    const result = ride('2호선', from, to);
    const laid = names(result.route);
    expect([result.upDownLine, branches(result)]).toEqual([code, branch]);
    const junction = laid.indexOf(aroundJunction[1]!);
    expect(laid.slice(junction - 1, junction + 2)).toEqual(aroundJunction);
    expect(laid.indexOf(from)).toBeLessThan(laid.indexOf(to));
    expect(laid.indexOf(to) - laid.indexOf(from)).toBeLessThan(22);
  });

  // 성수 and 신도림 lie on the circle as well as on a branch, so they prove nothing by themselves. One
  // end beyond a junction is enough.
  it('tells a branch ride by its branch stations, not by the junctions', () => {
    expect(isBranchLineOfLine2(on('2호선', '성수'), on('2호선', '신도림'))).toBe(false);
    expect(isBranchLineOfLine2(on('2호선', '시청'), on('2호선', '까치산'))).toBe(true);
  });
});

describe('line 6 and its loop', () => {
  // The five stations after 응암 keep this order in both directions. A "0" route ends with them
  // after 응암, while a "1" route starts with them before it, so neither route is simply the other
  // reversed.
  const loopEnd = ['응암', '역촌', '불광', '독바위', '연신내', '구산'];

  it.each([
    ['towards a loop station', '합정', '독바위'],
    ['to a loop station from the far end', '신내', '연신내'],
    ['back along the main line', '합정', '응암'],
  ])('rides %s over the reversed loop sequence, "0"', (_what, from, to) => {
    const result = ride('6호선', from, to);
    const laid = names(result.route);
    expect(result.upDownLine).toBe('0');
    expect(laid[0]).toBe('신내');
    expect(laid.slice(-6)).toEqual(loopEnd);
  });

  it('rides away from the loop over the first sequence, "1"', () => {
    const result = ride('6호선', '구산', '합정');
    expect(result.upDownLine).toBe('1');
    expect(names(result.route).slice(0, 7)).toEqual(['역촌', '불광', '독바위', '연신내', '구산', '응암', '새절(신사)']);
    expect(result.branchUpDownLine).toBeUndefined();
  });

  it('fails when the line has no sequences', () => {
    const empty: RouteTables = { subwayLineRoutes: new Map(), subwayStationMap: tables.subwayStationMap };
    expect(() => routeAndUpDownLine(empty, lineNamed('6호선'), on('6호선', '합정'), on('6호선', '공덕'))).toThrow(
      /6호선/,
    );
    expect(() => routeAndUpDownLine(empty, lineNamed('2호선'), on('2호선', '시청'), on('2호선', '강남'))).toThrow(
      /2호선/,
    );
  });
});

describe('lookup tables of a route', () => {
  // b2 sits in the second and third positions on purpose, so the tests below can tell which
  // occurrence a lookup uses.
  const [a, b, b2, c] = [station('1005000501'), station('1005000502'), station('1005080502'), station('1005000503')];
  const laid = routeOf(a!, [b!, b2!], [c!, b2!]);

  // Node 4 is the first node of the second position, four nodes per position. Its set is built as
  // b2, b against the route's b, b2, so equality must ignore order.
  it('makes four nodes per position, codes 3, 0, 1, 2', () => {
    const nodes = routeNodes(laid);
    expect(nodes.map((n) => n.nodeCode).join('')).toBe('301230123012');
    expect(nodes[4]!.equals(new RouteNode({ nodeCode: '3', subwayStations: new ValueSet([b2!, b!]) }))).toBe(true);
    expect(routeNodes([])).toEqual([]);
  });

  // Five entries give four keys because b2 is counted once. `toBe` requires the route's own
  // position object, not an equal copy.
  it('maps a station found at two positions to the first', () => {
    const samePosition = subwayStationsInSamePosition(laid);
    expect(samePosition.size).toBe(4);
    expect(samePosition.get(b2!)).toBe(laid[1]);
    expect(samePosition.get(c!)).toBe(laid[2]);
  });

  // The list includes both ends and the count is the steps between them, so a to c gives 3 and 2.
  // b2 is measured from its first position. When the arrival is not at a later position, or an end
  // is off the route, both results are undefined, not zero.
  it.each([
    ['forwards', a, c, 3, 2],
    ['from a station shared with a later position', b2, c, 2, 1],
    ['within one position', b, b2, undefined, undefined],
    ['backwards', c, a, undefined, undefined],
    ['from a station off the route', station('1005000599'), c, undefined, undefined],
  ])('stations between, %s', (_what, from, to, length, count) => {
    expect(getSubwayStationsBetween(laid, from!, to!)?.length).toBe(length);
    expect(betweenDepartureAndArrivalCount(laid, from!, to!)).toBe(count);
  });

  // The occurrence asked for counts from one but the answer is a zero-based index: the second "x"
  // is at 2, and a fourth that does not exist gives -1.
  it('counts occurrences from one', () => {
    const list = ['x', 'y', 'x', 'x'];
    expect([1, 2, 3, 4].map((n) => getOccurrenceIndex(list, 'x', n))).toEqual([0, 2, 3, -1]);
  });
});
