/*
 * Drives the two recent-station containers through a real `SubwayUsecase` over a hand-made
 * repository and checks which states they publish. A test queues the store's answers, subscribes
 * to the container, adds events and compares the recorded states as short tuples of status,
 * station names and error. The answers are consumed in call order, so they must be queued in the
 * order the events will ask for them. The overlap test builds its own repository instead, because
 * it has to decide when the first answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientException } from '#/core/errors';
import { log } from '#/core/log';
import { ErrorResponse, ResponseWrapper, noErrorResponse } from '#/core/result';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { Status } from '#/state/status';
import { RecentDepartureSubwayStationBloc, RecentSubwayStationBloc } from '#/state/recent-subway-station-bloc';
import {
  RecentDepartureSubwayStationAddedOrChanged,
  RecentDepartureSubwayStationsInitialized,
  RecentSubwayStationAddedOrChanged,
  RecentSubwayStationDeleted,
  RecentSubwayStationsInitialized,
} from '#/state/recent-subway-station-event';
import { station } from '#/tracking/tracking-data.test-kit';

// The refused and thrown answers below are logged by the containers, which would clutter the test
// output.
log.setLevel('silent');

const gangnam = station('1002000222', '강남');
const sinchon = station('1002000240', '신촌');
const euljiro = station('1002000203', '을지로3가');

/**
 * A wrapper is delivered as a resolved promise, refusals included; an `Error` becomes a rejected
 * one. The two take different paths through `runStep`: the `isSuccess` check and the `catch`.
 */
type Answer = ResponseWrapper<readonly SubwayStation[]> | Error;
const ok = (...stations: SubwayStation[]) => new ResponseWrapper('SUCCESS', '0000', '', stations);
/**
 * Its status and code come back in the recorded summaries as `ERROR/1111`.
 */
const refused = new ResponseWrapper<readonly SubwayStation[]>(
  'ERROR',
  '1111',
  '검색 지하철 역 저장 및 시간 업데이트 실패',
);

/** A store whose recent-station operations answer what the test queues, one answer per call, in order. */
function store(...answers: Answer[]) {
  const calls: string[] = [];
  const answer = (call: string) => {
    // Recorded before the answer is looked up, so a call that finds the queue empty is listed too.
    calls.push(call);
    const next = answers.shift();
    if (!next) throw new Error(`no answer queued for ${call}`);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  // Holds just the operations the two containers use; the cast below lets this partial object
  // stand for the whole repository.
  const repository: Partial<SubwayRepository> = {
    getRecentSubwayStations: () => answer('get'),
    addOrChangeRecentSubwayStation: (s) => answer(`add ${s.name}`),
    deleteRecentSubwayStationBySubwayStationId: (id) => answer(`delete ${id}`),
    getRecentDepartureSubwayStations: () => answer('get departures'),
    addOrChangeRecentDepartureSubwayStation: (s) => answer(`add departure ${s.name}`),
  };
  return { runner: new SubwayUsecase(repository as SubwayRepository), calls };
}

/**
 * Status, station names in list order, and the error as `status/code`, empty while no failure has
 * happened.
 */
type Summary = [Status, string[], string];
function recording(bloc: RecentSubwayStationBloc | RecentDepartureSubwayStationBloc): Summary[] {
  const states: Summary[] = [];
  bloc.subscribe((state) => {
    // Compared by identity: the default state holds the shared `noErrorResponse` object itself,
    // not a copy.
    const error = state.error === noErrorResponse ? '' : `${state.error.status}/${state.error.code}`;
    states.push([state.status, state.subwayStations.map((s) => s.name), error]);
  });
  return states;
}

/**
 * A zero timer fires after the pending promise callbacks have run, and the fake store waits on
 * promises alone, so the handlers have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RecentSubwayStationBloc', () => {
  // Each row gives a title, the queued answers, the events and the full list of expected states,
  // with one answer per event. An add or a load publishes two states, loading and then the
  // outcome. A delete publishes one: on success it patches the list alone, so the status stays
  // `success` from the load before it, while a failure sets `error` and leaves the list as it was.
  it.each([
    [
      'loads the stored list',
      [ok(gangnam, sinchon)],
      [new RecentSubwayStationsInitialized()],
      [
        [Status.loading, [], ''],
        [Status.success, ['강남', '신촌'], ''],
      ],
    ],
    [
      'moves a picked station to the front',
      [ok(gangnam, sinchon), ok(sinchon, gangnam)],
      [new RecentSubwayStationsInitialized(), new RecentSubwayStationAddedOrChanged(sinchon)],
      [
        [Status.loading, [], ''],
        [Status.success, ['강남', '신촌'], ''],
        [Status.loading, ['강남', '신촌'], ''],
        [Status.success, ['신촌', '강남'], ''],
      ],
    ],
    [
      'keeps the list when the store refuses an add',
      [ok(gangnam), refused],
      [new RecentSubwayStationsInitialized(), new RecentSubwayStationAddedOrChanged(euljiro)],
      [
        [Status.loading, [], ''],
        [Status.success, ['강남'], ''],
        [Status.loading, ['강남'], ''],
        [Status.error, ['강남'], 'ERROR/1111'],
      ],
    ],
    [
      'deletes without a loading state and keeps the status',
      [ok(gangnam, sinchon), ok(sinchon)],
      [new RecentSubwayStationsInitialized(), new RecentSubwayStationDeleted(gangnam)],
      [
        [Status.loading, [], ''],
        [Status.success, ['강남', '신촌'], ''],
        [Status.success, ['신촌'], ''],
      ],
    ],
    [
      'keeps a station whose delete failed in the list',
      [ok(gangnam, sinchon), new Error('disk full')],
      [new RecentSubwayStationsInitialized(), new RecentSubwayStationDeleted(gangnam)],
      [
        [Status.loading, [], ''],
        [Status.success, ['강남', '신촌'], ''],
        [Status.error, ['강남', '신촌'], 'unExpected error/8888'],
      ],
    ],
    [
      'turns a network error of the load into its error response',
      [new HttpClientException('offline')],
      [new RecentSubwayStationsInitialized()],
      [
        [Status.loading, [], ''],
        [Status.error, [], 'network error/9999'],
      ],
    ],
  ])('%s', async (_what, answers, events, expected) => {
    const { runner } = store(...answers);
    const bloc = new RecentSubwayStationBloc(runner);
    const states = recording(bloc);
    for (const event of events) {
      bloc.add(event);
      // Waiting after each event lets its outcome be published before the next one starts;
      // otherwise the loading states of two events could follow each other directly.
      await settled();
    }
    // Compares the whole sequence, so an extra state, such as a loading state for a delete, fails
    // the row as well.
    expect(states).toEqual(expected);
  });

  // A success patches the status and the list but not `error`, so the refusal of the add is still
  // there after the load that follows. The list is frozen because `runStep` publishes a frozen
  // copy of the answered data.
  it('keeps the error of a failure until the next failure, and hands out a list that cannot be changed', async () => {
    const { runner } = store(refused, ok(gangnam));
    const bloc = new RecentSubwayStationBloc(runner);
    bloc.add(new RecentSubwayStationAddedOrChanged(gangnam));
    await settled();
    const failure = bloc.state.error;
    bloc.add(new RecentSubwayStationsInitialized());
    await settled();

    expect(failure).toBeInstanceOf(ErrorResponse);
    // `toBe` asks for the very same object, so an equal response created anew would not pass.
    expect(bloc.state.error).toBe(failure);
    expect(Object.isFrozen(bloc.state.subwayStations)).toBe(true);
  });

  // The container does not queue its operations; each one publishes when its own answer arrives.
  // The second add answers first with 신촌 and 강남, then the held first add answers with 강남 alone,
  // and that later answer replaces the list.
  it('shows the answer that comes last when two adds overlap', async () => {
    // The empty function satisfies the compiler until the promise executor, which runs at once,
    // puts the real resolver here.
    let answerFirst: (value: ResponseWrapper<readonly SubwayStation[]>) => void = () => {};
    const first = new Promise<ResponseWrapper<readonly SubwayStation[]>>((resolve) => (answerFirst = resolve));
    const repository: Partial<SubwayRepository> = {
      addOrChangeRecentSubwayStation: vi
        .fn()
        .mockReturnValueOnce(first)
        .mockReturnValueOnce(Promise.resolve(ok(sinchon, gangnam))),
    };
    const bloc = new RecentSubwayStationBloc(new SubwayUsecase(repository as SubwayRepository));
    bloc.add(new RecentSubwayStationAddedOrChanged(gangnam));
    bloc.add(new RecentSubwayStationAddedOrChanged(sinchon));
    // Lets the second add finish while the first is still waiting; without this pause the answers
    // would not arrive in reverse order.
    await settled();
    answerFirst(ok(gangnam));
    await settled();

    expect(bloc.state.subwayStations.map((s) => s.name)).toEqual(['강남']);
  });
});

describe('RecentDepartureSubwayStationBloc', () => {
  // One run covers load, add and refused add. The recorded calls show that the departure
  // operations of the repository are used, not the arrival ones, which the states alone could not
  // tell.
  it('loads and records departures like the arrivals', async () => {
    const { runner, calls } = store(ok(gangnam), ok(sinchon, gangnam), refused);
    const bloc = new RecentDepartureSubwayStationBloc(runner);
    const states = recording(bloc);
    bloc.add(new RecentDepartureSubwayStationsInitialized());
    await settled();
    bloc.add(new RecentDepartureSubwayStationAddedOrChanged(sinchon));
    await settled();
    bloc.add(new RecentDepartureSubwayStationAddedOrChanged(euljiro));
    await settled();

    expect(calls).toEqual(['get departures', 'add departure 신촌', 'add departure 을지로3가']);
    expect(states).toEqual([
      [Status.loading, [], ''],
      [Status.success, ['강남'], ''],
      [Status.loading, ['강남'], ''],
      [Status.success, ['신촌', '강남'], ''],
      [Status.loading, ['신촌', '강남'], ''],
      [Status.error, ['신촌', '강남'], 'ERROR/1111'],
    ]);
  });
});
