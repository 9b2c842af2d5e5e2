/*
 * Checks which source the subway repository asks for a line's trains, and what envelope comes back
 * when that source answers, answers oddly or fails. The fakes are scripted per test: a pair of API
 * calls that are noted in order, an in-memory document database, and a proxy in place of the
 * data-access object. The train tests hand a line name to `getTrains` and compare status, code,
 * message and train ids in one go. The last group covers how data-access answers are rewrapped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClientException } from '#/core/errors';
import { log } from '#/core/log';
import { ResponseWrapper } from '#/core/result';
import { fixtureStations as s, fixtureTables } from '#/data/subway/station-tables.test-kit';
import type { SubwayApi } from '#/data/subway/subway-api';
import type { SubwayDaoPort } from '#/data/subway/subway-dao-port';
import { SubwayRepositoryImpl } from '#/data/subway/subway-repository-impl';
import { TrainsDto } from '#/data/subway/trains-dto';
import { GetTrainsUsecase } from '#/domain/subway/get-trains-usecase';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';

// Several cases fail on purpose and the repository logs those failures, so logging is off while
// they run. The level sits on the shared `log` object, which is why it is set back afterwards.
beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

/**
 * The line id is the first four characters of the station id, so '1002000222' gives '1002'. The
 * station name can stay empty because a given id decides the lookup. `extra` is spread last and so
 * overrides any default.
 */
const position = (trainNo: string, statnId: string, extra: Record<string, unknown> = {}) => ({
  trainNo,
  subwayId: statnId.slice(0, 4),
  statnId,
  statnNm: '',
  statnTid: s.gyodae.id,
  statnTnm: '교대',
  trainSttus: '2',
  directAt: '0',
  updnLine: '1',
  recptnDt: '2026-12-21 08:05:09',
  ...extra,
});
/**
 * Going through `fromJson` gives members left out of the JSON the same defaults as in a real
 * answer: -1, two empty texts and no trains.
 */
const answer = (json: Record<string, unknown>) => TrainsDto.fromJson(json);
const withTrains = answer({
  status: 200,
  code: 'INFO-000',
  message: '정상 처리되었습니다.',
  realtimePositionList: [position('2241', s.gangnam.id)],
});

type Step = TrainsDto | Error;
/** A SubwayApi whose two sources answer or fail as told, and which records the order of calls. */
function fakeApi(openData: Step, backend: Step) {
  // A call is noted before its promise is made, so a failing source shows up in the list too.
  const calls: string[] = [];
  const api: SubwayApi = {
    getTrains: (line) => {
      calls.push(`open-data ${line}`);
      // The rejection is made inside the call. An Error given for a source that is not asked
      // therefore never becomes an unhandled rejection.
      return openData instanceof Error ? Promise.reject(openData) : Promise.resolve(openData);
    },
    getTrainsFromFirebaseFunctions: (line) => {
      calls.push(`backend ${line}`);
      return backend instanceof Error ? Promise.reject(backend) : Promise.resolve(backend);
    },
  };
  return { api, calls };
}

/**
 * The data-access object can be an empty object because `getTrains` does not touch it. Without
 * options no line is listed, so the trains come from the API.
 */
function repository(api: SubwayApi, options: { crawled?: string[]; documents?: InMemoryDocumentDatabase } = {}) {
  return new SubwayRepositoryImpl({} as SubwayDaoPort, api, {
    documentDatabase: options.documents ?? new InMemoryDocumentDatabase(),
    crawlingSubwayLines: () => new Set(options.crawled ?? []),
    stationTables: fixtureTables,
  });
}

/**
 * Missing data would show as undefined in the fourth place and not match an expected `[]`, so the
 * comparisons also prove that a list is there.
 */
const envelope = (w: ResponseWrapper<readonly { id: string }[]>) => [
  w.status,
  w.code,
  w.message,
  w.data?.map((t) => t.id),
];
const timeout = new HttpClientException('open-data train positions: no answer within 3000 ms');

describe('SubwayRepositoryImpl.getTrains from the position API', () => {
  it('asks the open-data API only, when it answers', async () => {
    const { api, calls } = fakeApi(withTrains, new Error('unused'));
    expect(envelope(await repository(api).getTrains('2호선'))).toEqual([
      '200',
      'INFO-000',
      '정상 처리되었습니다.',
      ['2241'],
    ]);
    // The list of calls is the real proof here: the result alone would look the same if the
    // backend had been asked as well.
    expect(calls).toEqual(['open-data 2호선']);
  });

  // The fallback does not look at the kind of failure: no answer, an HTTP status and an unreadable
  // body all take the same path.
  it.each([
    ['times out', timeout],
    ['answers an error status', new HttpClientException('open-data train positions: HTTP 500', 500)],
    ['answers something unreadable', new Error('the train answer is not a JSON object')],
  ])('falls back to the backend when the open-data API %s', async (_what, failure) => {
    const { api, calls } = fakeApi(failure, withTrains);
    expect((await repository(api).getTrains('2호선')).code).toBe('INFO-000');
    expect(calls).toEqual(['open-data 2호선', 'backend 2호선']);
  });

  it('answers ERROR-500 instead of throwing when the backend fails too', async () => {
    // The backend's rejection leaves `fetchPositions` and is caught in `getTrains`, which answers
    // with fixed texts. Its 503 is only logged, and the status reads '500'.
    const { api } = fakeApi(timeout, new HttpClientException('backend getTrains: HTTP 503', 503));
    expect(envelope(await repository(api).getTrains('2호선'))).toEqual([
      '500',
      'ERROR-500',
      '서버와의 통신에 실패했습니다.',
      [],
    ]);
  });

  // The code depends on how many positions the feed sent, counted before mapping: one position
  // under 'INFO-100' comes out as 'INFO-000', while an answer without positions keeps its own
  // code. Positions at unknown stations vanish from the data without changing the status or
  // message.
  it.each([
    [
      'no data',
      { status: 500, code: 'INFO-200', message: '해당하는 데이터가 없습니다.' },
      ['500', 'INFO-200', '해당하는 데이터가 없습니다.', []],
    ],
    [
      'an empty list',
      { status: 200, code: 'INFO-000', message: 'ok', realtimePositionList: [] },
      ['200', 'INFO-000', 'ok', []],
    ],
    ['an empty object', {}, ['-1', '', '', []]],
    [
      'trains under another code',
      { status: 200, code: 'INFO-100', message: 'm', realtimePositionList: [position('7', s.gyodae.id)] },
      ['200', 'INFO-000', 'm', ['7']],
    ],
    [
      'only unknown stations',
      { status: 200, code: 'INFO-000', message: 'm', realtimePositionList: [position('7', '1002009999')] },
      ['200', 'INFO-000', 'm', []],
    ],
  ])('passes an answer with %s on as the feed gave it', async (_what, json, expected) => {
    // An answer with status 500 in its body is still an answer, so no fallback may follow. If one
    // did, the failing backend would turn the result into 'ERROR-500' and the case would fail.
    const { api } = fakeApi(answer(json), new Error('unused'));
    expect(envelope(await repository(api).getTrains('2호선'))).toEqual(expected);
  });

  it('keeps the good trains of an answer and drops the unmappable ones, in order', async () => {
    // The second train has a known station but an empty report time, which does not parse, so the
    // mapper gives undefined and only that train is left out.
    const list = [
      position('1', s.yeoksam.id),
      position('2', s.gangnam.id, { recptnDt: '' }),
      position('3', s.gyodae.id),
    ];
    const { api } = fakeApi(
      answer({ status: 200, code: 'INFO-000', message: '', realtimePositionList: list }),
      withTrains,
    );
    expect((await repository(api).getTrains('2호선')).data?.map((t) => t.id)).toEqual(['1', '3']);
  });

  it('runs through GetTrainsUsecase to a success or a failure', async () => {
    const ok = new SubwayUsecase(repository(fakeApi(withTrains, withTrains).api));
    expect((await ok.execute(new GetTrainsUsecase('2호선'))).data.map((t) => t.id)).toEqual(['2241']);
    // The backend holds a good train here, so asking it after an 'INFO-200' answer would give a
    // success and break the expectation below.
    const none = new SubwayUsecase(
      repository(fakeApi(answer({ status: 500, code: 'INFO-200', message: 'x' }), withTrains).api),
    );
    const result = await none.execute(new GetTrainsUsecase('2호선'));
    // The `isFailure` check narrows the type so that `error` can be read. For a success the
    // expression is false and matches no array.
    expect(result.isFailure && [result.error.status, result.error.code, result.error.message]).toEqual([
      '500',
      'INFO-200',
      'x',
    ]);
  });
});

describe('SubwayRepositoryImpl.getTrains from the document of a listed line', () => {
  // Both API sources would fail, and the helper itself checks that neither was asked. Each case
  // that reads through it thus also proves that a listed line does not fall back to the API, even
  // when its document is missing or unreadable.
  const read = async (documents: InMemoryDocumentDatabase) => {
    const { api, calls } = fakeApi(new Error('unused'), new Error('unused'));
    const result = envelope(await repository(api, { crawled: ['2호선'], documents }).getTrains('2호선'));
    expect(calls).toEqual([]);
    return result;
  };
  // The value is left untyped so that a case can store something other than the JSON text the
  // repository expects in this field.
  const withList = (value: unknown) =>
    new InMemoryDocumentDatabase([['realTimeTrains/2호선', { realtimePositionList: value }]]);

  it('reads the trains of the document under the line name', async () => {
    const text = JSON.stringify([position('2241', s.gangnam.id), position('2243', s.yeoksam.id)]);
    expect(await read(withList(text))).toEqual(['200', 'INFO-000', 'Success', ['2241', '2243']]);
  });

  // Two outcomes must stay apart. A field that is absent or not a text gives the empty envelope
  // with '-1', while a text that cannot be decoded to its end gives 'ERROR-000'. One bad item
  // among three therefore yields no trains, unlike an API answer, where a train that cannot be
  // mapped is dropped alone.
  it.each([
    ['an empty list is an empty success', '[]', ['200', 'INFO-000', 'Success', []]],
    ['a list that is an array, not a text, reads as nothing', [position('1', s.gangnam.id)], ['-1', '', '', []]],
    ['a document without the field reads as nothing', undefined, ['-1', '', '', []]],
    ['a text that is no JSON is unreadable', '[{"trainNo":"1",', ['500', 'ERROR-000', 'Error', []]],
    ['a text that is no list is unreadable', '{"trainNo":"1"}', ['500', 'ERROR-000', 'Error', []]],
    [
      'a list readable only part-way is not passed off as the whole',
      JSON.stringify([position('1', s.gangnam.id), 'broken', position('3', s.gyodae.id)]),
      ['500', 'ERROR-000', 'Error', []],
    ],
    [
      'a list with a field of another type is unreadable',
      JSON.stringify([position('1', s.gangnam.id), position('2', s.gyodae.id, { trainNo: 2 })]),
      ['500', 'ERROR-000', 'Error', []],
    ],
  ])('%s', async (_what, value, expected) => {
    // An undefined value stands for a document that exists without fields. Its data is an empty
    // object, which is truthy, so it passes the check that a missing document fails.
    expect(
      await read(value === undefined ? new InMemoryDocumentDatabase([['realTimeTrains/2호선', {}]]) : withList(value)),
    ).toEqual(expected);
  });

  it('answers ERROR-000 when the read fails', async () => {
    // The stored list is valid and would read as an empty success, so 'ERROR-000' can only come
    // from the failure set on the next line.
    const documents = withList('[]');
    documents.failWith('*', new Error('permission denied'));
    expect(await read(documents)).toEqual(['500', 'ERROR-000', 'Error', []]);
  });

  it('answers ERROR-500 instead of throwing when the document is missing', async () => {
    // A missing document throws outside the inner catch blocks and reaches the one in `getTrains`,
    // hence 'ERROR-500' and not the 'ERROR-000' of a failed read.
    expect(await read(new InMemoryDocumentDatabase())).toEqual([
      '500',
      'ERROR-500',
      '서버와의 통신에 실패했습니다.',
      [],
    ]);
  });

  it('asks the API for a line that is not listed', async () => {
    const { api, calls } = fakeApi(withTrains, withTrains);
    // The document database is filled and another line is listed, so the choice is shown to depend
    // on the requested name alone.
    await repository(api, { crawled: ['2호선'], documents: withList('[]') }).getTrains('8호선');
    expect(calls).toEqual(['open-data 8호선']);
  });
});

describe('SubwayRepositoryImpl station and route operations', () => {
  const dao = (
    answers: Partial<Record<keyof SubwayDaoPort, ResponseWrapper<readonly never[]> | ResponseWrapper<unknown>>>,
  ) =>
    new Proxy({} as SubwayDaoPort, {
      // Whatever method is called resolves to the answer stored under its name, or to undefined
      // when the test gave none. Do not await this proxy or return it from an async function: it
      // has a `then` like any other name, and that one never settles the wait.
      get:
        (_target, name: string) =>
        (..._args: unknown[]) =>
          Promise.resolve(answers[name as keyof SubwayDaoPort]),
    });
  const repo = (port: SubwayDaoPort) =>
    new SubwayRepositoryImpl(port, fakeApi(withTrains, withTrains).api, {
      documentDatabase: new InMemoryDocumentDatabase(),
      crawlingSubwayLines: () => new Set(),
      stationTables: fixtureTables,
    });

  it('answers an error without data with an empty list, keeping its texts', async () => {
    // The wrapper is built without data, and the repository must turn that into an empty list
    // while leaving the three texts alone.
    const port = dao({
      insertFavoriteSubwayStation: new ResponseWrapper('ERROR', '1111', '검색 지하철 역 저장 및 시간 업데이트 실패'),
    });
    const answer = await repo(port).addFavoriteSubwayStation(s.gangnam);
    expect([answer.status, answer.code, answer.message, answer.data]).toEqual([
      'ERROR',
      '1111',
      '검색 지하철 역 저장 및 시간 업데이트 실패',
      [],
    ]);
  });

  it('gives the recent departure stations as the tables hold them, dropping the ones they lost', async () => {
    // The first copy keeps its id but has a wrong latitude, and the second has an id the tables do
    // not hold.
    const stale = s.gangnam.copyWith({ latitude: 0 });
    const lost = s.gangnam.copyWith({ id: '1002009999' });
    const port = dao({
      getRecentDepartureSubwayStations: new ResponseWrapper('SUCCESS', '0000', 'm', [stale, lost, s.gyodae]),
    });
    const answer = await repo(port).getRecentDepartureSubwayStations();
    // Three stations go in and two come out. The first latitude is 37.5 and not 0, so the station
    // was taken from the tables by its id and not from the data-access answer.
    expect(answer.data?.map((station) => station.latitude)).toEqual([37.5, 37.5]);
    expect(answer.data?.map((station) => station.id)).toEqual([s.gangnam.id, s.gyodae.id]);
  });
});
