import { int, list, nested, optional, string } from '#/core/codec';
import { toPlain } from '#/core/json';
import { defineRecord } from '#/core/record';
import { GetNotificationSettingUsecase } from '#/domain/setting/get-notification-setting-usecase';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { documentPath, type DocumentData } from '#/platform/firestore/document-database';
import { stationOf } from '#/tracking/ride-helpers';
import type { Route } from '#/tracking/route-and-up-down-line';
import type { EngineTables, RideEngine } from '#/tracking/this-subway-station-services';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** The collection of the push documents, one per device under its messaging token. */
export const PUSH_MESSAGES_COLLECTION = 'thisSubwayStationPushMessages';

/**
 * The ride as the backend reads it to send its push messages. The backend edits the arrival, the departure and
 * the train while the ride goes on; the engine reads those edits back. Every write replaces the whole document.
 */
export class ThisSubwayStationPushMessage extends defineRecord('ThisSubwayStationPushMessage', {
  fcmToken: optional(string),
  subwayLineName: optional(string),
  subSubwayLineNum: optional(int),
  trainSubSubwayLineNum: optional(int),
  trainId: optional(string),
  arrivalSubwayStationId: optional(string),
  departureSubwayStationId: optional(string),
  skipSubwayStationId: optional(string),
  notificationSetting: optional(nested(NotificationSetting)),
  routeSections: optional(list(nested(RouteSection))),
}) {
  /** The document: the record's keys in order, then the platform, the route sections and the time of writing. */
  toMap(tables: EngineTables, updatedAt: Date): DocumentData {
    return {
      fcmToken: this.fcmToken ?? null,
      subwayLineName: this.subwayLineName ?? null,
      subSubwayLineNum: this.subSubwayLineNum ?? null,
      trainSubSubwayLineNum: this.trainSubSubwayLineNum ?? null,
      trainId: this.trainId ?? null,
      arrivalSubwayStationId: this.arrivalSubwayStationId ?? null,
      departureSubwayStationId: this.departureSubwayStationId ?? null,
      skipSubwayStationId: this.skipSubwayStationId ?? null,
      notificationSetting: this.notificationSetting ? toPlain(this.notificationSetting.toJson()) : null,
      platform: 'android',
      routeSections: this.toRouteSectionsMap(tables),
      updatedAt,
    };
  }

  /** One map per section; its line is the line of the section's arrival. Throws for an id the tables lack. */
  toRouteSectionsMap(tables: EngineTables): DocumentData[] {
    return (this.routeSections ?? []).map((section) => ({
      arrival: section.arrival,
      departure: section.departure,
      subwayLineName: stationOf(tables, section.arrival).subwayLineName,
    }));
  }
}

const SUNG_SU_BRANCH_TERMINALS: ReadonlySet<string> = new Set(['성수지선', '신설동']);
const SHIN_DO_RIM_BRANCH_TERMINALS: ReadonlySet<string> = new Set(['신도림지선', '까치산']);

function firstOf(position: Iterable<SubwayStation> | undefined): SubwayStation | undefined {
  if (!position) return undefined;
  for (const station of position) return station;
  return undefined;
}

/**
 * Which branch or direction of its line the ride and its train are on, for the backend: on line 6 the loop
 * direction, on line 2 the branch of the train's terminal, elsewhere the index of the sequence that holds the
 * arrival and the one that holds the train's terminal.
 */
export function subLineNumbers(
  state: ThisSubwayStationState,
  tables: EngineTables,
  arrivalId: string,
): { subSubwayLineNum: number; trainSubSubwayLineNum: number } {
  const train = state.train!;
  const lineName = train.subwayStation.subwayLineName;
  if (lineName === '6호선') {
    const n = state.upDownLine === '0' ? 1 : 0;
    return { subSubwayLineNum: n, trainSubSubwayLineNum: n };
  }
  if (lineName === '2호선') {
    const terminal = train.specificLastSubwayStationName;
    const n = SUNG_SU_BRANCH_TERMINALS.has(terminal) ? 1 : SHIN_DO_RIM_BRANCH_TERMINALS.has(terminal) ? 2 : 0;
    return { subSubwayLineNum: n, trainSubSubwayLineNum: n };
  }
  const sequences = tables.subwayLineRoutes.get(lineName) ?? [];
  const indexHolding = (id: string) => sequences.findIndex((sequence) => sequence.includes(id));
  const last = train.lastSubwayStation;
  return {
    subSubwayLineNum: indexHolding(arrivalId),
    trainSubSubwayLineNum: last ? indexHolding(last.id) : 0,
  };
}

/** The record of the current state; the empty record while no train is followed or it has no stops ahead. */
export async function pushMessageOf(engine: RideEngine, token: string): Promise<ThisSubwayStationPushMessage> {
  const state = engine.state;
  const train = state.train;
  const between: Route | undefined = state.subwayStationsBetween;
  const arrival = firstOf(between?.at(-1));
  const skip = firstOf(between?.[0]);
  if (!train || !arrival || !skip) return new ThisSubwayStationPushMessage({});
  const setting = await engine.settingUsecase.execute(new GetNotificationSettingUsecase());
  return new ThisSubwayStationPushMessage({
    fcmToken: token,
    subwayLineName: train.subwayStation.subwayLineName,
    ...subLineNumbers(state, engine.services.tables, arrival.id),
    trainId: train.id,
    arrivalSubwayStationId: arrival.id,
    departureSubwayStationId: state.routeSections ? state.departureSubwayStation?.id : undefined,
    skipSubwayStationId: skip.id,
    notificationSetting: setting,
    routeSections: state.routeSections,
  });
}

function pushDocumentPath(token: string): string {
  return documentPath(PUSH_MESSAGES_COLLECTION, token);
}

/**
 * Writes the push document of the current state; without a messaging token nothing is written. A document that
 * names the ride's train is remembered beside the saved ride, for the restore.
 */
export async function updateThisSubwayStationPushMessages(engine: RideEngine): Promise<void> {
  const { messagingToken, documents, tables, now, savedRide } = engine.services;
  const token = await messagingToken();
  if (!token) return;
  const startTime = engine.state.startTime;
  const message = await pushMessageOf(engine, token);
  await documents.setDocument(pushDocumentPath(token), message.toMap(tables, new Date(now())));
  if (message.trainId !== undefined && startTime) await savedRide.markPushDocumentWritten(startTime);
}

/**
 * When the saved ride names a train: deletes it, then overwrites the push document with one that names no ride.
 * A saved ride without a train is left alone, and so is the document.
 */
export async function clearThisSubwayStationPushMessages(engine: RideEngine): Promise<void> {
  const { savedRide, messagingToken, documents, tables, now } = engine.services;
  const saved = await savedRide.get();
  if (!saved?.train?.id) return;
  await savedRide.delete();
  const token = await messagingToken();
  if (!token) return;
  await documents.setDocument(
    pushDocumentPath(token),
    new ThisSubwayStationPushMessage({}).toMap(tables, new Date(now())),
  );
}

/** What the engine reads back of the push document; the skip id stands in for a missing departure. */
export interface PushDocumentKeys {
  readonly arrivalSubwayStationId: string | undefined;
  readonly departureSubwayStationId: string | undefined;
  readonly trainId: string | undefined;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Reads the push document back. Throws without a messaging token or when the read fails. */
export async function readPushDocument(engine: RideEngine): Promise<PushDocumentKeys> {
  const token = await engine.services.messagingToken();
  if (!token) throw new Error('the device has no messaging token');
  const snapshot = await engine.services.documents.getDocument(pushDocumentPath(token));
  const data = snapshot.data ?? {};
  return {
    arrivalSubwayStationId: text(data['arrivalSubwayStationId']),
    departureSubwayStationId: text(data['departureSubwayStationId']) ?? text(data['skipSubwayStationId']),
    trainId: text(data['trainId']),
  };
}
