import type { SubwayStation } from '#/domain/subway/subway-station';

// Station names are matched by text and by their Korean initial consonants (초성). Hangul here means the
// compatibility consonant letters ㄱ..ㅎ and the precomposed syllables; vowel letters are not Hangul for the search.
const SYLLABLE_FIRST = 0xac00;
const SYLLABLE_LAST = 0xd7a3;
const LETTER_FIRST = 0x3131;
const LETTER_LAST = 0x314e;
const SYLLABLES_PER_INITIAL = 588; // 21 vowels × 28 finals
const FINALS = 28;

/** The compatibility letters of the 19 initial consonants, by initial index. */
const INITIAL_LETTERS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';
const INITIAL_CODES: readonly number[] = [...INITIAL_LETTERS].map((letter) => letter.charCodeAt(0));

// A syllable typed with a final consonant may be the start of the next syllable typed too early (갑 on the way to
// 가방). By final index: what to subtract from the typed syllable to get the syllable left behind, and the
// initial index of the consonant carried over. A double final keeps its first part and carries the second.
const CARRY_SUBTRAHEND: readonly number[] = [
  0, 1, 2, 2, 4, 1, 2, 7, 8, 1, 2, 3, 4, 5, 6, 7, 16, 17, 1, 19, 20, 21, 22, 23, 24, 25, 26, 27,
];
const CARRY_INITIAL: readonly number[] = [
  0, 0, 1, 9, 2, 12, 18, 3, 5, 0, 6, 7, 9, 16, 17, 18, 6, 7, 9, 9, 10, 11, 12, 14, 15, 16, 17, 18,
];

function isSyllable(code: number): boolean {
  return code >= SYLLABLE_FIRST && code <= SYLLABLE_LAST;
}

function isHangul(code: number): boolean {
  return isSyllable(code) || (code >= LETTER_FIRST && code <= LETTER_LAST);
}

function initialOf(syllable: number): number {
  return INITIAL_CODES[Math.floor((syllable - SYLLABLE_FIRST) / SYLLABLES_PER_INITIAL)]!;
}

/** The text with every syllable replaced by its initial consonant letter; every other character is kept. */
export function getInitialConsonants(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    result += isSyllable(code) ? String.fromCharCode(initialOf(code)) : text[i];
  }
  return result;
}

/** The forms a typed Hangul character may stand for: itself, without its final consonant, its initial letter. */
export function krList(character: string): string[] {
  const code = character.charCodeAt(0);
  const forms = [character];
  if (!isSyllable(code)) return forms;
  const offset = code - SYLLABLE_FIRST;
  if (offset % FINALS !== 0) forms.push(String.fromCharCode(SYLLABLE_FIRST + offset - (offset % FINALS)));
  forms.push(String.fromCharCode(initialOf(code)));
  return forms;
}

/** `krList(t)` holds `p`, without building the list. */
function isFormOf(p: number, t: number): boolean {
  if (p === t) return true;
  if (!isSyllable(t)) return false;
  const offset = t - SYLLABLE_FIRST;
  return p === initialOf(t) || (offset % FINALS !== 0 && p === t - (offset % FINALS));
}

function carriesOver(p: number, t: number, next: number): boolean {
  if (!isSyllable(p) || !isHangul(t) || !isHangul(next)) return false;
  const final = (p - SYLLABLE_FIRST) % FINALS;
  return p - CARRY_SUBTRAHEND[final]! === t && isFormOf(INITIAL_CODES[CARRY_INITIAL[final]!]!, next);
}

/**
 * Whether the typed syllable `p`, read at the name's character `t` followed by `next`, put the initial consonant
 * of `next` under itself as its final consonant.
 */
export function eqKrPos(p: string, t: string, next: string): boolean {
  return carriesOver(p.charCodeAt(0), t.charCodeAt(0), next.charCodeAt(0));
}

/**
 * A typed pattern, ready to be matched against many texts: every character must be equal except the last typed
 * one, which may be a syllable still being composed (see `match`).
 */
export class Pattern {
  private readonly prefix: string;
  private readonly length: number;
  private readonly last: number;
  private readonly lastIsHangul: boolean;
  private readonly lastIsSyllable: boolean;

  constructor(readonly text: string) {
    this.length = text.length;
    this.prefix = text.slice(0, -1);
    this.last = text.charCodeAt(text.length - 1);
    this.lastIsHangul = isHangul(this.last);
    this.lastIsSyllable = isSyllable(this.last);
  }

  /** Whether the pattern occurs in `text`, trying the starts in ascending order. */
  matches(text: string): boolean {
    const n = this.length;
    const m = text.length;
    if (m < n) return false;
    if (n === 0) return true;
    // A last character that is not Hangul is compared like the others, and carries nothing over.
    if (!this.lastIsHangul) return text.includes(this.text);
    const at = n - 1;
    // The starts where everything before the last character is equal: every start for a one-character pattern.
    let i = at === 0 ? 0 : text.indexOf(this.prefix);
    while (i >= 0 && i + n <= m) {
      const t = text.charCodeAt(i + at);
      if (isHangul(t) ? isFormOf(this.last, t) : this.last === t) return true;
      if (this.lastIsSyllable && i + n < m && carriesOver(this.last, t, text.charCodeAt(i + n))) return true;
      i = at === 0 ? i + 1 : text.indexOf(this.prefix, i + 1);
    }
    return false;
  }

  /**
   * `matches` for a text without syllables, such as a consonant form. There a Hangul letter's only form is
   * itself and a typed syllable finds nothing to stand for or carry over into, so the rules come down to plain
   * containment, and to no match for a pattern ending in a syllable.
   */
  matchesSyllableFree(text: string): boolean {
    return !this.lastIsSyllable && text.includes(this.text);
  }
}

/**
 * Whether `pattern` occurs in `text`, every character equal except the last typed one, which may be a syllable
 * still being composed: a form of the name's character, or carrying the next syllable's initial as its final.
 * An empty pattern occurs in every text.
 */
export function match(pattern: string, text: string): boolean {
  return new Pattern(pattern).matches(text);
}

const STATION_SUFFIX = '역';
const KEPT_WHOLE = '서울역';

/**
 * The query as it is matched: spaces at both ends dropped (a phone keyboard adds one after a word), lower-cased,
 * and a trailing 역 dropped (except in 서울역).
 */
export function normalizeQuery(query: string): string {
  const q = query.trim().toLowerCase();
  return q !== KEPT_WHOLE && q.endsWith(STATION_SUFFIX) ? q.slice(0, -STATION_SUFFIX.length) : q;
}

/** A candidate with the forms of its name that every keystroke reads. */
interface SearchableStation {
  readonly station: SubwayStation;
  readonly lowerName: string;
  readonly lowerConsonants: string;
  readonly consonants: string;
}

function searchable(station: SubwayStation): SearchableStation {
  const lowerName = station.name.toLowerCase();
  const consonants = getInitialConsonants(station.name);
  const lowerConsonants = lowerName === station.name ? consonants : getInitialConsonants(lowerName);
  return { station, lowerName, lowerConsonants, consonants };
}

/** Ranking keys of a kept station, 0 to 15: the lower the better; ties go to the names in code-unit order. */
function rankOf(candidate: SearchableStation, q: string): number {
  const { consonants } = candidate;
  const name = candidate.station.name;
  return (
    (consonants === q ? 0 : 8) +
    (consonants.startsWith(q) ? 0 : 4) +
    (name === q ? 0 : 2) +
    (name.startsWith(q) ? 0 : 1)
  );
}

const RANKS = 16;

function byName(a: SearchableStation, b: SearchableStation): number {
  const x = a.station.name;
  const y = b.station.name;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The stations a search may find, with the forms of their names worked out once when the list is set, so that a
 * keystroke only matches and ranks.
 */
export class StationSearch {
  /** In code-unit order of the names, so that the matches of one rank come out in that order without a sort. */
  private readonly candidates: readonly SearchableStation[];

  constructor(stations: readonly SubwayStation[]) {
    this.candidates = stations.map(searchable).sort(byName);
  }

  get size(): number {
    return this.candidates.length;
  }

  /**
   * The candidates a query finds, best first: the name holds the query (the last character read loosely), or the
   * name's consonant form holds the query's. Ranked by: consonant form equal to the query, consonant form
   * starting with it, name equal to it, name starting with it, then the names in code-unit order.
   */
  search(query: string): SubwayStation[] {
    const q = normalizeQuery(query);
    const byText = new Pattern(q);
    const byConsonants = new Pattern(getInitialConsonants(q));
    const kept: SearchableStation[] = [];
    const ranks: number[] = [];
    const perRank = new Array<number>(RANKS).fill(0);
    for (const candidate of this.candidates) {
      // Either test lists the candidate; the consonant test is the cheaper one, so it goes first.
      if (byConsonants.matchesSyllableFree(candidate.lowerConsonants) || byText.matches(candidate.lowerName)) {
        const rank = rankOf(candidate, q);
        kept.push(candidate);
        ranks.push(rank);
        perRank[rank]!++;
      }
    }
    // A counting sort by rank: stable, so each rank keeps the name order of the candidates.
    const next = new Array<number>(RANKS);
    for (let r = 0, at = 0; r < RANKS; r++) {
      next[r] = at;
      at += perRank[r]!;
    }
    const result = new Array<SubwayStation>(kept.length);
    for (let k = 0; k < kept.length; k++) result[next[ranks[k]!]!++] = kept[k]!.station;
    return result;
  }
}
