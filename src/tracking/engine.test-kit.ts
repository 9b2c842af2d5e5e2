import { NodeAssetLoader } from '#/core/asset-loader.node';
import { BoxStore } from '#/core/box/box-store';
import { ResponseWrapper } from '#/core/result';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { Train } from '#/domain/subway/train';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import type { DocumentData } from '#/platform/firestore/document-database';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import { Position } from '#/platform/position/position';
import { FakePositionProvider } from '#/platform/position/position.fake';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { LocationService } from '#/services/location/location-service';
import type { ValueStoreContext } from '#/services/stores/value-store-context';
import { makeValueStores } from '#/services/stores/value-stores';
import type { RideNotificationPoster } from '#/tracking/ride-notification';
import { PUSH_MESSAGES_COLLECTION } from '#/tracking/push-document';
import { loadRideHandlers } from '#/tracking/ride-handlers-loader';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

// Shared builders of the engine's scenario tests: the shipped network tables, a scripted train source, a
// scripted backend that edits the push document, and recorders for states, notifications and analytics.

export const TOKEN = 'token-1';
export const PUSH_DOCUMENT = `${PUSH_MESSAGES_COLLECTION}/${TOKEN}`;

let loaded: Promise<SubwayLinesValue> | undefined;

/**
 * The shipped network tables with their station graph, loaded once per test file. The engine's handler chunk is
 * loaded with them, before any clock is faked, so that every event is handled at once as in the app after start.
 */
export function shippedTables(): Promise<SubwayLinesValue> {
  loaded ??= (async () => {
    const tables = SubwayLinesValue.resetForTesting();
    await tables.init({ assetLoader: new NodeAssetLoader() });
    await Promise.all([tables.graphReady, tables.realtimeSubwayStationsReady, loadRideHandlers()]);
    return tables;
  })();
  return loaded;
}

/** The station of a name on a line of the shipped tables. */
export function stationNamed(tables: SubwayLinesValue, name: string, lineName: string): SubwayStation {
  const found = [...tables.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName);
  if (!found) throw new Error(`no ${name} on ${lineName}`);
  return found;
}

/** The rider standing at a station. */
export function positionAt(station: SubwayStation): Position {
  return new Position({ latitude: station.latitude, longitude: station.longitude, accuracy: 5, timestamp: 0 });
}

/** A train of the feed (reported on 21 December 2026 around 08:00). */
export { train as trainAt } from '#/tracking/tracking-data.test-kit';

type Answer = readonly Train[] | { readonly code: string } | 'throw';

/**
 * The train source: what each line answers now, optionally after a delay. As the city's service does, a request
 * answers with the trains as they were when it was asked, however long the answer takes to come back.
 */
export class ScriptedTrains {
  private readonly answers = new Map<string, Answer>();
  /** The delay of every request that `answerAfter` does not give one. */
  latencyMs = 0;
  private readonly latencies: number[] = [];
  readonly asked: string[] = [];

  set(lineName: string, answer: Answer): void {
    this.answers.set(lineName, answer);
  }

  /** The delays of the next requests, one each, in the order they are asked. */
  answerAfter(...delaysMs: number[]): void {
    this.latencies.push(...delaysMs);
  }

  readonly repository = {
    getTrains: async (name: string) => {
      this.asked.push(name);
      const answer = this.answers.get(name) ?? { code: 'INFO-200' };
      const latency = this.latencies.shift() ?? this.latencyMs;
      if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
      if (answer === 'throw') throw new Error('the train source failed');
      if ('code' in answer) return new ResponseWrapper<readonly Train[]>('ERROR', answer.code, '데이터가 없습니다.');
      return new ResponseWrapper<readonly Train[]>('200', 'INFO-000', '', answer);
    },
  } as Pick<SubwayRepository, 'getTrains'> as SubwayRepository;
}

/** Every posted ride notification as "title | body | alert". */
export class RecordingPoster implements RideNotificationPoster {
  readonly posted: string[] = [];
  resets = 0;

  showSubwayStationNotification(body: string | undefined, alert: boolean, title: string): Promise<void> {
    this.posted.push(`${title} | ${body ?? '-'} | ${alert ? 'alert' : 'quiet'}`);
    return Promise.resolve();
  }

  clearNotificationAndResetCommuteNotification(): Promise<void> {
    this.resets += 1;
    return Promise.resolve();
  }
}

/** The backend's side of the push document: it edits the keys the engine reads back. */
export class ScriptedBackend {
  constructor(readonly documents: InMemoryDocumentDatabase) {}

  async document(): Promise<DocumentData | undefined> {
    return (await this.documents.getDocument(PUSH_DOCUMENT)).data;
  }

  edit(fields: DocumentData): Promise<void> {
    return this.documents.setDocument(PUSH_DOCUMENT, fields, { merge: true });
  }
}

/** A state in one line: status/update, section, followed train @ station, between positions, stops count. */
export function describeState(state: ThisSubwayStationState): string {
  const name = (station: SubwayStation | undefined) => station?.name ?? '-';
  return [
    `${state.status}/${state.updateStatus}`,
    `${name(state.departureSubwayStation)}>${name(state.arrivalSubwayStation)}`,
    `#${state.trainId ?? '-'}@${name(state.thisSubwayStation)}`,
    `b${state.subwayStationsBetween?.length ?? '-'} c${state.betweenDepartureAndArrivalCount ?? '-'}`,
  ].join(' ');
}

export interface EngineOptions {
  /** Storage shared with an engine before it (a restart). */
  readonly storage?: FakeStorage;
  readonly locationUsable?: boolean;
  readonly token?: string | undefined;
  readonly documents?: InMemoryDocumentDatabase;
  readonly reviewAvailable?: boolean;
  /** Demonstration-train draws, cycled. */
  readonly draws?: readonly number[];
  /** The train source instead of the scripted one (feed-sim over loopback). */
  readonly subwayRepository?: SubwayRepository;
}

/** An engine on the shipped tables with scripted and recording collaborators. */
export async function engineFor(tables: SubwayLinesValue, options: EngineOptions = {}) {
  await loadRideHandlers();
  const storage = options.storage ?? new FakeStorage();
  const events: string[] = [];
  const eventProperties: Record<string, Readonly<Record<string, unknown>> | undefined> = {};
  const analytics = {
    sendLogEvent: (name: string, o?: { properties?: Readonly<Record<string, unknown>> }) => {
      events.push(name);
      eventProperties[name] = o?.properties;
    },
    sendDebugLogEvent: (name: string) => void events.push(`debug: ${name}`),
    sendIdentify: () => {},
  };
  const context: ValueStoreContext = {
    boxes: new BoxStore(storage),
    analytics,
    now: () => Date.now(),
    versionName: () => Promise.resolve('1.0.0'),
    copyLegacyStationLists: () => Promise.resolve(),
  };
  const stores = makeValueStores(context, { tables });
  const savedRide = stores.thisSubwayStationSimpleStateValue;
  await savedRide.init();
  const provider = new FakePositionProvider();
  if (options.locationUsable !== true) provider.permission = 'denied';
  const documents = options.documents ?? new InMemoryDocumentDatabase();
  const trains = new ScriptedTrains();
  const poster = new RecordingPoster();
  const reviews: string[] = [];
  const draws = options.draws ?? [0];
  let draw = 0;
  const token = 'token' in options ? options.token : TOKEN;
  const services: ThisSubwayStationServices = {
    tables,
    routeSearch: new RouteNavigation(tables),
    location: new LocationService({ provider, tables, onPosition: () => {}, analytics }),
    notifications: poster,
    messagingToken: () => Promise.resolve(token),
    documents,
    savedRide,
    usageCount: stores.thisSubwayStationCountValue,
    commuteUsageCount: stores.thisSubwayStationCommuteCountValue,
    reviewDone: stores.isReviewDoneValue,
    review: {
      isAvailable: () => Promise.resolve(options.reviewAvailable ?? true),
      requestReview: () => Promise.resolve(void reviews.push('requested')),
    },
    analytics,
    now: () => Date.now(),
    isDev: false,
    random: () => draws[draw++ % draws.length]!,
  };
  const setting = new NotificationSetting({
    passingSubwayStationSetting: true,
    arrivalSubwayStationSetting: true,
    soundInMuteSetting: false,
  });
  const settingRepository = { getNotificationSetting: () => Promise.resolve(setting) } as Pick<
    SettingRepository,
    'getNotificationSetting'
  > as SettingRepository;
  const bloc = new ThisSubwayStationBloc(
    new SubwayUsecase(options.subwayRepository ?? trains.repository),
    new SettingUsecase(settingRepository),
    services,
  );
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeState(state)));
  /** The states published since the last call. */
  const published = () => states.splice(0);
  return {
    bloc,
    trains,
    poster,
    events,
    eventProperties,
    reviews,
    documents,
    backend: new ScriptedBackend(documents),
    savedRide,
    storage,
    context,
    published,
  };
}

export type EngineHarness = Awaited<ReturnType<typeof engineFor>>;
