/*
 * Tests the feed simulator at three levels: the Timetable alone, a running FeedSim reached over
 * HTTP, partly through the app's own client, repository and use case, and the fault settings read
 * at start. The middle group shares one simulator, one clock moved by hand and the lists of
 * recorded requests and media kits. Its tests therefore depend on their order in places, and those
 * that switch a fault on clear it again. Timetable tests ask for positions at chosen times, so
 * they wait for no real time to pass.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { AdApiClient } from '#/data/ad/ad-api';
import type { StationTables } from '#/data/subway/station-tables';
import { SubwayApiClient } from '#/data/subway/subway-api';
import type { SubwayDaoPort } from '#/data/subway/subway-dao-port';
import { SubwayRepositoryImpl } from '#/data/subway/subway-repository-impl';
import { GetTrainsUsecase } from '#/domain/subway/get-trains-usecase';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { HttpClient } from '#/platform/http/http-client';
import { loadNetwork, type SimNetwork } from './network.ts';
import {
  FeedSim,
  MAX_BODY_BYTES,
  MAX_KEPT_REQUESTS,
  MAX_MEDIA_KITS,
  parseFaults,
  type Fault,
  type FaultMode,
} from './server.ts';
import { seoulTime, Timetable } from './timetable.ts';

const fixtures = fileURLToPath(new URL('./fixtures/', import.meta.url));
const KEY = '0123456789abcdef0123456789abcd';
/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run: 08:00
 * at +09:00 is 23:00 UTC of the day before.
 */
const START = Date.parse('2026-12-21T08:00:00+09:00');
const APP = 'http://127.0.0.1:4173';
const CIRCLE = ['1002000201', '1002000202', '1002000203', '1002000204', '1002000205', '1002000206'];

let network: SimNetwork;
beforeAll(async () => {
  network = await loadNetwork(fixtures);
  log.setLevel('silent');
});
afterAll(() => log.setLevel('warn'));

/** Posts a body in pieces, each written after a pause so that the server reads it as a chunk of its own. */
function postInPieces(url: string, pieces: readonly Buffer[]): Promise<{ status: number; body: string }> {
  // Resolves with the status and text once the response has ended, and rejects if the connection
  // or a write fails. No content-length is set, so Node sends the body with chunked transfer
  // encoding and the server can't learn its size in advance.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let body = '';
      // With an encoding set, the stream holds back an incomplete character until its remaining
      // bytes arrive, so the pieces can be joined as strings.
      res.setEncoding('utf8');
      res.on('data', (text: string) => (body += text));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    const send = async () => {
      for (const piece of pieces) {
        req.write(piece);
        await delay(30);
      }
      req.end();
    };
    send().catch(reject);
  });
}

/** The app's station tables over the fixture files, as the network tables would build them. */
function stationTables(): StationTables {
  // The first row holds the column names and is dropped. The cells stay strings, which is why
  // latitude and longitude are converted below.
  const rows = (file: string) =>
    Papa.parse<string[]>(readFileSync(fixtures + file, 'utf8'), { skipEmptyLines: true }).data.slice(1);
  const stations = rows('subway_stations.csv').map(
    ([lineId, id, name, lineName, lat, lon]) =>
      new SubwayStation({
        id: id!,
        name: name!,
        subwayLineId: lineId!,
        subwayLineName: lineName!,
        latitude: Number(lat),
        longitude: Number(lon),
      }),
  );
  const realtime = new Map<string, Map<string, string>>();
  for (const [lineId, id, name] of rows('realtime_subway_stations.csv')) {
    // Finds or creates the line's inner map, from station name to realtime id. Map.set returns the
    // map itself, so the same inner map is stored again with the new entry; a name repeated on a
    // line keeps its last id.
    realtime.set(lineId!, (realtime.get(lineId!) ?? new Map<string, string>()).set(name!, id!));
  }
  return { subwayStationMap: new Map(stations.map((s) => [s.id, s])), realtimeSubwayStationMap: realtime };
}

describe('the timetable', () => {
  it('gives the same trains for a seed and a time, and others for another seed', () => {
    const at = START + 17 * 60_000;
    // Two separate instances are compared, so the equality can't come from state that one of them
    // kept between calls.
    expect(new Timetable(network, 7).positions('2호선', at)).toEqual(new Timetable(network, 7).positions('2호선', at));
    expect(new Timetable(network, 8).positions('2호선', at)).not.toEqual(
      new Timetable(network, 7).positions('2호선', at),
    );
  });

  it('runs the circle once each way, not again for its second listing', () => {
    const trains = new Timetable(network, 1).positions('2호선', START);
    expect(new Set(trains.map((t) => t.updnLine))).toEqual(new Set(['0', '1']));
    expect(new Set(trains.map((t) => t.trainNo)).size).toBe(trains.length);
    // The parity of a train number's last digit must match its direction: a number ending in 4
    // leaves 0 and belongs to "0", one ending in 7 leaves 1 and belongs to "1".
    expect(trains.every((t) => Number(t.trainNo.at(-1)) % 2 === Number(t.updnLine))).toBe(true);
  });

  it('moves a train stop by stop along its sequence, reporting 3, 0, 1, 2 at each', () => {
    const timetable = new Timetable(network, 3);
    const at = (seconds: number) => timetable.positions('8호선', START + seconds * 1000);
    let start = 0;
    // Looks in steps of 10 seconds, through the first simulated hour, for a "1" train standing at
    // the first station of the expected run. If none turns up, train stays undefined, the loop
    // below ends at once and the expectations fail.
    while (start < 3600 && !at(start).some((t) => t.updnLine === '1' && t.statnId === '1008000810')) start += 10;
    const train = at(start).find((t) => t.updnLine === '1' && t.statnId === '1008000810');
    const seen: string[] = [];
    // Follows that one train by its number every 5 simulated seconds, for at most 30 minutes, and
    // stops when it leaves the positions.
    for (let s = start; s <= start + 30 * 60; s += 5) {
      const now = at(s).find((t) => t.trainNo === train?.trainNo);
      if (!now) break;
      const step = `${now.statnId.slice(-2)}:${now.trainSttus}`;
      // Samples are closer together than the changes, so repeats are dropped and only a new
      // station or status is kept. Station 1008000811 with status 3 is written "11:3".
      if (seen.at(-1) !== step) seen.push(step);
    }
    expect(train).toMatchObject({ statnTid: '1008000813', statnTnm: '몽촌토성', subwayId: '1008', directAt: '0' });
    // The run opens at the first station with 1, without 3 or 0, and closes at the last with 1,
    // without 2. The two stations between go through all four statuses in order.
    expect(seen).toEqual([
      '10:1',
      '10:2',
      '11:3',
      '11:0',
      '11:1',
      '11:2',
      '12:3',
      '12:0',
      '12:1',
      '12:2',
      '13:3',
      '13:0',
      '13:1',
    ]);
  });

  it('names line-2 branch trains by their branch, as the feed does', async () => {
    const real = await loadNetwork(fileURLToPath(new URL('../../public/assets/csv/', import.meta.url)));
    const timetable = new Timetable(real, 5);
    // Twelve samples, 5 minutes apart, cover 0 to 55 minutes after START, so that trains of both
    // branches have time to show up. The pattern takes ids such as 1002002110 and 1002002340; a
    // circle id such as 1002000211 has a 0 after 100200 and doesn't match.
    const onBranch = Array.from({ length: 12 }, (_, i) => timetable.positions('2호선', START + i * 5 * 60_000))
      .flat()
      .filter((t) => /^100200(211|234)\d$/.test(t.statnId));
    const terminals = new Set(onBranch.map((t) => t.statnTnm));
    // The sets must be equal, so a branch train with any other terminal name fails the test, as
    // does a terminal that no sample shows.
    expect(terminals).toEqual(new Set(['성수지선', '신설동', '신도림지선', '까치산']));
  });

  it('writes report times as Seoul local time', () => {
    expect(seoulTime(Date.parse('2026-12-20T23:05:09Z'))).toBe('2026-12-21 08:05:09');
  });
});

describe('feed-sim over loopback, through the app client', () => {
  let clock = START;
  const sim = new FeedSim({
    network: undefined,
    csvDir: fixtures,
    seed: 5,
    timeScale: 60,
    // Reads the variable at each call, so a test moves simulated time by adding to clock. At a
    // time scale of 60, one second on clock is one simulated minute.
    now: () => clock,
    apiKey: KEY,
    hangMs: 5_000,
    appOrigins: [APP],
  });
  let base = '';
  // Port 0 lets the system pick a free port, and start gives back the address to use.
  beforeAll(async () => (base = await sim.start(0)));
  afterAll(() => sim.stop());

  // A function, because base is filled in by beforeAll, after this describe body has already run.
  // The tables of cases below hold bare paths for the same reason.
  const config = () => ({ openDataBaseUrl: base, openDataApiKey: KEY, cloudFunctionsBaseUrl: `${base}/functions` });
  // The client gives up after 300 ms, long before the 5,000 ms of hangMs, so a held answer reaches
  // the app as a time-out.
  const client = new HttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
  // Each call builds a new repository with a new in-memory database, so what one fetch stored
  // can't answer the next. The DAO is an empty object: a train request that called one of its
  // methods would throw.
  const runner = () =>
    new SubwayUsecase(
      new SubwayRepositoryImpl({} as SubwayDaoPort, new SubwayApiClient(client, config()), {
        documentDatabase: new InMemoryDocumentDatabase(),
        crawlingSubwayLines: () => new Set(),
        stationTables,
      }),
    );
  // Empties the simulator's request list first, so paths holds just what this one fetch asked for.
  // The list is copied because the next call empties the same array.
  const fetchTrains = async (line = '2호선') => {
    sim.requests.length = 0;
    const result = await runner().execute(new GetTrainsUsecase(line));
    return result.when({
      // A successful result carries no code here, so INFO-000 is filled in; a failure brings its
      // own code.
      success: (trains) => ({ ok: true, code: 'INFO-000', trains, paths: [...sim.requests] }),
      failure: (e) => ({ ok: false, code: e.code, trains: [], paths: [...sim.requests] }),
    });
  };

  it('answers the position path with its key and line, mapped to trains of the fixture network', async () => {
    const answer = await fetchTrains();
    expect(answer.ok).toBe(true);
    // One path and no more: the position API answered, so the app didn't turn to the functions
    // service.
    expect(answer.paths).toEqual([`/api/subway/${KEY}/json/realtimePosition/0/100/${encodeURIComponent('2호선')}`]);
    // Needed beside the next check, since every() is true for an empty list.
    expect(answer.trains.length).toBeGreaterThan(0);
    expect(answer.trains.every((t) => CIRCLE.includes(t.subwayStation.id) && t.lastSubwayStation !== undefined)).toBe(
      true,
    );
  });

  it('moves its trains with the time scale', async () => {
    const before = (await fetchTrains()).trains.map((t) => `${t.id}@${t.subwayStation.id}:${t.trainStatus}`);
    // Moves the shared clock for the tests that follow too. 1,000 ms at a scale of 60 gives the
    // 60,000 ms expected below, which holds only while no earlier test has moved the clock.
    clock += 1_000;
    const after = (await fetchTrains()).trains.map((t) => `${t.id}@${t.subwayStation.id}:${t.trainStatus}`);
    expect(after).not.toEqual(before);
    expect(sim.simulatedNow() - START).toBe(60_000);
  });

  // The last two columns are the code the app ends with and whether it went on to the functions
  // service. Broken answers make it fall back and succeed there; an empty list and the no-data
  // answer count as answers, so the chain ends with them.
  it.each<[string, FaultMode, string, boolean]>([
    ['HTTP 500', 'http500', 'INFO-000', true],
    ['a time-out', 'timeout', 'INFO-000', true],
    ['malformed JSON', 'malformed', 'INFO-000', true],
    ['an empty list', 'empty', 'INFO-000', false],
    ['the no-data answer', 'noData', 'INFO-200', false],
  ])('makes the position API answer %s', async (_what, mode, code, fellBack) => {
    sim.setFault({ source: 'openData', mode, line: '2호선' });
    const answer = await fetchTrains();
    // Cleared before the expectations, so a failing one doesn't leave the fault on for later
    // tests.
    sim.clearFaults();
    expect(answer.code).toBe(code);
    expect(answer.paths.includes('/functions/getTrains')).toBe(fellBack);
  });

  it('fails the whole chain into ERROR-500 when both services fail, switched over its endpoint', async () => {
    // The source "all" strikes the functions service as well, so the fallback fails too and the
    // app is left with ERROR-500. After the DELETE the same fetch must succeed again.
    await fetch(`${base}/_sim/faults`, { method: 'POST', body: JSON.stringify({ source: 'all', mode: 'http500' }) });
    const answer = await fetchTrains();
    await fetch(`${base}/_sim/faults`, { method: 'DELETE' });
    expect([answer.ok, answer.code]).toEqual([false, 'ERROR-500']);
    expect((await fetchTrains()).ok).toBe(true);
  });

  it('answers a fault asked in the query, an unknown line with no data, and a wrong key as the city does', async () => {
    const line = encodeURIComponent('2호선');
    const query = await fetch(`${base}/functions/getTrains?subwayLineName=${line}&fault=noData`);
    expect(await query.json()).toMatchObject({ code: 'INFO-200' });
    expect((await fetchTrains('99호선')).code).toBe('INFO-200');
    const wrongKey = await fetch(
      `${base}/api/subway/ffffffffffffffffffffffffffffff/json/realtimePosition/0/100/${line}`,
    );
    expect(await wrongKey.json()).toMatchObject({ code: 'INFO-100' });
    // The refusal carries the open header too, without which a browser page could not read the
    // INFO-100 code.
    expect(wrongKey.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('records the media-kit request of the app client', async () => {
    await new AdApiClient(new HttpClient(), `${base}/functions/`).sendMediaKit({ email: 'ad@example.kr' });
    // The list must hold exactly this body, so a test that posts another media kit has to come
    // after this one.
    expect(sim.mediaKits).toEqual([{ email: 'ad@example.kr' }]);
    expect(await (await fetch(`${base}/_sim/media-kits`)).json()).toEqual([{ email: 'ad@example.kr' }]);
  });

  it('decodes a body whole, so a Hangul character split across two chunks arrives intact', async () => {
    const body = Buffer.from(JSON.stringify({ email: '광고@example.kr' }));
    // 광 takes three bytes in UTF-8 and the cut falls after its first. Decoding the two pieces
    // separately would put replacement characters in its place.
    const split = body.indexOf(Buffer.from('광')) + 1;
    const answer = await postInPieces(`${base}/functions/sendMediaKit`, [
      body.subarray(0, split),
      body.subarray(split),
    ]);
    expect(answer.status).toBe(200);
    expect(sim.mediaKits.at(-1)).toEqual({ email: '광고@example.kr' });
  });

  it('refuses a body over the limit with 413, with or without its length declared, and stores nothing', async () => {
    const before = sim.mediaKits.length;
    // The repeated letter alone fills the limit, and the JSON around it, with the end of the
    // address, takes the body 23 bytes over.
    const big = Buffer.from(JSON.stringify({ email: `${'a'.repeat(MAX_BODY_BYTES)}@example.kr` }));
    // fetch knows the size of a Buffer and declares it, so this request can be refused by its
    // header; the streamed one below can be refused only by counting bytes as they arrive.
    const declared = await fetch(`${base}/functions/sendMediaKit`, { method: 'POST', body: big });
    const streamed = await postInPieces(`${base}/functions/sendMediaKit`, [big.subarray(0, 1000), big.subarray(1000)]);
    expect([declared.status, streamed.status]).toEqual([413, 413]);
    expect(sim.mediaKits.length).toBe(before);
    expect((await fetchTrains()).ok).toBe(true);
  });

  it('keeps only the latest media-kit bodies', async () => {
    // Runs one time more than the limit, numbered from 0. The bodies of earlier tests and ad0 are
    // pushed out, which leaves ad1 first and the last number at the end.
    for (let i = 0; i <= MAX_MEDIA_KITS; i++) {
      const answer = await fetch(`${base}/functions/sendMediaKit`, {
        method: 'POST',
        body: JSON.stringify({ email: `ad${i}@example.kr` }),
      });
      expect(answer.status).toBe(200);
    }
    expect(sim.mediaKits.length).toBe(MAX_MEDIA_KITS);
    expect(sim.mediaKits.at(0)).toEqual({ email: 'ad1@example.kr' });
    expect(sim.mediaKits.at(-1)).toEqual({ email: `ad${MAX_MEDIA_KITS}@example.kr` });
  });

  // The broken paths fail at percent-decoding: %E0%A4%A stops inside an escape, and %ED%98 is two
  // bytes of a three-byte character. The body null is valid JSON but no object, and the byte 0xff
  // can't occur in UTF-8.
  it.each<[string, string, RequestInit | undefined, number]>([
    ['a key with broken percent-encoding', `/api/subway/%E0%A4%A/json/realtimePosition/0/100/2호선`, undefined, 400],
    ['a line with broken percent-encoding', `/api/subway/${KEY}/json/realtimePosition/0/100/%ED%98`, undefined, 400],
    ['a path of slashes only', '////', undefined, 404],
    ['a null body on the fault switch', '/_sim/faults', { method: 'POST', body: 'null' }, 400],
    [
      'a media-kit body that is not UTF-8',
      '/functions/sendMediaKit',
      { method: 'POST', body: Buffer.concat([Buffer.from('{"email":"'), Buffer.from([0xff]), Buffer.from('"}')]) },
      400,
    ],
    [
      'a fault whose line is not a name',
      '/_sim/faults',
      { method: 'POST', body: JSON.stringify({ source: 'all', mode: 'http500', line: 2 }) },
      400,
    ],
  ])('answers %s with a 4xx and its reason', async (_what, path, init, status) => {
    const answer = await fetch(`${base}${path}`, init);
    expect([answer.status, await answer.json()]).toEqual([status, { error: expect.any(String) }]);
    // Some rows post to the fault switch, and a refused body must not leave a fault behind.
    expect(sim.activeFaults).toEqual([]);
  });

  it('refuses a body it could not answer again with 400 at once, and keeps answering its list', async () => {
    const before = [...sim.mediaKits];
    // Valid JSON of 64,000 characters, arrays nested 32,000 deep. Once stored, it would have to be
    // written out again whenever the list is asked for, so it is refused when posted.
    const nested = '['.repeat(32_000) + ']'.repeat(32_000);
    const posted = await fetch(`${base}/functions/sendMediaKit`, { method: 'POST', body: nested });
    expect([posted.status, await posted.json()]).toEqual([400, { error: expect.stringMatching(/nested too deeply/) }]);
    // The signal ends the request after 2 seconds, so a server that no longer answers fails the
    // test instead of holding it up.
    const list = await fetch(`${base}/_sim/media-kits`, { signal: AbortSignal.timeout(2_000) });
    expect([list.status, await list.json()]).toEqual([200, before]);
  });

  it('keeps only the latest request paths', async () => {
    // Sends batches of 50 at once. The last batch starts at the highest multiple of 50 not above
    // the limit, so the total is over the limit whatever its value.
    for (let i = 0; i <= MAX_KEPT_REQUESTS; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => fetch(`${base}/_sim/health?n=${i + j}`)));
    }
    expect(sim.requests.length).toBe(MAX_KEPT_REQUESTS);
  });

  const OTHER = 'http://127.0.0.1:9999';
  // The last column is the expected access-control-allow-origin, null when the header is absent.
  // The /_sim paths answer the app by its own origin and refuse other pages, while the position
  // API is open to them. Node's fetch lets a test set origin and sec-fetch-site, which a browser
  // reserves for itself.
  it.each<[string, string, RequestInit, number, string | null]>([
    ['a tool without an origin', '/_sim/media-kits', {}, 200, null],
    ['the app', '/_sim/media-kits', { headers: { origin: APP } }, 200, APP],
    ['the app, asking first', '/_sim/faults', { method: 'OPTIONS', headers: { origin: APP } }, 204, APP],
    ['another page', '/_sim/media-kits', { headers: { origin: OTHER } }, 403, null],
    ['another page, asking first', '/_sim/faults', { method: 'OPTIONS', headers: { origin: OTHER } }, 403, null],
    [
      'another page switching a fault',
      '/_sim/faults',
      { method: 'POST', headers: { origin: OTHER }, body: JSON.stringify({ mode: 'http500' }) },
      403,
      null,
    ],
    [
      'another site without an origin',
      '/_sim/faults?mode=http500',
      { headers: { 'sec-fetch-site': 'cross-site' } },
      403,
      null,
    ],
    [
      'another page, on the position API',
      '/functions/getTrains?subwayLineName=x',
      { headers: { origin: OTHER } },
      200,
      '*',
    ],
  ])('answers %s on %s', async (_who, path, init, status, allowed) => {
    const answer = await fetch(`${base}${path}`, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(sim.activeFaults).toEqual([]);
  });

  it('answers its own pages by their origin', async () => {
    // The simulator's own address isn't listed in appOrigins, yet it is accepted as an origin.
    const answer = await fetch(`${base}/_sim/health`, { headers: { origin: base } });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([200, base]);
  });
});

describe('faults given at start (FEED_SIM_FAULT)', () => {
  // The line is optional, blanks after a comma are ignored, and a fault without a line has no line
  // property.
  it.each<[string, Fault[]]>([
    ['all:http500', [{ source: 'all', mode: 'http500' }]],
    [
      'openData:timeout:2호선, functions:noData',
      [
        { source: 'openData', mode: 'timeout', line: '2호선' },
        { source: 'functions', mode: 'noData' },
      ],
    ],
    ['', []],
  ])('reads %j', (raw, faults) => {
    expect(parseFaults(raw)).toEqual(faults);
  });

  // In turn: a line left blank, a fourth field, a missing mode, an unknown mode, an unknown
  // source, and a trailing comma. In the last, one bad entry refuses the whole text although the
  // first is valid.
  it.each(['all:http500:', 'all:http500:2호선:x', 'all', 'all:boom', 'some:http500', 'all:http500,'])(
    'refuses %j',
    (raw) => {
      expect(() => parseFaults(raw)).toThrow(/is not source:mode\[:line\]/);
    },
  );

  it('applies a fault for every line to every line, the media-kit request included', async () => {
    // A simulator of its own on another free port, so the faults don't touch the one shared by the
    // group above.
    const sim = new FeedSim({ csvDir: fixtures, faults: parseFaults('all:http500') });
    const base = await sim.start(0);
    try {
      const line = encodeURIComponent('2호선');
      // Two different lines and a request that names no line: a fault without a line has to match
      // all three.
      const answers = await Promise.all([
        fetch(`${base}/api/subway/${KEY}/json/realtimePosition/0/100/${line}`),
        fetch(`${base}/functions/getTrains?subwayLineName=${encodeURIComponent('8호선')}`),
        fetch(`${base}/functions/sendMediaKit`, { method: 'POST', body: '{}' }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([500, 500, 500]);
    } finally {
      await sim.stop();
    }
  });

  it('stops the simulator at start on a fault it cannot read', () => {
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // Runs main.ts in a process of its own, to see its real exit code and error output. If it
    // started serving despite the bad setting, the 20-second limit would kill it and status would
    // be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, FEED_SIM_FAULT: 'all:http500:', FEED_SIM_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/FEED_SIM_FAULT: "all:http500:" is not source:mode\[:line\]/);
  });
});
