/*
 * Runs whole rides against an engine built on the shipped tables: a test sets the train feed, adds
 * events to the bloc and moves a fake clock by hand. It then compares the published states, the
 * posted notifications, the push document, the saved ride and the logged events. Calling
 * published() hands over the states since its last call, so a bare call discards them, while
 * poster.posted and events keep growing. Order and timing carry the meaning: the feed has to be
 * set before the clock reaches the fetch meant to see it, and the advances follow a 400 ms wait
 * and a 5 second poll interval.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { textValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import {
  describeState,
  engineFor,
  positionAt,
  PUSH_DOCUMENT,
  shippedTables,
  stationNamed,
  TOKEN,
  trainAt,
  type EngineHarness,
  type EngineOptions,
} from '#/tracking/engine.test-kit';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationDummySet,
  ThisSubwayStationInitialArrivalSet,
  ThisSubwayStationInitialized,
  ThisSubwayStationInitialOnboardingSet,
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationLocationSet,
  ThisSubwayStationPreviewChanged,
  ThisSubwayStationRetry,
  ThisSubwayStationTrainSet,
} from '#/tracking/this-subway-station-event';

// Rides end to end on the shipped network tables, with fake timers in Seoul time.
process.env.TZ = 'Asia/Seoul';

let tables: SubwayLinesValue;
/**
 * Assigned in beforeAll, so it can be called inside tests and hooks but not while the describe
 * bodies are being collected. Tables of cases that need a station therefore have to wrap the
 * lookup in a function.
 */
let at: (name: string, lineName: string) => SubwayStation;
beforeAll(async () => {
  tables = await shippedTables();
  at = (name, lineName) => stationNamed(tables, name, lineName);
});

/**
 * Holds the engine that afterEach closes. A test that builds an engine without going through start
 * must assign it here itself, as restarted does, or its polling outlives the test.
 */
let engine: EngineHarness;
beforeEach(() => {
  // Every test starts at 8:05 in the morning. The four-hour limit on a ride is measured against
  // this, which is why later tests jump to 12:05.
  vi.useFakeTimers({ now: LocalDateTime.local(2026, 12, 21, 8, 5).epochMs });
  // Silences the warnings and records them at the same time, so that tests can assert on which
  // warnings were logged, or that none were.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // The bloc is closed while the fake clock is still installed, because its timers were created on
  // that clock. The optional call covers a test that failed before it had an engine.
  await engine?.bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(options?: EngineOptions): Promise<EngineHarness> {
  engine = await engineFor(tables, options);
  return engine;
}

const sections = (...pairs: [SubwayStation, SubwayStation][]) =>
  pairs.map(([departure, arrival]) => new RouteSection({ departure: departure.id, arrival: arrival.id }));

describe('a ride to an arrival station from the rider’s position', () => {
  it('takes the nearest station as the departure, follows the train coming to it and tells each new station', async () => {
    const { bloc, trains, poster, backend, published, events } = await start({ locationUsable: true });
    const [jamwon, terminal, yangjae] = [at('잠원', '3호선'), at('고속터미널', '3호선'), at('양재', '3호선')];
    const ogeum = at('오금', '3호선');
    // Three candidates, one of which fits: 3001 is one stop before the departure, 3003 has already
    // passed it, and 3002 runs the other way towards 대화.
    trains.set('3호선', [
      trainAt('3001', jamwon, { status: '3', last: ogeum }),
      trainAt('3003', at('남부터미널', '3호선'), { last: ogeum }),
      trainAt('3002', at('교대(법원.검찰청)', '3호선'), { upDownLine: '0', last: at('대화', '3호선') }),
    ]);

    // No departure is given, so the ride stops at locationLoading until a position arrives. The 1
    // ms advance lets the queued event work run without reaching any of the longer waits.
    bloc.add(new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, yangjae));
    await vi.advanceTimersByTimeAsync(1);
    expect(published()).toEqual(['loading/success ->양재 #-@- b- c-', 'locationLoading/success ->양재 #-@- b- c-']);

    bloc.add(new ThisSubwayStationLocationSet(positionAt(terminal)));
    await vi.advanceTimersByTimeAsync(400);
    // A state line reads status/updateStatus, departure>arrival, #train@station, then two counts.
    // With the train at 잠원, b5 counts 잠원, 고속터미널, 교대, 남부터미널 and 양재, both ends included; c3 counts
    // the stops after the departure: 교대, 남부터미널 and 양재.
    expect(published()).toEqual([
      'locationLoading/success 고속터미널>양재 #-@- b- c-',
      'active/success 고속터미널>양재 #3001@잠원 b5 c3',
    ]);
    // The announcement of the train and the first station notice are separate posts, the second
    // one delayed. 2.5 seconds covers both and still ends before the first poll.
    await vi.advanceTimersByTimeAsync(2500);
    expect(poster.posted).toEqual([
      '오금행 3001 열차로 안내를 시작합니다. | - | alert',
      '잠원입니다. | 승차역까지 1정거장, 하차역까지 4정거장이 남았습니다. | alert',
    ]);
    // An exact match, so a field added to the document fails here until it is listed. In this ride
    // skipSubwayStationId holds 잠원, the station the train stood at and the rider was just told
    // about.
    expect(await backend.document()).toEqual({
      fcmToken: TOKEN,
      subwayLineName: '3호선',
      subSubwayLineNum: 0,
      trainSubSubwayLineNum: 0,
      trainId: '3001',
      arrivalSubwayStationId: yangjae.id,
      departureSubwayStationId: terminal.id,
      skipSubwayStationId: jamwon.id,
      notificationSetting: {
        passingSubwayStationSetting: true,
        arrivalSubwayStationSetting: true,
        soundInMuteSetting: false,
      },
      platform: 'android',
      routeSections: [{ arrival: yangjae.id, departure: terminal.id, subwayLineName: '3호선' }],
      updatedAt: expect.any(Date),
    });

    trains.set('3호선', [trainAt('3001', terminal, { status: '1', last: ogeum })]);
    // The first poll comes 5 seconds after the ride showed, and fetches 400 ms later.
    await vi.advanceTimersByTimeAsync(2900);
    // The poll publishes three times: the loading mark, its success with the train still at 잠원,
    // then the move. b5 stays although the train is one stop further, since that count is fixed
    // when the train is taken and does not shrink as it runs.
    expect(published()).toEqual([
      'active/loading 고속터미널>양재 #3001@잠원 b5 c3',
      'active/success 고속터미널>양재 #3001@잠원 b5 c3',
      'active/success 고속터미널>양재 #3001@고속터미널 b5 c3',
    ]);
    expect(poster.posted.at(-1)).toBe(
      '고속터미널입니다. | 승차역에 진입했습니다. 하차역까지 3정거장이 남았습니다. | alert',
    );
    // The whole log since the engine was built. The poll and the move to the next station add
    // nothing to it.
    expect(events).toEqual([
      'varnel__view',
      'varnel__view__loading',
      'varnel__view__varnel_daily',
      'varnel__view__varnel',
    ]);
    expect((await engine.savedRide.get())?.trainId).toBe('3001');
  });
});

describe('a route with a transfer', () => {
  it('reads the push document at the end of the section and follows the next train it names', async () => {
    const { bloc, trains, poster, backend, published } = await start();
    const [terminal, isu7, isu4, sadang] = [
      at('고속터미널', '7호선'),
      at('이수(총신대입구)', '7호선'),
      at('이수(총신대입구)', '4호선'),
      at('사당', '4호선'),
    ];
    trains.set('7호선', [trainAt('7001', at('반포', '7호선'), { status: '3', last: at('석남', '7호선') })]);
    bloc.add(
      new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toWork, sections([terminal, isu7], [isu4, sadang])),
    );
    await vi.advanceTimersByTimeAsync(401);
    expect(published()).toEqual([
      'loading/success ->- #-@- b- c-',
      'loading/success 고속터미널>이수(총신대입구) #-@- b- c-',
      'active/success 고속터미널>이수(총신대입구) #7001@반포 b4 c2',
    ]);

    // The backend moves the ride on to line 4 and names the train there.
    await backend.edit({ arrivalSubwayStationId: sadang.id, departureSubwayStationId: isu4.id, trainId: '4101' });
    // The followed train now stands at the section's arrival, which is what makes the poll look at
    // the push document and find the new stations and train number there.
    trains.set('7호선', [trainAt('7001', isu7, { status: '1', last: at('석남', '7호선') })]);
    trains.set('4호선', [trainAt('4101', isu4, { status: '0', last: at('오이도', '4호선') })]);
    await vi.advanceTimersByTimeAsync(5400 + 400);
    expect(published()).toEqual([
      'active/loading 고속터미널>이수(총신대입구) #7001@반포 b4 c2',
      'active/success 고속터미널>이수(총신대입구) #7001@반포 b4 c2',
      'active/transfer 이수(총신대입구)>사당 #4101@반포 b4 c2',
      'active/transfer 이수(총신대입구)>사당 #4101@이수(총신대입구) b2 c1',
    ]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(poster.posted.slice(-2)).toEqual([
      '오이도행 4101 열차로 안내를 시작합니다. | - | alert',
      '이수입니다. | 승차역에 진입했습니다. 하차역까지 1정거장이 남았습니다. | alert',
    ]);
    expect(await backend.document()).toMatchObject({
      subwayLineName: '4호선',
      trainId: '4101',
      arrivalSubwayStationId: sadang.id,
      departureSubwayStationId: isu4.id,
      skipSubwayStationId: isu4.id,
      routeSections: [
        { arrival: isu7.id, departure: terminal.id, subwayLineName: '7호선' },
        { arrival: sadang.id, departure: isu4.id, subwayLineName: '4호선' },
      ],
    });
  });
});

describe('a line-6 ride into the one-way loop', () => {
  it('runs against the stored order round the loop and keeps loop trains whatever their code', async () => {
    const { bloc, trains, poster, backend, published } = await start();
    const [hapjeong, bulgwang, eungam] = [at('합정', '6호선'), at('불광', '6호선'), at('응암', '6호선')];
    // 6001 is reported at 상수 with status 2 and is shown at the next station, 합정. 6003 has the
    // other direction code but stands inside the loop, so it is kept; 6005 has that same code
    // outside the loop and is dropped.
    trains.set('6호선', [
      trainAt('6001', at('상수', '6호선'), { status: '2', upDownLine: '0', last: eungam }),
      trainAt('6003', at('역촌', '6호선'), { upDownLine: '1', last: eungam }),
      trainAt('6005', at('광흥창', '6호선'), { upDownLine: '1', last: at('신내', '6호선') }),
    ]);
    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, sections([hapjeong, bulgwang])));
    await vi.advanceTimersByTimeAsync(401);
    // Nine stops lie after 합정 up to 불광, going through 응암 and 역촌, which gives c9; b10 adds 합정
    // itself, where the train is.
    expect(published().at(-1)).toBe('active/success 합정>불광 #6001@합정 b10 c9');
    const state = bloc.state;
    expect([state.upDownLine, state.trains?.map((t) => t.id)]).toEqual(['0', ['6001', '6003']]);
    // The route runs on past the arrival to the end of the loop, so the arrival is not its last
    // position. Each position is a set of stations, and the first one's name is enough to check
    // the order.
    expect(state.route?.slice(-6).map((position) => [...position][0]!.name)).toEqual([
      '응암',
      '역촌',
      '불광',
      '독바위',
      '연신내',
      '구산',
    ]);
    expect(await backend.document()).toMatchObject({ subSubwayLineNum: 1, trainSubSubwayLineNum: 1 });

    // The train has jumped from 합정 to 역촌 between two polls. The notice gives the distance from its
    // new place, one stop before 불광, and the stations in between are not told afterwards.
    trains.set('6호선', [trainAt('6001', at('역촌', '6호선'), { upDownLine: '0', last: eungam })]);
    await vi.advanceTimersByTimeAsync(5400);
    expect(published().at(-1)).toBe('active/success 합정>불광 #6001@역촌 b10 c9');
    expect(poster.posted.at(-1)).toBe('역촌입니다. | 하차역까지 1정거장이 남았습니다. | alert');
  });
});

describe('the train selector on a route of two sections', () => {
  const line4Train = () => trainAt('4101', at('동작', '4호선'), { status: '3', last: at('오이도', '4호선') });

  /** A ride on the first section (line 7), then the selector moved to the second (line 4). */
  async function previewingTheSecondSection(options?: EngineOptions) {
    const harness = await start(options);
    const [terminal, isu7, isu4, sadang] = [
      at('고속터미널', '7호선'),
      at('이수(총신대입구)', '7호선'),
      at('이수(총신대입구)', '4호선'),
      at('사당', '4호선'),
    ];
    harness.trains.set('7호선', [trainAt('7001', at('반포', '7호선'), { status: '3', last: at('석남', '7호선') })]);
    harness.trains.set('4호선', [line4Train()]);
    const route = sections([terminal, isu7], [isu4, sadang]);
    harness.bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.toHome, route));
    await vi.advanceTimersByTimeAsync(401);
    // Sent after the ride is showing, so that there is a ride for the preview to sit beside. The
    // event takes the second section itself, not its index.
    harness.bloc.add(new ThisSubwayStationPreviewChanged(route[1]!));
    await vi.advanceTimersByTimeAsync(1);
    // Discards the states of the setup, so that each test's first published() call starts with
    // what the test itself caused.
    harness.published();
    return harness;
  }

  it('previews the trains of another section without touching the ride, and refreshes them at each poll', async () => {
    const { bloc, trains } = await previewingTheSecondSection();
    // Reads the state anew at each call, because the bloc replaces its state at a poll and a
    // stored preview would go stale.
    const preview = () => bloc.state.previewState!;
    expect(bloc.state.updateStatus).toBe('preview');
    expect(describeState(bloc.state)).toBe('active/preview 고속터미널>이수(총신대입구) #7001@반포 b4 c2');
    expect([
      preview().status,
      preview().thisSubwayStation.name,
      preview().subwayStationsBetween?.length,
      preview().betweenDepartureAndArrivalCount,
      preview().trains.map((t) => t.id),
    ]).toEqual(['active', '이수(총신대입구)', 2, 1, ['4101']]);

    trains.set('4호선', [trainAt('4105', at('이촌', '4호선'), { status: '3', last: at('오이도', '4호선') })]);
    await vi.advanceTimersByTimeAsync(5400);
    expect(preview().trains.map((t) => t.id)).toEqual(['4105']);
    expect(bloc.state.trainId).toBe('7001');
  });

  it('drops a preview answer that comes after a later poll’s', async () => {
    const { bloc, trains } = await previewingTheSecondSection();
    const line4 = (id: string, name: string) => [
      trainAt(id, at(name, '4호선'), { status: '3', last: at('오이도', '4호선') }),
    ];
    // Each poll fetches the ride's section, then the previewed one: A's preview waits 6.5 s, B's 0.5 s.
    trains.answerAfter(0, 6500, 0, 500);
    trains.set('4호선', line4('4105', '이촌'));
    // Brings the clock to about 5.8 s, just after poll A has asked. Its preview answer is due 6.5
    // s later, at about 12.3 s.
    await vi.advanceTimersByTimeAsync(5400);
    trains.set('4호선', line4('4109', '신용산'));
    // Poll B asks at about 10.8 s and is answered at 11.3 s, so its trains are in by now. The last
    // advance of 1 second then passes 12.3 s, when A's late answer arrives and has to be ignored.
    await vi.advanceTimersByTimeAsync(5500);
    expect(bloc.state.previewState?.trains.map((t) => t.id)).toEqual(['4109']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.previewState?.trains.map((t) => t.id)).toEqual(['4109']);
  });

  it('marks only the preview’s update as failed when its fetch fails', async () => {
    const { bloc, trains } = await previewingTheSecondSection();
    trains.set('4호선', { code: 'ERROR-500' });
    await vi.advanceTimersByTimeAsync(5400);
    // The ride and its preview each carry an update status. The ride's own fetch succeeded, so the
    // rider's view must not turn to a failure because of the section being looked at.
    expect([bloc.state.updateStatus, bloc.state.previewState?.updateStatus]).toEqual(['success', 'failure']);
  });

  it('moves the ride to the picked train’s section and counts the stops as the ride start does', async () => {
    const { bloc, poster, backend, published, reviews } = await previewingTheSecondSection();
    bloc.add(
      new ThisSubwayStationTrainSet(
        trainAt('4101', at('이수(총신대입구)', '4호선'), { status: '0', last: at('오이도', '4호선') }),
      ),
    );
    await vi.advanceTimersByTimeAsync(2501);
    // One state for the whole pick: section, train and counts change together, without the
    // half-changed step that a transfer shows. b2 c1 equals what the transfer to this same train
    // gives.
    expect(published()).toEqual(['active/success 이수(총신대입구)>사당 #4101@이수(총신대입구) b2 c1']);
    expect(poster.posted.slice(-2)).toEqual([
      '오이도행 4101 열차로 안내를 시작합니다. | - | alert',
      '이수입니다. | 승차역에 진입했습니다. 하차역까지 1정거장이 남았습니다. | alert',
    ]);
    expect(await backend.document()).toMatchObject({ trainId: '4101', subwayLineName: '4호선' });
    expect((await engine.savedRide.get())?.trainId).toBe('4101');
    // Picking a train on the second section does not shorten the route or change the kind of ride;
    // both sections stay in place.
    expect([bloc.state.type, bloc.state.routeSections?.length]).toEqual(['toHome', 2]);
    expect(reviews).toEqual([]);
  });

  it('asks for a review half a second after a pick once rides were used on more than 7 days', async () => {
    const { bloc, reviews, context } = await previewingTheSecondSection();
    // Writes the stored usage record directly instead of simulating days of use. A count of 8 is
    // the first value above 7, and it must be in place before the pick that reads it.
    await new SingleValue(context.boxes, 'THIS_SUBWAY_STATION_USAGE_COUNT_KEY', textValue).set(
      '{"count":8,"updatedAt":null}',
    );
    bloc.add(new ThisSubwayStationTrainSet(line4Train()));
    // 499 ms and then 1 ms pin the delay to exactly half a second. The second pick shows that one
    // request is enough, even though the same condition led to it.
    await vi.advanceTimersByTimeAsync(499);
    expect(reviews).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reviews).toEqual(['requested']);
    bloc.add(new ThisSubwayStationTrainSet(line4Train()));
    await vi.advanceTimersByTimeAsync(500);
    expect(reviews).toEqual(['requested']);
  });

  it('drops the review and the first station notification when the ride ends before they are due', async () => {
    const { bloc, reviews, poster, context } = await previewingTheSecondSection();
    await new SingleValue(context.boxes, 'THIS_SUBWAY_STATION_USAGE_COUNT_KEY', textValue).set(
      '{"count":8,"updatedAt":null}',
    );
    bloc.add(new ThisSubwayStationTrainSet(line4Train()));
    await vi.advanceTimersByTimeAsync(100);
    // Counted 100 ms after the pick, when the review and the first station notice are both still
    // pending. Any later growth would mean that a timer outlived the ride.
    const posted = poster.posted.length;
    bloc.add(new ThisSubwayStationCleared());
    await vi.advanceTimersByTimeAsync(3000);
    expect(reviews).toEqual([]);
    expect(poster.posted.length).toBe(posted);
    expect(describeState(bloc.state)).toBe('initial/success ->- #-@- b- c-');
  });

  it('drops a poll that was fetching while the rider picked a train', async () => {
    const { bloc, trains, published } = await previewingTheSecondSection();
    trains.latencyMs = 1000;
    // The poll starts at about 5.4 s, asks at 5.8 s and, with a latency of 1 second, is answered
    // at 6.8 s. The clock stops here at 6.3 s, so the pick lands between the question and its
    // answer.
    await vi.advanceTimersByTimeAsync(5000 + 400 + 500);
    bloc.add(new ThisSubwayStationTrainSet(line4Train()));
    await vi.advanceTimersByTimeAsync(600);
    expect(published()).toEqual([
      'active/loading 고속터미널>이수(총신대입구) #7001@반포 b4 c2',
      'active/success 이수(총신대입구)>사당 #4101@동작 b3 c1',
    ]);
  });
});

/** A ride over one section of line 3, 고속터미널 to 양재, its train at 잠원. */
async function lineThreeRide(options?: EngineOptions, type: ThisSubwayStationType = ThisSubwayStationType.route) {
  // Returns when the ride has just been shown, about 0.4 s after its start and before the first
  // station notice. Callers that count notifications advance 2.5 s first, so that this notice is
  // not mistaken for one of theirs.
  const harness = await start(options);
  harness.trains.set('3호선', [trainAt('3001', at('잠원', '3호선'), { status: '3', last: at('오금', '3호선') })]);
  harness.bloc.add(
    new ThisSubwayStationInitialRouteSet(type, sections([at('고속터미널', '3호선'), at('양재', '3호선')])),
  );
  await vi.advanceTimersByTimeAsync(401);
  return harness;
}

const movedTo = (name: string, status = '1') => [
  trainAt('3001', at(name, '3호선'), { status, last: at('오금', '3호선') }),
];

describe('pause and resume', () => {
  it('stops polling while paused; the first poll after the resume moves the ride without a notification', async () => {
    const { bloc, trains, poster, published } = await lineThreeRide();
    await vi.advanceTimersByTimeAsync(2500);
    published();
    const posted = poster.posted.length;
    bloc.stopTrainsListening();
    trains.set('3호선', movedTo('고속터미널'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(published()).toEqual([]);

    // A restart polls at once rather than after 5 seconds, so 400 ms are enough to see the move.
    // The train changed station during the pause, and that move is taken over silently.
    bloc.startTrainsListening({ isRestart: true });
    await vi.advanceTimersByTimeAsync(400);
    expect(published().at(-1)).toBe('active/success 고속터미널>양재 #3001@고속터미널 b5 c3');
    expect(poster.posted.length).toBe(posted);

    trains.set('3호선', movedTo('교대(법원.검찰청)'));
    await vi.advanceTimersByTimeAsync(5000);
    // Notices are back from the second poll on. The slice holds 교대 alone, which shows that 고속터미널
    // was not told late either.
    expect(poster.posted.slice(posted)).toEqual(['교대입니다. | 하차역까지 2정거장이 남았습니다. | alert']);
  });
});

describe('a poll that answers after a later one', () => {
  it('is dropped: the ride stays where the later poll put it, and nothing is told twice', async () => {
    const { trains, poster, published, bloc } = await lineThreeRide();
    await vi.advanceTimersByTimeAsync(2500);
    const posted = poster.posted.length;
    // Poll A asks 5.8 s after the start and waits 6.5 s for its answer; poll B asks 5 s after A and waits 0.5 s.
    trains.answerAfter(6500, 500);
    trains.set('3호선', movedTo('고속터미널'));
    await vi.advanceTimersByTimeAsync(2900);
    trains.set('3호선', movedTo('교대(법원.검찰청)'));
    // Poll A asked at about 5.8 s and is answered at 12.3 s; poll B asks at 10.8 s and is answered
    // at 11.3 s, which is where the clock stands after this advance. The next second brings A's
    // outdated answer.
    await vi.advanceTimersByTimeAsync(5500);
    expect(describeState(bloc.state)).toBe('active/success 고속터미널>양재 #3001@교대(법원.검찰청) b5 c3');
    published();

    await vi.advanceTimersByTimeAsync(1000);
    expect(published()).toEqual([]);
    expect(describeState(bloc.state)).toBe('active/success 고속터미널>양재 #3001@교대(법원.검찰청) b5 c3');
    // 고속터미널 was seen by the dropped poll alone, so it gets no notice at all. Accepting the late
    // answer would have moved the train backwards and told a station it had already left.
    expect(poster.posted.slice(posted)).toEqual(['교대입니다. | 하차역까지 2정거장이 남았습니다. | alert']);
  });
});

describe('a ride the backend ends', () => {
  it('ends once: the ended view polls once every 5 s and neither shows nor logs the end again', async () => {
    const { bloc, trains, backend, events, published } = await lineThreeRide();
    await vi.advanceTimersByTimeAsync(2500);
    // The followed train has left the feed; trains of other numbers come and go at every poll.
    await backend.edit({ arrivalSubwayStationId: null, departureSubwayStationId: null, trainId: null });
    // The numbers cycle through 3010 to 3016, so two polls in a row never bring the same train:
    // poll 0 gives 3010, poll 8 gives 3011. The view thus gets changed data each time, which could
    // tempt it to announce the end again.
    const others = (poll: number) => [
      trainAt(`30${String(10 + (poll % 7))}`, at('신사', '3호선'), { last: at('오금', '3호선') }),
    ];
    trains.set('3호선', others(0));
    await vi.advanceTimersByTimeAsync(5000);
    // The ended ride has no train number but stands at the arrival, 양재. The stations stay from the
    // saved route although the document's are null.
    expect(describeState(bloc.state)).toBe('active/transfer 고속터미널>양재 #-@양재 b- c3');
    expect(events.filter((name) => name === 'varnel__view__end')).toHaveLength(1);
    published();
    const asked = trains.asked.length;

    const polls = 120;
    // 120 rounds of 5 seconds are ten minutes, well inside the four-hour limit. A second polling
    // timer started by the ended view would double the requests to about 240 and break the bound
    // below.
    for (let poll = 1; poll <= polls; poll++) {
      trains.set('3호선', others(poll));
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(events.filter((name) => name === 'varnel__view__end')).toHaveLength(1);
    expect(trains.asked.length - asked).toBeLessThanOrEqual(polls);
    expect(published().filter((state) => state.includes('/transfer'))).toEqual([]);
    expect(describeState(bloc.state)).toBe('active/success 고속터미널>양재 #-@양재 b- c3');
  });
});

describe('a start that finds no train to show', () => {
  it('shows the error view without polling, and its retry starts the ride again', async () => {
    const { bloc, trains, published, events } = await start();
    trains.set('3호선', { code: 'ERROR-000' });
    bloc.add(
      new ThisSubwayStationInitialRouteSet(
        ThisSubwayStationType.route,
        sections([at('고속터미널', '3호선'), at('양재', '3호선')]),
      ),
    );
    // One millisecond is enough here, since a failed answer is shown at once; a found train
    // appears 400 ms later.
    await vi.advanceTimersByTimeAsync(1);
    expect(published().at(-1)).toBe('error/success 고속터미널>양재 #-@- b- c-');
    expect(events.at(-1)).toBe('varnel__view__network_error');
    const asked = trains.asked.length;
    // Four poll intervals pass without a request. Nothing but the retry leads out of the error
    // view.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(trains.asked.length).toBe(asked);

    trains.set('3호선', movedTo('잠원', '3'));
    bloc.add(new ThisSubwayStationRetry(false, false));
    await vi.advanceTimersByTimeAsync(400);
    // The retry keeps the sections of the failed start, so its loading state already names both
    // stations, and no route has to be sent again.
    expect(published()).toEqual([
      'loading/success 고속터미널>양재 #-@- b- c-',
      'active/success 고속터미널>양재 #3001@잠원 b5 c3',
    ]);
    expect(events).toContain('varnel__click__retry');
  });

  it.each([
    [4, 59, 'noTrains'],
    [14, 10, 'noTrains'],
    [5, 20, 'seoulError'],
    [14, 20, 'seoulError'],
  ])('reads the city’s no-data answer at %i:%i as %s', async (hour, minute, status) => {
    // The clock is set before the engine exists. No trains are set for the line, so the harness's
    // default answer is read. The rows at 14:10 and 14:20 share an hour and differ in result, so
    // the hour alone does not decide.
    vi.setSystemTime(LocalDateTime.local(2026, 12, 21, hour, minute).epochMs);
    const { bloc } = await start();
    bloc.add(
      new ThisSubwayStationInitialRouteSet(
        ThisSubwayStationType.route,
        sections([at('고속터미널', '3호선'), at('양재', '3호선')]),
      ),
    );
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.status).toBe(status);
  });

  it('counts a fetch that threw as an error, and a failed poll as a failed update', async () => {
    const { bloc, trains, published } = await lineThreeRide();
    trains.set('3호선', 'throw');
    const { subwayLine, route, upDownLine } = bloc.state;
    // Calls the fetch directly to see how a throw is passed on: it comes back as an error value
    // with a code, so callers need no catch of their own.
    const fetched = await bloc.getTrains(subwayLine!, route!, upDownLine, undefined);
    expect([fetched.error.status, fetched.error.code]).toEqual(['ERROR', 'ERROR-500']);
    published();
    await vi.advanceTimersByTimeAsync(5400);
    // A failed poll changes the update status and nothing else; the train stays at its last known
    // place.
    expect(published()).toEqual([
      'active/loading 고속터미널>양재 #3001@잠원 b5 c3',
      'active/failure 고속터미널>양재 #3001@잠원 b5 c3',
    ]);
  });
});

describe('the demonstration ride', () => {
  it('fills a ride without trains with made-up ones along the route, and saves, writes and posts nothing', async () => {
    const { bloc, published, events, poster, documents } = await start({ draws: [0] });
    bloc.add(
      new ThisSubwayStationInitialOnboardingSet(
        ThisSubwayStationType.onboarding,
        sections([at('고속터미널', '3호선'), at('양재', '3호선')]),
      ),
    );
    await vi.advanceTimersByTimeAsync(1);
    expect(published().at(-1)).toBe('noTrains/success 고속터미널>양재 #-@- b- c-');
    bloc.add(new ThisSubwayStationDummySet());
    await vi.advanceTimersByTimeAsync(300);
    // The made-up train stands at the departure itself, hence b4: 고속터미널, 교대, 남부터미널, 양재. The second
    // count stays empty in this state.
    expect(published()).toEqual(['active/success 고속터미널>양재 #3010@고속터미널 b4 c-']);
    expect(bloc.state.trains?.map((t) => t.id)).toHaveLength(15);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['tutorial_varnel__view', 'tutorial_varnel__view__loading', 'varnel__view__no_train']);
    // Checked after 3 seconds, beyond the delay of the first station notice, so a notification
    // that was merely late would show up here.
    expect([poster.posted, documents.reads, await engine.savedRide.get()]).toEqual([[], [], undefined]);
  });
  it('puts every made-up train on the route, the last one at its last stop, when no train runs', async () => {
    // The tutorial's ride on the line-2 circle (43 positions); each draw takes the second position of a triple.
    const { bloc, trains, published } = await start({ draws: [1.5 / 43] });
    trains.set('2호선', []);
    const sillim = tables.subwayStationMap.get('1002000230')!;
    const sindorim = tables.subwayStationMap.get('1002000234')!;
    bloc.add(new ThisSubwayStationInitialOnboardingSet(ThisSubwayStationType.onboarding, sections([sillim, sindorim])));
    await vi.advanceTimersByTimeAsync(1);
    expect(published().at(-1)).toBe('noTrains/success 신림>신도림 #-@- b- c-');
    bloc.add(new ThisSubwayStationDummySet());
    await vi.advanceTimersByTimeAsync(300);
    const route = bloc.state.route!;
    // Turns each train into its index on the route; a train off the route would appear as -1. With
    // one train per three positions, train i sits at 3i + 1: 1, 4 and so on up to 40. The
    // fifteenth would get 43, one past the last index of 42, and is put at 42 instead.
    const positions = bloc.state.trains!.map((train) => route.findIndex((set) => set.has(train.subwayStation)));
    expect([route.length, positions]).toEqual([43, [1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31, 34, 37, 40, 42]]);
    expect(vi.mocked(log.warn)).not.toHaveBeenCalled();
  });
});

describe('a saved ride after a restart', () => {
  /** A ride saved by one engine, then the engine of the next start over the same storage and documents. */
  async function restarted(
    change?: (first: EngineHarness) => unknown,
    options: EngineOptions = {},
    firstOptions: EngineOptions = {},
  ) {
    // The first engine is closed before the change is applied, so it cannot react to the change or
    // write over it. The options are spread last, which lets a case replace the documents that
    // would otherwise be carried over.
    const first = await lineThreeRide(firstOptions, ThisSubwayStationType.toWork);
    await vi.advanceTimersByTimeAsync(1);
    await first.bloc.close();
    await change?.(first);
    engine = await engineFor(tables, { storage: first.storage, documents: first.documents, ...options });
    engine.trains.set('3호선', movedTo('고속터미널'));
    // The event carries no route: type, sections and train all have to come from the saved ride
    // and the push document.
    engine.bloc.add(new ThisSubwayStationInitialized());
    return engine;
  }

  it('resumes with the train the push document names, and still ends 4 hours after it began', async () => {
    const { bloc, published, documents, savedRide } = await restarted();
    await vi.advanceTimersByTimeAsync(600);
    expect(published()).toEqual([
      'loading/success ->- #-@- b- c-',
      'loading/success 고속터미널>양재 #3001@- b- c-',
      'active/success 고속터미널>양재 #3001@고속터미널 b4 c3',
    ]);
    expect(bloc.state.type).toBe('toWork');

    // Setting the time moves the clock without firing the timers in between, so four hours do not
    // run thousands of polls. The next poll, within the following advance, notices the age of the
    // ride.
    vi.setSystemTime(LocalDateTime.local(2026, 12, 21, 12, 5).epochMs);
    await vi.advanceTimersByTimeAsync(5400);
    expect(published().at(-1)).toBe('initial/success ->- #-@- b- c-');
    expect(await savedRide.get()).toBeUndefined();
    // Ending the ride empties the train field but leaves the document in place, as the platform
    // value still being there shows.
    expect((await documents.getDocument(PUSH_DOCUMENT)).data).toMatchObject({ trainId: null, platform: 'android' });
  });

  it.each([
    ['the push document', {}],
    ['no messaging token', { token: undefined }],
  ])('deletes a saved ride 4 hours old instead of restoring it (%s)', async (_what, options) => {
    const restart = () => vi.setSystemTime(LocalDateTime.local(2026, 12, 21, 12, 5).epochMs);
    const { published, savedRide } = await restarted(restart, options);
    await vi.advanceTimersByTimeAsync(600);
    // An expired ride is removed before any state is published, so not even a loading view
    // appears.
    expect(published()).toEqual([]);
    expect(await savedRide.get()).toBeUndefined();
  });

  const following = [
    'loading/success ->- #-@- b- c-',
    'loading/success 고속터미널>양재 #3001@- b- c-',
    'active/success 고속터미널>양재 #3001@고속터미널 b4 c3',
  ];
  // Differs from following as early as the second state: the train number is already gone while
  // the route is loading, and the ride then stands at its arrival.
  const ended = [
    'loading/success ->- #-@- b- c-',
    'loading/success 고속터미널>양재 #-@- b- c-',
    'active/success 고속터미널>양재 #-@양재 b- c3',
  ];
  const noToken = { token: undefined };
  // A missing document counts as the end of the ride if one had been written for it. If the first
  // start had no token and wrote none, its absence means nothing and the saved ride is followed,
  // as it is when the document cannot be read or the local database starts empty.
  const gone = (first: EngineHarness) => first.documents.deleteDocument(PUSH_DOCUMENT);
  // What changed between the two starts, the next start's and the first start's options, what the restore shows.
  it.each<[string, (first: EngineHarness) => unknown, EngineOptions, EngineOptions, string[]]>([
    [
      'the push document cannot be read',
      (first) => first.documents.failWith(PUSH_DOCUMENT, new Error('offline')),
      {},
      {},
      following,
    ],
    ['the device has no messaging token yet', () => {}, noToken, {}, following],
    [
      'a local database that starts empty',
      () => {},
      { documents: new InMemoryDocumentDatabase([], { startsEmpty: true }) },
      {},
      following,
    ],
    ['no document was written for the ride (no token then)', () => {}, {}, noToken, following],
    ['the backend ended the ride', (first) => first.backend.edit({ arrivalSubwayStationId: null }), {}, {}, ended],
    ['the document written for the ride is gone', gone, {}, {}, ended],
  ])('after %s', async (_what, change, options, firstOptions, shown) => {
    const { published, bloc, events } = await restarted(change, options, firstOptions);
    await vi.advanceTimersByTimeAsync(600);
    expect(published()).toEqual(shown);
    expect(bloc.state.type).toBe('toWork');
    // Compares by identity, so a row has to pass the ended constant itself. A copy with equal
    // contents would make this expect no end event.
    expect(events.includes('varnel__view__end')).toBe(shown === ended);
  });

  // A function, as are the answers in the rows below, because the rows are built during
  // collection, before beforeAll has loaded the stations.
  const ogeum = () => at('오금', '3호선');
  // What the restored start sees instead of its train, the next start's options: a poll then brings a train of
  // another number, and the next one the ride's train, which has passed 고속터미널 and 교대 unseen.
  it.each<[string, () => Parameters<EngineHarness['trains']['set']>[1], EngineOptions]>([
    ['the start’s fetch fails', () => ({ code: 'ERROR-500' }), {}],
    ['the start’s answer lacks the train', () => [trainAt('3009', at('신사', '3호선'), { last: ogeum() })], noToken],
    [
      'the feed is empty at the start',
      () => [],
      { documents: new InMemoryDocumentDatabase([], { startsEmpty: true }) },
    ],
  ])(
    'waits at the departure when %s, and takes the train up from where it is when a poll sees it',
    async (_what, startAnswer, options) => {
      const { bloc, trains, poster, events, savedRide, backend, published } = await restarted(undefined, options);
      // Replaces the feed that restarted set up. This has to happen before the clock advances, so
      // that the start's own fetch gets this answer.
      trains.set('3호선', startAnswer());
      await vi.advanceTimersByTimeAsync(600);
      // No train number is shown, and the ride is placed at its departure, so b4 counts from
      // 고속터미널. The saved ride still holds 3001, which is how the right train can be recognised
      // later.
      const waiting = 'active/success 고속터미널>양재 #-@고속터미널 b4 c3';
      expect(published().at(-1)).toBe(waiting);
      const other = trainAt('3010', at('신사', '3호선'), { last: ogeum() });
      // 3010 runs on the same line but is not the rider's train, so neither the view nor the saved
      // number may switch to it.
      trains.set('3호선', [other]);
      await vi.advanceTimersByTimeAsync(5500);
      expect(describeState(bloc.state)).toBe(waiting);
      expect((await savedRide.get())?.trainId).toBe('3001');

      trains.set('3호선', [trainAt('3001', at('남부터미널', '3호선'), { last: ogeum() }), other]);
      await vi.advanceTimersByTimeAsync(5000);
      // The first count is taken afresh when the train is found: 남부터미널 and 양재 make b2. The second
      // stays c3, as it depends on the route and not on the train.
      expect(describeState(bloc.state)).toBe('active/success 고속터미널>양재 #3001@남부터미널 b2 c3');
      await vi.advanceTimersByTimeAsync(2500);
      // The announcement of the train was held back until it was seen. The stations it passed
      // unseen are not made up for; the first station told is where it is now.
      expect(poster.posted).toEqual([
        '오금행 3001 열차로 안내를 시작합니다. | - | alert',
        '남부터미널입니다. | 하차역까지 1정거장이 남았습니다. | alert',
      ]);
      expect((await savedRide.get())?.trainId).toBe('3001');
      expect((await backend.document())?.['trainId']).toBe('3001');
      expect(events).toEqual(['varnel__view__waiting']);

      trains.set('3호선', [trainAt('3001', at('양재', '3호선'), { last: ogeum() }), other]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(poster.posted.at(-1)).toBe('양재입니다. | 하차정거장에 도착했습니다. | alert');
    },
  );
});

describe('ride requests that ask the rider first', () => {
  // The departure is passed along with the arrival, so no position is needed. The ride halts at
  // the choice before it reads the push document.
  it('shows the choice of routes when a section runs the same stops on two lines', async () => {
    const { bloc, published, events, documents } = await start();
    bloc.add(
      new ThisSubwayStationInitialArrivalSet(
        ThisSubwayStationType.arrival,
        at('상봉', '경의중앙선'),
        at('회기', '경의중앙선'),
      ),
    );
    await vi.advanceTimersByTimeAsync(1);
    expect(published()).toEqual([
      'loading/success ->상봉 #-@- b- c-',
      'loading/success 회기>상봉 #-@- b- c-',
      'multiRoute/success 회기>상봉 #-@- b- c-',
    ]);
    expect(events).toEqual(['varnel__view', 'varnel__view__loading', 'varnel__view__multi_route']);
    expect(documents.reads).toEqual([]);
  });

  // The name alone does not decide: 강남 is one station on two lines, so there is nothing to ride,
  // while the two stations called 양평 are different places and the request goes on to end without
  // trains.
  it.each([
    ['강남', '2호선', '강남', '신분당선', 'departureArrivalSame'],
    ['양평', '5호선', '양평', '경의중앙선', 'noTrains'],
  ])('from %s (%s) to %s (%s) shows %s', async (fromName, fromLine, toName, toLine, status) => {
    const { bloc } = await start({ locationUsable: true });
    bloc.add(new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, at(toName, toLine)));
    await vi.advanceTimersByTimeAsync(1);
    bloc.add(new ThisSubwayStationLocationSet(positionAt(at(fromName, fromLine))));
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.status).toBe(status);
  });
});

describe('work nobody waits for', () => {
  it('logs a failed notification and a failed document write and goes on with the ride', async () => {
    const documents = new InMemoryDocumentDatabase();
    // Makes the documents fail for every path from before the engine is built, so each write
    // during the ride is rejected.
    documents.failWith('*', new Error('offline'));
    const harness = await start({ documents });
    // Swapped in before the ride starts, so the very first notification already fails.
    harness.poster.showSubwayStationNotification = () => Promise.reject(new Error('no permission'));
    harness.trains.set('3호선', movedTo('잠원', '3'));
    harness.bloc.add(
      new ThisSubwayStationInitialRouteSet(
        ThisSubwayStationType.route,
        sections([at('고속터미널', '3호선'), at('양재', '3호선')]),
      ),
    );
    // Runs through the start and the first poll's fetch, at about 5.8 s. The success state
    // afterwards proves that polling survived both failures.
    await vi.advanceTimersByTimeAsync(5801);
    expect(describeState(harness.bloc.state)).toBe('active/success 고속터미널>양재 #3001@잠원 b5 c3');
    const warnings = vi.mocked(log.warn).mock.calls.map(([message]) => String(message));
    // Checks that both messages are among the warnings without fixing their order or number, as a
    // failing task may be logged more than once.
    expect(warnings).toEqual(
      expect.arrayContaining([
        'the ride notification: Error: no permission',
        'writing the push document: Error: offline',
      ]),
    );
  });
});
