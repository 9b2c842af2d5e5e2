import type { LineSpec } from './lines.ts';
import { nameKey, stationName } from './names.ts';
import type { FeedStation, OrderRow } from './sources.ts';

export interface Station {
  line: LineSpec;
  id: string;
  /** The station-file name. */
  name: string;
  key: string;
  /** The feed's spelling; absent for a station the feed's list lacks. */
  feedName?: string;
  /** False for an id taken from a convention rather than from the feed's list. */
  verified: boolean;
}

/**
 * Ids for stations that opened after the feed's station list was taken. Where public fragments show
 * an id it is used; otherwise the line's numbering convention (line id, then "000" and the station
 * number). None of them is verified against the live feed.
 */
export const UNVERIFIED_IDS: Record<string, Record<string, string>> = {
  // 신림선: station numbers S401-S411.
  '1094': {
    샛강: '1094000401',
    대방: '1094000402',
    서울지방병무청: '1094000403',
    보라매: '1094000404',
    보라매공원: '1094000405',
    보라매병원: '1094000406',
    당곡: '1094000407',
    신림: '1094000408',
    서원: '1094000409',
    서울대벤처타운: '1094000410',
    '관악산(서울대)': '1094000411',
  },
  // GTX-A north section and 구성: ids seen in public fragments.
  '1032': {
    운정중앙: '1032000346',
    킨텍스: '1032000347',
    대곡: '1032000348',
    연신내: '1032000350',
    서울역: '1032000351',
    구성: '1032000355',
  },
  // 8호선 별내선: ids seen in public fragments, 804-809 in line order.
  '1008': {
    별내: '1008000804',
    다산: '1008000805',
    동구릉: '1008000806',
    구리: '1008000807',
    장자호수공원: '1008000808',
    암사역사공원: '1008000809',
  },
  // 4호선 진접선: station numbers 405, 406 and 408.
  '1004': {
    진접: '1004000405',
    오남: '1004000406',
    별내별가람: '1004000408',
  },
};

/** Stations of the route list that the app leaves out, with the reason (line name → names). */
export const LEFT_OUT: Record<string, Record<string, string>> = {
  경의중앙선: { 도라산: 'outside the metropolitan service: no id in the feed and no regular metro trains' },
};

/** Which line of the app a row of the national route list belongs to, if any. */
export function lineOfOrderRow(row: OrderRow, lines: LineSpec[]): LineSpec | undefined {
  const byName = (name: string) => lines.find((l) => l.name === name);
  const label = row.line.replace(/\s+/g, '');
  const numbered = /^(\d)호선$/.exec(label);
  if (numbered) return byName(`${numbered[1]}호선`);
  const named: Record<string, string> = {
    공항: '공항철도',
    신분당: '신분당선',
    수인분당: '수인분당선',
    경춘: '경춘선',
    경의중앙: '경의중앙선',
    경강: '경강선',
    서해선: '서해선',
    우이신설: '우이신설선',
    신림선: '신림선',
    'GTX-A': 'GTX-A',
  };
  const name = named[label];
  return name ? byName(name) : undefined;
}

/**
 * Resolves every name of every sequence to one station with its id. Fails on a name that the line
 * cannot resolve, on a feed station or route-list station that no sequence holds, and on a duplicated
 * id.
 */
export function resolveStations(lines: LineSpec[], feed: FeedStation[], order: OrderRow[]): Station[] {
  const stations: Station[] = [];
  const problems: string[] = [];
  for (const line of lines) {
    const feedOfLine = feed.filter((f) => f.lineId === line.id);
    const feedByKey = new Map<string, FeedStation>();
    for (const f of feedOfLine) {
      const key = nameKey(stationName(line.id, f.name));
      if (feedByKey.has(key)) problems.push(`${line.name}: two feed stations for ${key}`);
      feedByKey.set(key, f);
    }
    const names = [...new Set(line.sequences.flat())];
    const seen = new Set<string>();
    for (const name of names) {
      const key = nameKey(name);
      const f = feedByKey.get(key);
      const conventional = UNVERIFIED_IDS[line.id]?.[name];
      if (f && conventional) problems.push(`${line.name} ${name}: feed id and a conventional id`);
      if (f) {
        const own = stationName(line.id, f.name);
        if (own !== name) problems.push(`${line.name}: catalogue says ${name}, feed gives ${own}`);
        stations.push({ line, id: f.id, name, key, feedName: f.name, verified: true });
      } else if (conventional) {
        stations.push({ line, id: conventional, name, key, verified: false });
      } else {
        problems.push(`${line.name}: no id for ${name}`);
      }
      seen.add(key);
    }
    for (const f of feedOfLine) {
      if (!seen.has(nameKey(stationName(line.id, f.name))))
        problems.push(`${line.name}: feed station ${f.name} in no sequence`);
    }
    for (const row of order) {
      if (lineOfOrderRow(row, lines) !== line) continue;
      const key = nameKey(row.name);
      if (!seen.has(key) && !LEFT_OUT[line.name]?.[row.name]) {
        problems.push(`${line.name}: route-list station ${row.name} in no sequence`);
      }
    }
  }
  const ids = new Map<string, Station>();
  for (const s of stations) {
    if (ids.has(s.id)) problems.push(`id ${s.id} used twice (${s.name})`);
    if (!s.id.startsWith(s.line.id)) problems.push(`id ${s.id} of ${s.name} is not on line ${s.line.id}`);
    ids.set(s.id, s);
  }
  if (problems.length > 0) throw new Error(`station catalogue:\n  ${problems.join('\n  ')}`);
  return stations;
}
