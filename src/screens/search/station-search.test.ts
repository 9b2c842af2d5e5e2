/*
 * Checks the station search from the inside out: fixed cases for the consonant form, the loose
 * last character and the query clean-up, then whole searches with their order. The shipped
 * stations are loaded once and shared, which works because a search changes nothing it reads. The
 * last suite derives its queries from the station names themselves and compares each result with a
 * plain substring filter and a separately written ranking.
 */
import { getChoseong } from 'es-hangul';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SubwayStation } from '#/domain/subway/subway-station';
import {
  eqKrPos,
  getInitialConsonants,
  krList,
  match,
  normalizeQuery,
  StationSearch,
} from '#/screens/search/station-search';
import { shippedTables } from '#/tracking/engine.test-kit';
import { station } from '#/tracking/tracking-data.test-kit';

/**
 * Filled by `beforeAll`, so read it only inside test bodies: `describe` callbacks and `it.each`
 * tables run earlier, while it is still undefined.
 */
let stations: readonly SubwayStation[];
let search: StationSearch;
beforeAll(async () => {
  stations = (await shippedTables()).uniqueSubwayStations;
  search = new StationSearch(stations);
});

const names = (found: readonly SubwayStation[]) => found.map((station) => station.name);
const consonantsOf = (text: string) => getInitialConsonants(text.toLowerCase());

describe('the consonant form', () => {
  it('agrees with es-hangul on every station name and keeps the length', () => {
    for (const { name } of stations) {
      expect(getInitialConsonants(name)).toBe(getChoseong(name, { keepNonHangul: true }));
      expect(getInitialConsonants(name)).toHaveLength(name.length);
    }
  });

  // 힣 is the last precomposed syllable, so it guards the upper bound; the lone letters ㄱ and ㅏ are
  // no syllables and pass through unchanged.
  it.each([
    ['강남구청', 'ㄱㄴㄱㅊ'],
    ['4.19 민주묘지', '4.19 ㅁㅈㅁㅈ'],
    ['ㄱ가ㅏ', 'ㄱㄱㅏ'],
    ['똠얌힣', 'ㄸㅇㅎ'],
    ['Abc역', 'Abcㅇ'],
  ])('of %s is %s', (text, expected) => {
    expect(getInitialConsonants(text)).toBe(expected);
  });
});

describe('the loose last character', () => {
  // 각 lies one past 가, so dropping its final gives 가. A syllable without a final has no such
  // middle form, and a bare letter stands only for itself.
  it.each([
    ['각', ['각', '가', 'ㄱ']],
    ['가', ['가', 'ㄱ']],
    ['ㄱ', ['ㄱ']],
  ])('%s stands for %j', (character, forms) => {
    expect(krList(character)).toEqual(forms);
  });

  // 갑 minus its final ㅂ is 가, and ㅂ begins 방, so it carries over; 양 begins with ㅇ, so it does not.
  // A double final keeps its first part: 갃 leaves 각 and carries ㅅ, which is why it fails at 가.
  it.each([
    // typed, name character, next name character
    ['갑', '가', '방', true],
    ['갑', '가', '양', false],
    ['갃', '각', '시', true],
    ['갃', '가', '시', false],
    ['앉', '안', '주', true],
    ['닭', '달', '걀', true],
    ['없', '업', '서', true],
    ['같', '가', 'ㅌ', true],
    ['ㄱ', 'ㄱ', '가', false],
    ['갑', '가', 'a', false],
  ])('%s at %s before %s carries its final over: %s', (typed, at, next, expected) => {
    expect(eqKrPos(typed, at, next)).toBe(expected);
  });

  // Looseness runs one way: 가바 finds 가방, but 가방 does not find 가바. It covers the last character
  // only, so ㄱㄴ misses 강남 here; `StationSearch` finds that through the consonant forms. Case
  // counts too, since lower-casing is left to the caller.
  it.each([
    ['', '', true],
    ['', '강남', true],
    ['강남', '강', false],
    ['강남', '강남구청', true],
    ['강나', '강남', true],
    ['강ㄴ', '강남', true],
    ['갑', '가방', true],
    ['가바', '가방', true],
    ['가방', '가바', false],
    ['강남', '강낭', false],
    ['가남', '강남', false],
    ['ㄱㄴ', '강남', false],
    ['ㄴ', '강남', true],
    ['남', '강남', true],
    ['방', '가방', true],
    ['ab', 'xaby', true],
    ['aB', 'xaby', false],
    ['강남ㅁ', '강남', false],
  ])('%j in %j: %s', (pattern, text, expected) => {
    expect(match(pattern, text)).toBe(expected);
  });
});

describe('the query', () => {
  // Trimming comes before the suffix check, otherwise a trailing space would hide the 역. Only one
  // 역 is dropped, and a lone 역 leaves the empty query.
  it.each([
    ['강남역', '강남'],
    ['서울역', '서울역'],
    ['역', ''],
    ['역역', '역'],
    ['DMC역', 'dmc'],
    ['ㅅㅊ', 'ㅅㅊ'],
    ['강남 ', '강남'],
    [' 강남', '강남'],
    ['\t강남역 \u3000', '강남'],
    ['서울역 ', '서울역'],
  ])('%j is matched as %j', (query, expected) => {
    expect(normalizeQuery(query)).toBe(expected);
  });
});

describe('the search over the shipped tables', () => {
  // 가능 answers 강남 because both reduce to ㄱㄴ. For 강남 the ranks are 12 for the equal name, 14 for
  // 강남구청 and 15 for the rest; typed as ㄱㄴ, 가능 and 강남 tie at 3 and fall back to name order.
  it.each([
    ['강남', ['강남', '강남구청', '가능', '광나루(장신대)', '마곡나루']],
    ['강남역', ['강남', '강남구청', '가능', '광나루(장신대)', '마곡나루']],
    ['ㄱㄴ', ['가능', '강남', '강남구청', '광나루(장신대)', '마곡나루']],
    ['서울역', ['서울역', '북한산우이', '화랑대(서울여대입구)']],
    ['강남 ', ['강남', '강남구청', '가능', '광나루(장신대)', '마곡나루']],
    [' 강남역 ', ['강남', '강남구청', '가능', '광나루(장신대)', '마곡나루']],
  ])('%j finds %j in this order', (query, expected) => {
    expect(names(search.search(query))).toEqual(expected);
  });

  it('puts the station named by the query first, then the rest in name order', () => {
    const found = names(search.search('시청'));
    expect(found[0]).toBe('시청');
    expect(found).toEqual(expect.arrayContaining(['서초', '신촌']));
    expect(found.slice(1)).toEqual(found.slice(1).toSorted());
  });

  it('puts exact consonant forms first, then those that start with the query, then the rest', () => {
    const found = search.search('ㅅㅊ');
    const groups = found.map(({ name }) => {
      const consonants = getInitialConsonants(name);
      return consonants === 'ㅅㅊ' ? 0 : consonants.startsWith('ㅅㅊ') ? 1 : 2;
    });
    // The default sort compares numbers as strings, which is harmless for the single digits 0 to
    // 2.
    expect(groups).toEqual(groups.toSorted());
    expect(names(found).slice(0, 7)).toEqual(['상천', '서초', '석촌', '시청', '신창', '신천', '신촌']);
    // Without a member of the last group, the order check above would say nothing about it.
    expect(groups).toContain(2);
  });

  it('lists the names starting with a typed syllable before the others that hold its consonant', () => {
    const found = names(search.search('강'));
    const first = found.filter((name) => name.startsWith('강'));
    expect(found.slice(0, first.length)).toEqual(first.toSorted());
    expect(found.slice(0, 2)).toEqual(['강남', '강남구청']);
    expect(found).toContain('가양');
    expect(found.slice(first.length)).toEqual(found.slice(first.length).toSorted());
  });

  it('lists every candidate in code-unit order for a lone 역, and nothing is carried over from a consonant', () => {
    // 역 normalizes to the empty query, which every name holds and which gives every candidate the
    // same rank, 10, so only name order is left.
    expect(names(search.search('역'))).toEqual(names(stations).toSorted());
    expect(names(search.search('ㄷ')).toSorted()).toEqual(
      names(stations)
        .filter((name) => getInitialConsonants(name).includes('ㄷ'))
        .toSorted(),
    );
  });

  it('finds both stations named 양평', () => {
    // Two stations share this name, so a search that merged results by name would lose one.
    expect(search.search('양평').map((found) => found.id)).toHaveLength(2);
  });
});

describe('the search over a few names', () => {
  it('matches Latin letters of any case and ranks on the names as stored', () => {
    const few = new StationSearch([
      station('1002000001', 'dmc'),
      station('1002000002', 'DMC역'),
      station('1002000003', 'XDMC'),
    ]);
    // Against the query dmc, the stored name dmc ranks 0 and the other two 15, where D sorts
    // before X. Ranking on lower-cased names would tie dmc and DMC역 for the query D and put the
    // capital first.
    expect(names(few.search('DMC'))).toEqual(['dmc', 'DMC역', 'XDMC']);
    expect(names(few.search('dm'))).toEqual(['dmc', 'DMC역', 'XDMC']);
    // Lower-cased, DMC역 would start with the query; as stored it does not.
    expect(names(few.search('D'))).toEqual(['dmc', 'DMC역', 'XDMC']);
  });
});

/** What a rider may have typed on the way to a name: windows of it, their consonants, their last syllable half done. */
function queriesFrom(name: string): string[] {
  const queries: string[] = [];
  for (let start = 0; start < name.length; start++) {
    for (let end = start + 1; end <= Math.min(name.length, start + 3); end++) {
      const window = name.slice(start, end);
      const head = window.slice(0, -1);
      queries.push(window, getInitialConsonants(window), window + '역');
      for (const form of krList(window.at(-1)!)) queries.push(head + form);
      const last = window.charCodeAt(window.length - 1);
      // NaN past the end of the name, which fails the range test below and keeps `name[end]` from
      // being read there.
      const next = name.charCodeAt(end);
      // The next syllable's initial typed as a final of this one, where it has no final yet.
      if (last >= 0xac00 && last <= 0xd7a3 && (last - 0xac00) % 28 === 0 && next >= 0xac00 && next <= 0xd7a3) {
        // Adding 1 to 27 to a syllable without a final gives it each final in turn; for 가 before 방
        // only 갑 passes.
        for (let final = 1; final < 28; final++) {
          const typed = head + String.fromCharCode(last + final);
          if (eqKrPos(typed.at(-1)!, window.at(-1)!, name[end]!)) queries.push(typed);
        }
      }
    }
  }
  return queries;
}

/** The ranking keys of a name, each 0 when it holds, and the name last. */
function rankingKeys(name: string, q: string): [number, number, number, number, string] {
  const consonants = getInitialConsonants(name);
  const no = (holds: boolean) => (holds ? 0 : 1);
  return [no(consonants === q), no(consonants.startsWith(q)), no(name === q), no(name.startsWith(q)), name];
}

function compareKeys(a: readonly (number | string)[], b: readonly (number | string)[]): number {
  // The first differing key decides, and names compare by code unit as in the search, not by
  // locale.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]! ? -1 : 1;
  return 0;
}

describe('the listing rule over every station of the shipped tables', () => {
  it('lists a station exactly when the query consonant form is a substring of its name consonant form, ranked', () => {
    const queries = new Set(stations.flatMap(({ name }) => queriesFrom(name)));
    queries.add('ㅏ');
    // Windows stop at three characters, so this four-character query has to be added by hand.
    queries.add('4.19');
    expect(queries.size).toBeGreaterThan(1000);
    for (const query of queries) {
      const wanted = consonantsOf(normalizeQuery(query));
      // Only consonant forms are compared: a text match, even a loose one such as 갑 in 가방, must
      // already be covered by them.
      const expected = stations.filter(({ name }) => consonantsOf(name).includes(wanted));
      const found = search.search(query);
      expect(new Set(found), query).toEqual(new Set(expected));
      // The sets above would hide a station listed twice; the length does not.
      expect(found, query).toHaveLength(expected.length);
      const q = normalizeQuery(query);
      const order = found.map(({ name }) => rankingKeys(name, q));
      expect(order, query).toEqual(order.toSorted(compareKeys));
    }
  });
});
