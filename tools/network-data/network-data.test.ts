/*
 * Checks the committed CSV tables against one another, against LINES and against geography, and
 * compares them with a fresh build when the source folder exists. The station table is parsed once
 * while the module loads, into `stations` and the `byId` index, and the sequence files are found
 * by their name pattern. The cases join the two through station ids: a sequence row gives an id,
 * and `byId` gives its line, name and coordinates. Sequence files are read again at each use, so
 * no case depends on another having run. The last suite starts the build script as a child process
 * and checks how it fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { inCapitalArea, km, plausibleGap } from './geo.ts';
import { LINES } from './lines.ts';
import { buildNetwork } from './network.ts';
import { readmeWithNotes } from './notes.ts';
import { readSources } from './sources.ts';

/**
 * Resolved from this module's own location, two folders up, so the paths hold whatever directory
 * the tests start in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const csvDir = join(root, 'public/assets/csv');
const readmePath = join(root, 'tools/network-data/README.md');
/**
 * An unset variable falls back to the folder beside the checkout. A value that is set is used as
 * given, so a relative one counts from the working directory.
 */
const sourcesDir = process.env.NETWORK_SOURCES_DIR ?? resolve(root, '../shared/data/network-sources');

const text = (file: string) => readFileSync(join(csvDir, file), 'utf8');
/**
 * Drops the header, so index 0 is the first data row. Without skipEmptyLines the closing CR LF
 * would add a last row holding one empty field.
 */
const rows = (file: string) => Papa.parse<string[]>(text(file), { skipEmptyLines: true }).data.slice(1);

interface StationRow {
  lineId: string;
  id: string;
  name: string;
  lineName: string;
  lat: number;
  lon: number;
}
/**
 * Columns are taken by position, so reordering them in the table means changing this
 * destructuring. A missing coordinate becomes NaN, which the capital-area case rejects because
 * comparisons with NaN are false.
 */
const stations: StationRow[] = rows('subway_stations.csv').map(([lineId, id, name, lineName, lat, lon]) => ({
  lineId: lineId ?? '',
  id: id ?? '',
  name: name ?? '',
  lineName: lineName ?? '',
  lat: Number(lat),
  lon: Number(lon),
}));
/**
 * With a duplicated id the later row would replace the earlier one here; the unique-id case below
 * compares against the full list to catch that.
 */
const byId = new Map(stations.map((s) => [s.id, s]));
const sequenceFiles = readdirSync(csvDir).filter((f) => /^line_.+_route_\d+\.csv$/.test(f));
const sequence = (file: string) => rows(file).map((r) => r[1] ?? '');

describe('network tables', () => {
  it('are comma-separated text with a header row and CR LF after every row', () => {
    for (const file of ['subway_stations.csv', 'realtime_subway_stations.csv', ...sequenceFiles]) {
      const body = text(file);
      expect(body.endsWith('\r\n'), file).toBe(true);
      // Once the CR LF pairs are removed, a line feed that remains must have stood alone.
      expect(body.replace(/\r\n/g, '').includes('\n'), file).toBe(false);
      expect(body.split('\r\n')[0], file).toMatch(/^[a-z_,]+$/);
    }
  });

  it('name every station by a unique ten-digit id that begins with its line id', () => {
    expect(new Set(stations.map((s) => s.id)).size).toBe(stations.length);
    for (const s of stations) expect(s.id.slice(0, 4), s.name).toBe(s.lineId);
    for (const s of stations) expect(s.id).toMatch(/^\d{10}$/);
  });

  it('hold every line with a sequence file per table entry, and nothing else', () => {
    // Files are numbered from 1 while the sequences count from 0, so a line with two sequences
    // needs route_1 and route_2.
    const expected = LINES.flatMap((l) => l.sequences.map((_, i) => `line_${l.key}_route_${i + 1}.csv`));
    expect([...sequenceFiles].sort()).toEqual([...expected].sort());
    // A Set keeps the order of first appearance, so this also ties the order of lines in the
    // station table to the order of LINES.
    expect([...new Set(stations.map((s) => s.lineName))]).toEqual(LINES.map((l) => l.name));
  });

  it('keep each sequence on its own line, with minutes in half minutes of at least 1.0', () => {
    const repeats: string[] = [];
    const badMinutes: string[] = [];
    for (const file of sequenceFiles) {
      // The prefix includes `_route_` after the key, so a key that merely begins another line's
      // key does not match its files.
      const line = LINES.find((l) => file.startsWith(`line_${l.key}_route_`));
      const data = rows(file);
      for (const [, id] of data) expect(byId.get(id ?? '')?.lineName, `${file} ${id}`).toBe(line?.name);
      // The first row has no stop before it, so its minutes are not checked. A row repeating the
      // previous station is recorded as a repeat and skips the minutes check.
      data.forEach(([order, id, , , minutes], i) => {
        if (i === 0) return;
        if (id === data[i - 1]?.[1]) repeats.push(`${file} ${order}`);
        else if (!Number.isInteger(Number(minutes) * 2) || Number(minutes) < 1) badMinutes.push(`${file} ${id}`);
      });
    }
    // Offenders are collected first so that a failure lists them all: 2.5 doubles to 5 and passes,
    // 2.3 doubles to 4.6 and is listed.
    expect(badMinutes).toEqual([]);
    // Only the placeholder row that the app's time-file rule for 수인분당선 skips repeats a station.
    expect(repeats).toEqual(['line_suin_bundang_route_1.csv 1']);
  });

  it('give line 2 its circle and branches, and line 6 its loop, in the shapes the ride logic reads', () => {
    const [s1, s2, s3, s4, s5] = [1, 2, 3, 4, 5].map((n) => sequence(`line_2_route_${n}.csv`));
    const seongsu = '1002000211';
    const sindorim = '1002000234';
    expect(s1?.[0]).toBe(seongsu);
    expect(s1?.at(-1)).toBe(s1?.[0]);
    // Counting distinct ids ignores the closing repeat of 성수. The number of line-2 stations off
    // the circle is fixed at 8 here, so adding a branch station means changing it.
    expect(new Set(s1).size).toBe(stations.filter((s) => s.lineId === '1002').length - 8);
    expect([s2?.[0], s2?.at(-1)]).toEqual([sindorim, sindorim]);
    expect([s3?.[0], s3?.at(-1)]).toEqual([seongsu, '1002002114']);
    expect([s4?.[0], s4?.at(-1)]).toEqual(['1002002344', sindorim]);
    expect([s5?.[0], s5?.at(-1)]).toEqual([seongsu, sindorim]);
    // The circle runs the way the feed codes "1": the outer loop (외선순환), counter-clockwise on the map, one
    // station number down at every stop (성수 211 → 뚝섬 210 → … → 시청 201 → 충정로 243 → … → 건대입구 212 → 성수),
    // and so does the section 성수 → 시청 → 신도림, 20 stops.
    const number = (id: string) => Number(id.slice(-3));
    // After slice(1), ids[i] is the stop before id. Adding 43 before the modulo handles the wrap:
    // 211 to 210 gives 44 % 43 = 1, and 201 to 243 gives 1 % 43 = 1, while a step the other way,
    // 210 to 211, gives 42.
    const steps = (ids: string[] = []) => ids.slice(1).map((id, i) => (number(ids[i]!) - number(id) + 43) % 43);
    for (const circleWise of [s1, s2, s5]) expect(new Set(steps(circleWise))).toEqual(new Set([1]));
    // Ten steps from 211 down to 201, one to 243 and nine to 234 make 20, hence 21 ids with both
    // ends.
    expect(s5).toHaveLength(21);
    // The loop is ridden 응암 → 역촌 → … → 구산 → 응암 only.
    expect(sequence('line_6_route_2.csv').slice(0, 6)).toEqual([
      '1006000615',
      '1006000614',
      '1006000613',
      '1006000612',
      '1006000611',
      '1006000610',
    ]);
  });

  // The stored order of every sequence is the feed's direction "1" (하행; 외선 on the line-2 circle). Each row
  // names stations that the line's "1" trains pass in this order; README.md says what each was checked against.
  const downLine: [line: string, stations: string[]][] = [
    ['1호선', ['소요산', '청량리(서울시립대입구)', '서울역', '구로', '인천']],
    ['1호선', ['서울역', '구로', '수원', '천안', '신창']],
    ['2호선', ['성수', '뚝섬', '시청', '충정로', '신도림', '사당', '강남', '건대입구']],
    ['2호선', ['성수', '신설동']],
    ['2호선', ['까치산', '신도림']],
    ['3호선', ['지축', '종로3가', '오금']],
    ['4호선', ['불암산', '서울역', '사당', '금정', '오이도']],
    ['5호선', ['방화', '여의도', '강동', '하남검단산']],
    ['5호선', ['강동', '마천']],
    ['6호선', ['응암', '합정', '신내']],
    ['7호선', ['장암', '건대입구', '석남']],
    ['8호선', ['별내', '암사', '잠실(송파구청)', '모란']],
    ['9호선', ['개화', '여의도', '중앙보훈병원']],
    ['경의중앙선', ['문산', '가좌', '용산', '청량리(서울시립대입구)', '용문']],
    ['경의중앙선', ['가좌', '서울역']],
    ['공항철도', ['서울역', '김포공항', '인천공항2터미널']],
    ['경춘선', ['청량리(서울시립대입구)', '상봉', '춘천']],
    ['경춘선', ['광운대', '상봉']],
    ['수인분당선', ['왕십리(성동구청)', '수원', '인천']],
    ['신분당선', ['신사', '광교']],
    ['우이신설선', ['북한산우이', '신설동']],
    ['서해선', ['일산', '소사', '원시']],
    ['경강선', ['판교', '여주']],
    ['신림선', ['샛강', '관악산(서울대)']],
    ['GTX-A', ['수서', '동탄']],
    ['GTX-A', ['운정중앙', '서울역']],
  ];
  it('cover every line with the direction its "1" trains run', () => {
    // Rows must stay grouped in the order of LINES, and a new line needs at least one row of its
    // own.
    expect([...new Set(downLine.map(([line]) => line))]).toEqual(LINES.map((l) => l.name));
  });
  it.each(downLine)('store every sequence of %s in the order of its "1" trains: %j', (line, names) => {
    const lineTable = LINES.find((l) => l.name === line)!;
    const idOf = (name: string) => stations.find((s) => s.lineName === line && s.name === name)?.id;
    const ids = names.map((name) => idOf(name) ?? name);
    let holding = 0;
    for (let n = 1; n <= lineTable.sequences.length; n++) {
      const order = sequence(`line_${lineTable.key}_route_${n}.csv`);
      // Positions stay in the order of the row's names. Stations on another branch are dropped,
      // since one row need not fit every sequence of its line.
      let held = ids.map((id) => order.indexOf(id)).filter((i) => i >= 0);
      if (held.length < 2) continue;
      holding++;
      // A circle (ending where it starts) may start anywhere: its stations need only follow one another round it.
      if (order[0] === order.at(-1)) {
        // Rotates the list so that the smallest position leads. The line-2 circle starting at 신도림
        // has 성수 at 23, 시청 at 33, 신도림 at 0 and 건대입구 at 22; turned to begin at 0, the positions
        // rise all the way.
        const start = held.indexOf(Math.min(...held));
        held = [...held.slice(start), ...held.slice(0, start)];
      }
      // The copy matters because sort works in place and would otherwise reorder the list under
      // test. The comparator keeps 9 before 10, which the default text sort would not.
      expect(held, `sequence ${n}`).toEqual([...held].sort((a, b) => a - b));
    }
    // Keeps a row from passing merely because every sequence was skipped for holding fewer than
    // two of its stations.
    expect(holding).toBeGreaterThan(0);
  });

  it.each([
    ['1001000141', '1001080142', '1001000142'],
    ['1005000548', '1005000549', '1005080549'],
  ])('fork %s leads to %s on one sequence and to %s on another', (fork, left, right) => {
    const line = byId.get(fork)?.lineName;
    const files = sequenceFiles.filter((f) => f.startsWith(`line_${LINES.find((l) => l.name === line)?.key}_route_`));
    const next = (id: string) =>
      files.some((f) => {
        const ids = sequence(f);
        return ids[ids.indexOf(fork) + 1] === id;
      });
    // A sequence has one station after the fork's first position, so two true results need two
    // different sequences.
    expect([next(left), next(right)]).toEqual([true, true]);
  });

  it('have no gap between neighbours that is implausible for its published distance', () => {
    for (const file of sequenceFiles) {
      const data = rows(file);
      for (let i = 1; i < data.length; i++) {
        const a = byId.get(data[i - 1]?.[1] ?? '');
        const b = byId.get(data[i]?.[1] ?? '');
        // A row's distance belongs to the stretch from the row before it, which is why the loop
        // starts at 1.
        const published = Number(data[i]?.[3]);
        if (!a || !b) throw new Error(`${file}: row ${i + 1} names no station`);
        // For points 1 km apart the published distance may run from 0.76 to 2.6 km. A repeated
        // station has a straight distance of 0 and passes up to 0.6 km.
        expect(plausibleGap(km(a, b), published), `${file} ${a.name}–${b.name}: ${published} km`).toBe(true);
      }
    }
  });

  it('place every station in the capital area, no two differently named stations on one point', () => {
    for (const s of stations) expect(inCapitalArea(s), s.name).toBe(true);
    const namesAt = new Map<string, Set<string>>();
    for (const s of stations) {
      // Lines sharing a station may share its point, because the set holds that name once; only a
      // second name is a conflict.
      const at = `${s.lat},${s.lon}`;
      namesAt.set(at, (namesAt.get(at) ?? new Set()).add(s.name));
    }
    expect([...namesAt].filter(([, names]) => names.size > 1)).toEqual([]);
  });

  it.each([
    ['서울역', ['1호선', '4호선', '경의중앙선', '공항철도', 'GTX-A']],
    ['교대(법원.검찰청)', ['2호선', '3호선']],
    ['청량리(서울시립대입구)', ['1호선', '경의중앙선', '경춘선', '수인분당선']],
    ['왕십리(성동구청)', ['2호선', '5호선', '경의중앙선', '수인분당선']],
    ['잠실(송파구청)', ['2호선', '8호선']],
    ['이수(총신대입구)', ['4호선', '7호선']],
    ['올림픽공원(한국체대)', ['5호선', '9호선']],
    ['김포공항', ['5호선', '9호선', '공항철도', '서해선']],
    ['대곡', ['3호선', '경의중앙선', '서해선', 'GTX-A']],
    ['신도림', ['1호선', '2호선']],
    ['성수', ['2호선']],
    ['구리', ['8호선', '경의중앙선']],
  ])('group the transfer station %s across %j', (name, lines) => {
    // Compares the whole list in table order, so an additional line fails as well as a missing
    // one.
    expect(stations.filter((s) => s.name === name).map((s) => s.lineName)).toEqual(lines);
  });

  it.each([
    ['1호선', ['신도림', '서울역']],
    ['2호선', ['동대문역사문화공원', '사당', '잠실(송파구청)', '왕십리(성동구청)', '홍대입구', '교대(법원.검찰청)']],
    ['3호선', ['고속터미널', '종로3가']],
    ['5호선', ['공덕', '군자(능동)']],
    ['6호선', ['합정', '디지털미디어시티', '약수']],
    ['7호선', ['건대입구', '가산디지털단지']],
    ['8호선', ['천호(풍납토성)', '복정']],
    ['9호선', ['여의도']],
    ['공항철도', ['서울역', '홍대입구']],
    ['경춘선', ['청량리(서울시립대입구)', '춘천']],
    ['수인분당선', ['선릉', '강남구청']],
    ['신분당선', ['신사', '광교']],
    ['우이신설선', ['신설동', '북한산우이']],
    ['서해선', ['김포공항', '소사']],
    ['경강선', ['판교', '이매']],
    ['신림선', ['신림', '대방']],
    ['GTX-A', ['수서', '동탄']],
  ])('spell the stations of %s that the app recommends by name: %j', (line, names) => {
    const onLine = new Set(stations.filter((s) => s.lineName === line).map((s) => s.name));
    for (const name of names) expect(onLine.has(name), name).toBe(true);
  });

  it('map the real-time feed spellings to stations of the same line', () => {
    const realtime = rows('realtime_subway_stations.csv');
    for (const [lineId, id, name] of realtime) {
      expect(byId.get(id ?? '')?.lineId, `${name}`).toBe(lineId);
    }
    const spelled = (lineId: string, name: string) => realtime.find((r) => r[0] === lineId && r[2] === name)?.[1];
    expect(spelled('1004', '총신대입구(이수)')).toBe('1004000432');
    expect(spelled('1002', '교대')).toBe('1002000223');
    // The feed may send the name from before or after the rename, so both must lead to one id.
    expect(spelled('1004', '불암산')).toBe(spelled('1004', '당고개'));
  });

  it.skipIf(!existsSync(sourcesDir))('are what the build makes from the sources, byte for byte', () => {
    const built = buildNetwork(LINES, readSources(sourcesDir));
    for (const [file, body] of built.files) expect(body, file).toBe(text(file));
  });

  it.skipIf(!existsSync(sourcesDir))('come with the README the build writes, formatted as committed', async () => {
    const built = buildNetwork(LINES, readSources(sourcesDir));
    const readme = readFileSync(readmePath, 'utf8');
    // The committed README goes in and must come out unchanged, so unformatted text outside the
    // generated section fails too.
    expect(await readmeWithNotes(readmePath, readme, built)).toBe(readme);
  });
});

describe('npm run network-data', () => {
  it('says in one line where the sources must be when they are missing', () => {
    const missing = join(root, 'no-such-folder');
    // The child keeps the rest of the environment, including PATH, and only the source folder is
    // replaced.
    const run = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'tools/network-data/build.ts')], {
      env: { ...process.env, NETWORK_SOURCES_DIR: missing },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Comparing the split output with a one-element array rejects further lines such as a stack
    // trace.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      'network-data: needs the network sources in ../shared/data/network-sources beside this checkout ' +
        `(or NETWORK_SOURCES_DIR set to such a folder); ${missing} does not exist`,
    ]);
  });
});
