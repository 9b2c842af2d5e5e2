/*
 * Runs use cases through their runners against fake repositories and checks two things: which call
 * reaches the repository, and how its answer becomes a result. The subway cases share a fake that
 * gives one fixed envelope to whatever is called, so the outcome depends only on the use case's
 * own rule. The media-kit case instead holds its answer back, to show that the use case does not
 * finish before the repository does.
 */
import { describe, expect, it } from 'vitest';
import { ResponseWrapper, type Result } from '#/core/result';
import type { AdRepository } from '#/domain/ad/ad-repository';
import { AdUsecase } from '#/domain/ad/ad-usecase';
import { ChangeFavoriteSubwayStationOrdersUsecase } from '#/domain/favorites/change-favorite-subway-station-orders-usecase';
import { GetFavoriteRoutesUsecase } from '#/domain/favorites/get-favorite-routes-usecase';
import { GetTrainsUsecase } from '#/domain/subway/get-trains-usecase';
import { RouteSection } from '#/domain/subway/route-section';
import { SendMediaKitUsecase } from '#/domain/ad/send-media-kit-usecase';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';

const station = new SubwayStation({
  id: '1002000222',
  name: '강남',
  subwayLineId: '1002',
  subwayLineName: '2호선',
  latitude: 37.49,
  longitude: 127.02,
});

/** A repository whose every operation answers the given envelope and records its arguments. */
function answering(envelope: ResponseWrapper<unknown>) {
  const calls: [string, unknown[]][] = [];
  // The proxy returns a recording function for every property name, so a use case that calls the
  // wrong operation still gets an answer and is caught only where a test compares `calls`.
  const repository = new Proxy({} as SubwayRepository, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, args]);
        return Promise.resolve(envelope);
      },
  });
  return { runner: new SubwayUsecase(repository), calls };
}

/**
 * Flattens a result to a plain array so that both branches can be compared with `toEqual`; a
 * success shows its data only, a failure its three texts.
 */
const outcome = (result: Result<unknown>) =>
  result.when({ success: (data) => ['success', data], failure: (e) => ['failure', e.status, e.code, e.message] });

describe('the subway use cases', () => {
  // The status alone decides here. A success without data becomes an empty list, and a refusal
  // drops its data even when the envelope carries some, as the MAX_FAVORITE case shows.
  it.each([
    ['SUCCESS with data', new ResponseWrapper('SUCCESS', '0000', 'm', [station]), ['success', [station]]],
    ['SUCCESS without data', new ResponseWrapper('SUCCESS', '0000', 'm'), ['success', []]],
    ['an ERROR', new ResponseWrapper('ERROR', '1111', '실패'), ['failure', 'ERROR', '1111', '실패']],
    [
      'a refusal with data',
      new ResponseWrapper('', 'MAX_FAVORITE', '최대', [station]),
      ['failure', '', 'MAX_FAVORITE', '최대'],
    ],
  ])('turn %s into its result', async (_what, envelope, expected) => {
    const { runner } = answering(envelope);
    expect(outcome(await runner.execute(new GetFavoriteRoutesUsecase()))).toEqual(expected);
  });

  it('pass the stations of a reorder as their ids', async () => {
    const { runner, calls } = answering(new ResponseWrapper('SUCCESS', '0000', '', []));
    await runner.execute(new ChangeFavoriteSubwayStationOrdersUsecase([station]));
    // An empty order is still passed on as an empty list and not skipped.
    await runner.execute(new ChangeFavoriteSubwayStationOrdersUsecase([]));
    expect(calls).toEqual([
      ['changeFavoriteSubwayStationOrders', [['1002000222']]],
      ['changeFavoriteSubwayStationOrders', [[]]],
    ]);
  });

  // This use case reads the code and ignores the status: '200' with INFO-000 succeeds, while
  // SUCCESS with code '0000' is a failure.
  it.each([
    ['INFO-000 without trains', new ResponseWrapper('200', 'INFO-000', 'Success', []), ['success', []]],
    [
      'INFO-200',
      new ResponseWrapper('500', 'INFO-200', '데이터 없음', []),
      ['failure', '500', 'INFO-200', '데이터 없음'],
    ],
    [
      'SUCCESS without the train code',
      new ResponseWrapper('SUCCESS', '0000', '', []),
      ['failure', 'SUCCESS', '0000', ''],
    ],
  ])('GetTrainsUsecase decides on the code: %s', async (_what, envelope, expected) => {
    const { runner, calls } = answering(envelope);
    expect(outcome(await runner.execute(new GetTrainsUsecase('2호선')))).toEqual(expected);
    expect(calls).toEqual([['getTrains', ['2호선']]]);
  });

  it('SendMediaKitUsecase waits for the answer and hands a failure to the caller', async () => {
    const sent: string[] = [];
    // Holds the settle function of the latest `sendMediaKit` promise; each call to the fake
    // replaces it.
    let answer: (error?: Error) => void = () => {};
    const repository = {
      sendMediaKit: (email: string) => (
        sent.push(email),
        new Promise<void>((resolve, reject) => (answer = (e) => (e ? reject(e) : resolve())))
      ),
    };
    const runner = new AdUsecase(repository as AdRepository);
    const completed = runner.execute(new SendMediaKitUsecase('ad@example.kr')).then(() => true);
    // A zero timer fires only after the pending promise callbacks have run. Had the use case
    // finished without waiting, `completed` would win the race and the check for false would fail.
    const waited = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0));
    expect(await Promise.race([completed, waited])).toBe(false);
    answer();
    expect(await completed).toBe(true);
    const failing = runner.execute(new SendMediaKitUsecase('ad@example.kr'));
    // This must settle the second promise, so it relies on `execute` reaching the repository
    // before it returns. Otherwise `answer` would still belong to the first promise, which is
    // already settled.
    answer(new Error('HTTP 500'));
    await expect(failing).rejects.toThrow('HTTP 500');
    expect(sent).toEqual(['ad@example.kr', 'ad@example.kr']);
  });

  it('keep route sections as given', async () => {
    const route = [new RouteSection({ departure: '1002000222', arrival: '1002000221' })];
    const { runner } = answering(new ResponseWrapper('SUCCESS', '0000', '', [route]));
    expect((await runner.execute(new GetFavoriteRoutesUsecase())).data).toEqual([route]);
  });
});
