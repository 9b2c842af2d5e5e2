import type { RouteNode } from '#/domain/subway/route-node';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import { UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';

/** Every node owns a slot this wide; a node is drawn wider, centred on it, so neighbours overlap. */
export const SLOT_WIDTH = 12.8;
export const NODE_WIDTH = 80;
/** Empty space before the first slot and after the last. */
export const STRIP_PADDING = 24;
/** The position code of a train standing at its station: only these nodes carry a marker and a label. */
export const AT_STATION = '1';
/** Label colour of the strip's stations, and of the three-dot icon. */
export const LABEL_COLOR = 0xffbec8c9;
export const MARKER_FILL = 0xff4b5455;
export const MARKER_BORDER = 0xff899393;
/** How long the strip glides to a station the followed train has moved to. */
export const SCROLL_ANIMATION_MS = 2000;

/** The colours of the train column, by theme role; `highlight` is 0xFF910807. */
export type TrainColor = 'onPrimaryContainer' | 'onSurfaceVariant' | 'error' | 'highlight';

/** A train is marked as an express unless its code is "0". */
export function isExpress(train: Train): boolean {
  return train.directAt !== '0';
}

function holdsId(trains: readonly Train[], train: Train | undefined): boolean {
  return train !== undefined && trains.some((t) => t.id === train.id);
}

/**
 * A node's trains as the strip shows them: when the list holds the followed train, it begins with it and the
 * trains before it follow at the end, in their order. Answers a new list; the engine's list is never changed.
 */
export function shownTrains(trains: readonly Train[] | undefined, followed: Train | undefined): readonly Train[] {
  if (!trains) return [];
  if (!followed || !holdsId(trains, followed)) return trains;
  const j = trains.findIndex((t) => t.equals(followed));
  return j > 0 ? [...trains.slice(j), ...trains.slice(0, j)] : trains;
}

/** Whether the node shows the followed train (by id). */
export function holdsFollowedTrain(trains: readonly Train[] | undefined, followed: Train | undefined): boolean {
  return trains !== undefined && holdsId(trains, followed);
}

/** The train whose texts every card of the node shows: the followed one when the node holds it. */
export function frontTrain(trains: readonly Train[] | undefined, followed: Train | undefined): Train | undefined {
  if (!trains) return undefined;
  return holdsId(trains, followed) ? followed : trains[0];
}

/** The lower layer draws every node with trains; the upper layer only the followed train, over everything. */
export function showsTrainColumn(upper: boolean, hasTrains: boolean, holdsFollowed: boolean): boolean {
  return upper ? holdsFollowed : hasTrains;
}

/** Card offsets from the top, back to front: a third card when there are three trains, a second with two. */
export function cardOffsets(count: number): readonly number[] {
  if (count > 2) return [0, 4, 8];
  if (count > 1) return [4, 8];
  return [8];
}

export interface CardRole {
  readonly upper: boolean;
  readonly holdsFollowed: boolean;
  readonly front: boolean;
  /** Whether the card's own train is an express. */
  readonly express: boolean;
}

/** Border and text colour of one card of the train column. */
export function cardColors(role: CardRole): { readonly border: TrainColor; readonly text: TrainColor } {
  if (role.holdsFollowed && role.upper && role.front) {
    return role.express
      ? { border: 'highlight', text: 'error' }
      : { border: 'onPrimaryContainer', text: 'onPrimaryContainer' };
  }
  if (role.holdsFollowed) {
    return role.express
      ? { border: 'error', text: 'error' }
      : { border: 'onSurfaceVariant', text: 'onPrimaryContainer' };
  }
  return { border: role.express ? 'error' : 'onSurfaceVariant', text: 'onSurfaceVariant' };
}

/** The tint of the train icon, by the front train. */
export function trainIconColor(upper: boolean, holdsFollowed: boolean, front: Train | undefined): TrainColor {
  const express = front !== undefined && isExpress(front);
  if (upper && holdsFollowed) return express ? 'highlight' : 'onPrimaryContainer';
  return express ? 'error' : 'onSurfaceVariant';
}

/** Which halves of the track a node draws: the track runs from the first node's centre to the last's. */
export function trackHalves(index: number, count: number): { readonly left: boolean; readonly right: boolean } {
  return { left: index > 3, right: index < count - 4 };
}

export type StationMarker = 'station' | 'dot' | 'none';

/** The rider's station gets the big circle; other stations a dot; the nodes between stations nothing. */
export function stationMarker(node: RouteNode, thisStation: SubwayStation | undefined): StationMarker {
  if (node.nodeCode !== AT_STATION) return 'none';
  return thisStation !== undefined && node.subwayStations.has(thisStation) ? 'station' : 'dot';
}

/** The label under a station node: the first title alone, or the first and last with one or two rules between. */
export type NodeLabel =
  | { readonly kind: 'none' }
  | { readonly kind: 'one'; readonly first: string }
  | { readonly kind: 'two' | 'many'; readonly first: string; readonly last: string };

export function nodeLabel(node: RouteNode): NodeLabel {
  if (node.nodeCode !== AT_STATION) return { kind: 'none' };
  const stations = [...node.subwayStations];
  const first = stations[0];
  const last = stations.at(-1);
  if (!first || !last) return { kind: 'none' };
  if (stations.length === 1) return { kind: 'one', first: first.toTitle() };
  return { kind: stations.length === 2 ? 'two' : 'many', first: first.toTitle(), last: last.toTitle() };
}

export interface PreviewEnds {
  readonly subwayLine?: SubwayLine;
  readonly departureSubwayStation?: SubwayStation;
  readonly arrivalSubwayStation?: SubwayStation;
}

/** The previewed section's arrival, and its departure when the ride has sections, take the line's text colour. */
export function nodeLabelColor(node: RouteNode, preview: PreviewEnds, hasRouteSections: boolean): number {
  const [first] = node.subwayStations;
  if (!first) return LABEL_COLOR;
  const isEnd =
    (preview.arrivalSubwayStation !== undefined && first.equals(preview.arrivalSubwayStation)) ||
    (hasRouteSections && preview.departureSubwayStation !== undefined && first.equals(preview.departureSubwayStation));
  if (!isEnd) return LABEL_COLOR;
  return preview.subwayLine ? SubwayLineEx.toTextColor(preview.subwayLine) : LABEL_COLOR;
}

/**
 * A tap on the strip: the train it picks from the touch list, or none. When the list holds the followed train
 * and another, the tap takes the train after the followed one in the shown order, so repeated taps walk through
 * the list and come back round; a tap that would pick the followed train itself picks nothing.
 */
export function pickTrain(touchList: readonly Train[] | undefined, followed: Train | undefined): Train | undefined {
  if (!touchList) return undefined;
  let order = shownTrains(touchList, followed);
  if (order.length > 1 && holdsId(order, followed)) order = [...order.slice(1), order[0]!];
  const candidate = order[0];
  if (!candidate) return undefined;
  if (followed && candidate.equals(followed)) return undefined;
  return candidate;
}

/** Whether a pill is the previewed section. */
export function isPillSelected(section: RouteSection, preview: RouteSection | undefined): boolean {
  return preview !== undefined && section.departure === preview.departure && section.arrival === preview.arrival;
}

/** What the strip remembers between builds. */
export interface StripMemory {
  readonly station?: SubwayStation;
  readonly train?: Train;
}

export type ScrollMove = 'jump' | 'animate' | 'none';

/**
 * How the strip follows the previewed section's station at a build: jump on the first build, a preview or a
 * transfer; glide when the station moved while the same train is followed; otherwise stay where the rider left
 * it (picking another train does not move the strip).
 */
export function scrollMove(
  memory: StripMemory,
  station: SubwayStation | undefined,
  train: Train | undefined,
  updateStatus: UpdateStatus,
): ScrollMove {
  if (!memory.station) return 'jump';
  if (updateStatus === UpdateStatus.preview || updateStatus === UpdateStatus.transfer) return 'jump';
  const moved = station === undefined || !memory.station.equals(station);
  if (moved && memory.train?.id === train?.id) return 'animate';
  return 'none';
}

/** The index of the station node that holds the station; -1 when none does. */
export function stationNodeIndex(nodes: readonly RouteNode[], station: SubwayStation | undefined): number {
  if (!station) return -1;
  return nodes.findIndex((node) => node.nodeCode === AT_STATION && node.subwayStations.has(station));
}

/** The scroll offset that centres node i in a viewport w wide, within the scrollable range [0, max]. */
export function scrollOffset(index: number, viewportWidth: number, maxOffset: number): number {
  const centred = SLOT_WIDTH * index - viewportWidth / 2 + STRIP_PADDING + SLOT_WIDTH / 2;
  return Math.min(Math.max(centred, 0), Math.max(maxOffset, 0));
}

/** The width of the strip's row for n nodes. */
export function stripWidth(nodeCount: number): number {
  return STRIP_PADDING * 2 + SLOT_WIDTH * nodeCount;
}
