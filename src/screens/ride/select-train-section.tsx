/*
 * Draws the section pills, a live badge and a horizontally scrolling strip of train positions, all
 * from the state of one bloc. The geometry, colour and picking rules come from
 * select-train-format; the components here turn their answers into elements. Control runs in a
 * loop: a tap on a pill or a slot logs an analytics event and may add an event to the bloc, and
 * the state the bloc then publishes is what redraws the strip. The strip keeps no selection of its
 * own, just a memory of the last station and train, which decides whether a redraw jumps, glides
 * or leaves the scroll position alone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import type { RouteNode } from '#/domain/subway/route-node';
import type { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationStatus, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import type { ThisSubwayStationPreviewState } from '#/domain/ride/this-subway-station-preview-state';
import type { Train } from '#/domain/subway/train';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import { SubwayStationEx } from '#/network/subway-station-ex';
import { SubwayUtils } from '#/network/subway-utils';
import { trainDescription } from '#/tracking/ride-notification';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationPreviewChanged, ThisSubwayStationTrainSet } from '#/tracking/this-subway-station-event';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import { cssColor, trainColor } from '#/screens/ride/ride-colors';
import { displayName } from '#/screens/ride/ride-format';
import { useRideServices } from '#/screens/ride/ride-services';
import {
  cardColors,
  cardOffsets,
  frontTrain,
  holdsFollowedTrain,
  isExpress,
  isPillSelected,
  LABEL_COLOR,
  MARKER_BORDER,
  MARKER_FILL,
  NODE_WIDTH,
  nodeLabel,
  nodeLabelColor,
  pickTrain,
  SCROLL_ANIMATION_MS,
  scrollMove,
  scrollOffset,
  shownTrains,
  SLOT_WIDTH,
  showsTrainColumn,
  stationMarker,
  stationNodeIndex,
  STRIP_PADDING,
  stripWidth,
  trackHalves,
  trainIconColor,
  type StripMemory,
} from '#/screens/ride/select-train-format';

const SUBWAY_ICON = 'assets/svg/icon-subway.svg';
const THREE_DOT_ICON = 'assets/svg/icon-three_dot.svg';
const PILL_ARROW = 'assets/svg/icon-arrow_right_same_ratio.svg';
const SEOUL_ERROR_NOTICE = '서울시로부터 열차 정보 제공이\n지연되고 있어요.';
const NO_TRAINS_NOTICE = '현재 운행하는 열차가 없어요.';
const LIVE_BADGE = '실시간';

/**
 * The texts and the colours may belong to different trains: the caller passes the node's front
 * train as `texts`, but picks the colours by the train this card stands for.
 */
function TrainCard(props: { texts: Train; border: string; text: string; top: number }) {
  const { texts, border, text, top } = props;
  return (
    <div className="train-card" style={{ top, borderColor: border, color: text }}>
      <span className={`ride-one-line ${TextStyle.bodyXSmallException}`} style={{ color: text }}>
        {trainDescription(texts)}
      </span>
      <span className={`ride-one-line ${TextStyle.bodyXSmallException}`} style={{ color: text }}>
        {texts.id}
      </span>
    </div>
  );
}

interface NodeProps {
  readonly node: RouteNode;
  readonly index: number;
  readonly count: number;
  /**
   * Selects the layer. The strip renders each node once with false and once with true; the track,
   * marker and label are left out of the upper copy, so they are not drawn twice.
   */
  readonly upper: boolean;
  readonly state: ThisSubwayStationState;
  readonly preview: ThisSubwayStationPreviewState;
}

/** One position slot of the strip: the trains standing there, the track, the station marker and the label. */
function SelectTrainItem(props: NodeProps) {
  const { node, index, count, upper, state, preview } = props;
  // May be undefined, which hides the column below. It stays in the order it was given; `trains`
  // is the same list turned so that the followed train leads.
  const own = SubwayUtils.trainsInRouteNode(node, preview.trainOptions);
  const followed = state.train;
  const holdsFollowed = holdsFollowedTrain(own, followed);
  const trains = shownTrains(own, followed);
  const front = frontTrain(own, followed);
  const visible = showsTrainColumn(upper, own !== undefined, holdsFollowed);
  // Offsets and cards are paired by index, so both must have the same length. With two trains the
  // offsets are [4, 8] and slice(1) leaves the second train and the front one; with five trains it
  // is still three cards, at 0, 4 and 8. With no trains the offsets are [8] and the front is
  // undefined, so no card is drawn.
  const offsets = cardOffsets(trains.length);
  // Back to front: the third train (when there are three), the second, then the front train.
  const cardTrains = [trains[2], trains[1], front].slice(3 - offsets.length);
  // Centres a node 80 wide on its slot of 12.8. Index 0 gives 24 + 0 + 6.4 - 40 = -9.6, so the
  // first node starts left of the row's edge while its centre sits at 30.4; index 10 gives 118.4.
  const left = STRIP_PADDING + SLOT_WIDTH * index + SLOT_WIDTH / 2 - NODE_WIDTH / 2;
  // Nodes near an end leave out the half that would stick out past the end node's centre. Index 3
  // is 38.4 from the first centre but half a node is 40, so its left half would overshoot by 1.6;
  // index 4, at 51.2, is the first that fits.
  const halves = trackHalves(index, count);
  const marker = stationMarker(node, preview.thisSubwayStation);
  const label = nodeLabel(node);
  const labelColor = cssColor(nodeLabelColor(node, preview, state.routeSections !== undefined));

  return (
    <div className={`train-node${upper ? ' train-node--upper' : ''}`} style={{ left }}>
      <div className="train-node__column" style={{ visibility: visible ? 'visible' : 'hidden' }}>
        <div className="train-node__cards">
          {front &&
            visible &&
            cardTrains.map((own, i) => {
              // Inside this callback `own` is the train of one card and hides the outer `own`, the
              // node's whole list.
              if (!own) return null;
              // The last entry is the front card, since the list runs back to front. The express
              // flag is taken per card, so an express waiting behind a local train still shows in
              // its border.
              const colors = cardColors({
                upper,
                holdsFollowed,
                front: i === cardTrains.length - 1,
                express: isExpress(own),
              });
              return (
                <TrainCard
                  key={i}
                  texts={front}
                  border={trainColor(colors.border)}
                  text={trainColor(colors.text)}
                  top={offsets[i]!}
                />
              );
            })}
        </div>
        <span className="train-node__icon">
          <SvgIcon src={SUBWAY_ICON} size={24} color={trainColor(trainIconColor(upper, holdsFollowed, front))} />
        </span>
      </div>
      <div className="train-node__marker">
        {!upper && halves.left && <span className="train-node__track train-node__track--left" />}
        {!upper && halves.right && <span className="train-node__track train-node__track--right" />}
        {!upper && marker === 'station' && (
          <span
            className="train-node__station"
            style={{ backgroundColor: cssColor(MARKER_FILL), borderColor: cssColor(MARKER_BORDER) }}
          />
        )}
        {!upper && marker === 'dot' && (
          <span className="train-node__dot" style={{ backgroundColor: cssColor(MARKER_FILL) }} />
        )}
      </div>
      <div className={`train-node__label ${TextStyle.labelMedium}`} style={{ color: labelColor }}>
        {!upper && label.kind !== 'none' && (
          <>
            <span className="train-node__title">{label.first}</span>
            {label.kind !== 'one' && <span className="train-node__rule" />}
            {label.kind === 'many' && (
              <span className="train-node__dots">
                <SvgIcon src={THREE_DOT_ICON} size={12} color={cssColor(LABEL_COLOR)} />
              </span>
            )}
            {label.kind === 'many' && <span className="train-node__rule" />}
            {label.kind !== 'one' && <span className="train-node__title">{label.last}</span>}
          </>
        )}
      </div>
    </div>
  );
}

/** The invisible tallest node: it gives the strip area its height, whatever the trains, labels or status. */
function SelectTrainMockItem() {
  // The structure has to follow SelectTrainItem: the card sits at 8, the lowest offset cardOffsets
  // gives, and the label has the two titles, two rules and dots of the 'many' kind. An element
  // that makes the real node taller must be added here too, or the area will no longer reserve
  // enough height.
  return (
    <div className="train-node train-node--mock" aria-hidden="true">
      <div className="train-node__column">
        <div className="train-node__cards">
          <div className="train-card" style={{ top: 8 }}>
            <span className={TextStyle.bodyXSmallException}>Mock</span>
            <span className={TextStyle.bodyXSmallException}>Mock</span>
          </div>
        </div>
        <span className="train-node__icon" />
      </div>
      <div className="train-node__marker" />
      <div className={`train-node__label train-node__label--mock ${TextStyle.labelMedium}`}>
        <span className="train-node__title">Mock</span>
        <span className="train-node__rule" />
        <span className="train-node__dots" />
        <span className="train-node__rule" />
        <span className="train-node__title">Mock</span>
      </div>
    </div>
  );
}

function Pill(props: { section: RouteSection; state: ThisSubwayStationState }) {
  const { section, state } = props;
  const { analytics, network } = useRideServices();
  const bloc = useBloc(ThisSubwayStationBloc);
  // Either lookup can come back empty. Without an arrival station there is no line to take a
  // colour from, so the border turns transparent and the event carries no line name.
  const departure = network.subwayStationMap.get(section.departure);
  const arrival = network.subwayStationMap.get(section.arrival);
  const selected = isPillSelected(section, state.previewRouteSection);
  const stationEx = new SubwayStationEx(network);
  const color = arrival ? cssColor(SubwayLineEx.toColor(stationEx.toSubwayLine(arrival))) : 'transparent';
  const onClick = () => {
    // Sent on every click, also when the pill is already selected; the check further down guards
    // just the bloc event.
    analytics.sendLogEvent('varnel__click__preview', {
      properties: {
        departure_subway_station: departure?.name,
        arrival_subway_station: arrival?.name,
        subway_line: arrival ? stationEx.toSubwayLine(arrival).name : undefined,
      },
    });
    // With no previewed section the optional call gives undefined, so the negation is true and the
    // event is added.
    if (!state.previewRouteSection?.equals(section)) bloc.add(new ThisSubwayStationPreviewChanged(section));
  };
  return (
    <button
      type="button"
      className={`route-pill ${TextStyle.labelSmall}`}
      aria-pressed={selected}
      style={{ borderColor: color, backgroundColor: selected ? color : 'transparent' }}
      onClick={onClick}
    >
      <span>{displayName(departure)}</span>
      <SvgIcon src={PILL_ARROW} size={16} color="#ffffff" className="route-pill__arrow" />
      <span>{displayName(arrival)}</span>
    </button>
  );
}

function Header(props: { state: ThisSubwayStationState }) {
  const { state } = props;
  // Swaps the dot for the spinner and sets aria-busy; the pills do not depend on it. Missing route
  // sections leave the pill row empty but keep the badge.
  const polling = state.updateStatus === UpdateStatus.loading;
  return (
    <div className="select-train__header">
      <div className="select-train__pills">
        {(state.routeSections ?? []).map((section, i) => (
          <Pill key={`${i}:${section.departure}:${section.arrival}`} section={section} state={state} />
        ))}
        <span className="select-train__pills-end" />
      </div>
      <div className="select-train__badge" aria-busy={polling}>
        <span className="select-train__fade" />
        {polling ? (
          <span className="select-train__spinner" role="progressbar" />
        ) : (
          <span className="select-train__dot" />
        )}
        <span className={`${TextStyle.labelMedium} select-train__live`}>{LIVE_BADGE}</span>
      </div>
    </div>
  );
}

/** Glides the strip to `target` over two seconds, ease-in-out; a newer move or a drag of the rider stops it. */
function useStripScroller() {
  // The id of the pending animation frame, or undefined when the strip is at rest. It is a ref
  // because changing it must not cause a render.
  const frame = useRef<number | undefined>(undefined);
  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);
  // Returns `stop` as the cleanup, so an unmounted strip does not go on animating. `stop` keeps
  // its identity between renders, so an ordinary render does not trigger the cleanup and cut a
  // glide short.
  useEffect(() => stop, [stop]);
  const move = useCallback(
    (element: HTMLElement, target: number, animate: boolean) => {
      // Must come before both branches: a glide still running would overwrite a jump on its next
      // frame, and two glides would fight over scrollLeft.
      stop();
      if (!animate) {
        element.scrollLeft = target;
        return;
      }
      // The glide starts from wherever the strip is now, which may be halfway through an earlier
      // move.
      const from = element.scrollLeft;
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that a late last frame lands exactly on the target. From 100 to 500, t is
        // 0.25 after 500 ms and eases to 0.125, giving 150; after 1500 ms it eases to 0.875,
        // giving 450. Both formulas give 0.5 at the midpoint, so there is no jump between them.
        const t = Math.min((now - start) / SCROLL_ANIMATION_MS, 1);
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        element.scrollLeft = from + (target - from) * eased;
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );
  // This object is new on every render, but the two functions are stable. Take them out of it
  // before listing them as effect dependencies.
  return { move, stop };
}

function Strip(props: { state: ThisSubwayStationState; preview: ThisSubwayStationPreviewState }) {
  const { state, preview } = props;
  const { analytics } = useRideServices();
  const bloc = useBloc(ThisSubwayStationBloc);
  const scroller = useRef<HTMLDivElement>(null);
  // Empty on mount, so the first decision is 'jump'. Strip is unmounted while the status is not
  // active, so coming back also starts with a jump.
  const memory = useRef<StripMemory>({});
  const { move, stop } = useStripScroller();
  const nodes = preview.routeNodes;

  // At every build: decide from what the strip saw last, then move once the frame is drawn, to the station of
  // the preview as it is at that moment.
  useLayoutEffect(() => {
    const decision = scrollMove(memory.current, preview.thisSubwayStation, state.train, state.updateStatus);
    // Stored even when the decision is 'none'. After the rider switches from train A to B at the
    // same station, B is remembered, and the next station change with B glides.
    memory.current = { station: preview.thisSubwayStation, train: state.train };
    if (decision === 'none') return;
    // Not cancelled with the effect: the decision is remembered already, so a re-run of the effect (StrictMode)
    // would decide 'none' and the move would be lost. A strip gone by then has no element and is left alone.
    requestAnimationFrame(() => {
      const element = scroller.current;
      const latest = bloc.state.previewState;
      if (!element || !latest) return;
      // -1 when no node holds the station. scrollOffset then gets 17.6 minus half the viewport,
      // which is negative for widths above 35.2 and clamps to 0, the start of the strip.
      const index = stationNodeIndex(latest.routeNodes, latest.thisSubwayStation);
      const max = element.scrollWidth - element.clientWidth;
      // For index 40 in a viewport 360 wide the offset is 512 - 180 + 24 + 6.4 = 362.4, cut to
      // `max` near the right end.
      move(element, scrollOffset(index, element.clientWidth, max), decision === 'animate');
    });
  }, [bloc, move, preview, state.train, state.updateStatus]);

  const tap = (index: number) => {
    // Picks from the slot's touch list, not from the trains drawn in the node. For [A, B, C] with
    // A followed the tap gives B, then C, then A again. A list with just the followed train gives
    // nothing, so neither the log nor the bloc hears of the tap.
    const candidate = pickTrain(preview.trainTouchPoints.get(index), state.train);
    if (!candidate) return;
    analytics.sendLogEvent('varnel__click__train', {
      properties: {
        subway_line: candidate.subwayStation.subwayLineName,
        subway_station: candidate.subwayStation.name,
        last_subway_station: candidate.lastSubwayStation?.name,
        direct_at: candidate.directAt,
        train_id: candidate.id,
      },
    });
    bloc.add(new ThisSubwayStationTrainSet(candidate));
  };

  return (
    <div className="select-train__strip" ref={scroller} onPointerDown={stop} onWheel={stop}>
      <div className="select-train__row" style={{ width: stripWidth(nodes.length) }}>
        {nodes.map((node, i) => (
          <SelectTrainItem
            key={`l${i}`}
            node={node}
            index={i}
            count={nodes.length}
            upper={false}
            state={state}
            preview={preview}
          />
        ))}
        {nodes.map((node, i) => (
          <SelectTrainItem
            key={`u${i}`}
            node={node}
            index={i}
            count={nodes.length}
            upper
            state={state}
            preview={preview}
          />
        ))}
        {nodes.map((node, i) => {
          // Looked up again for the accessible name, by the same front-train rule as the cards. A
          // slot without trains is hidden from assistive technology and the tab order, but its
          // button still handles clicks.
          const own = SubwayUtils.trainsInRouteNode(node, preview.trainOptions);
          const shown = frontTrain(own, state.train);
          // Targets are placed by slot, not by drawn node: the first starts at 24 while its node
          // starts at -9.6. The overlapping nodes therefore do not decide where a tap belongs.
          return (
            <button
              key={`t${i}`}
              type="button"
              className="train-node__target"
              style={{ left: STRIP_PADDING + SLOT_WIDTH * i }}
              aria-label={shown ? `${trainDescription(shown)} ${shown.id} 열차` : undefined}
              aria-hidden={shown ? undefined : true}
              tabIndex={shown ? undefined : -1}
              onClick={() => tap(i)}
            />
          );
        })}
      </div>
    </div>
  );
}

function SelectTrainSectionView() {
  const state = useBlocState(useBloc(ThisSubwayStationBloc));
  const preview = state.previewState;
  // Reads the preview's status, while the strip below depends on the status of the state itself.
  // Any other preview status gives no notice.
  const notice =
    preview?.status === ThisSubwayStationStatus.seoulError
      ? SEOUL_ERROR_NOTICE
      : preview?.status === ThisSubwayStationStatus.noTrains
        ? NO_TRAINS_NOTICE
        : undefined;
  // The mock item is rendered in every state, so the area keeps its height while the strip comes
  // and goes. Before there is a preview, the badge text alone stands in for the header.
  return (
    <section className="select-train" aria-label="열차 선택">
      {preview ? (
        <Header state={state} />
      ) : (
        <div className="select-train__header">
          <span className={`${TextStyle.labelMedium} ride-invisible`}>{LIVE_BADGE}</span>
        </div>
      )}
      <div className="select-train__gap" />
      <div className="select-train__area">
        <SelectTrainMockItem />
        {preview && state.status === ThisSubwayStationStatus.active && <Strip state={state} preview={preview} />}
        {preview && notice && <p className={`select-train__notice ${TextStyle.bodyMedium}`}>{notice}</p>}
      </div>
    </section>
  );
}

/** The train selection card of a followed ride: section pills, the live badge and the strip of trains. */
export function SelectTrainSection() {
  return <SelectTrainSectionView />;
}
