import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { useAppServices } from '#/ui/app-services';
import { SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import { useWindowSize } from '#/ui/window-size';
import { RideSheetCubit } from '#/screens/home/ride-sheet-cubit';
import { COLLAPSE_FADE_MS, COLLAPSED_HEIGHT, orientationOf, rideSheetSizes } from '#/screens/home/ride-sheet-format';
import type { JsonObject } from '#/core/json';
import type { SubwayStation } from '#/domain/subway/subway-station';

const DEFAULT_LINE_ICON = 'assets/svg/icon-line_1.svg';
/** The strip under the header in portrait, and the toolbar above it in landscape. */
const PORTRAIT_STRIP_HEIGHT = 40;
const LANDSCAPE_TOOLBAR_HEIGHT = 42;
/** A finger that moves less than this is a tap. */
const TAP_SLOP = 4;

/** One finger (or mouse) on the sheet: a tap until it moves, then a drag along the sheet or a move across it. */
interface SheetGesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  lastT: number;
  /** Fractions of the screen height per second, upwards positive. */
  velocity: number;
  mode: 'pending' | 'drag' | 'across';
  movedSheet: boolean;
}

/**
 * Colours the station's name by its line. Landscape keeps the sentence on one line; portrait
 * splits it into two, each in its own one-line span.
 */
function StationText(props: { station: SubwayStation; landscape: boolean }) {
  const { station, landscape } = props;
  const { subwayStationEx } = useAppServices();
  const color = SubwayLineEx.toCssTextColor(subwayStationEx.toSubwayLine(station));
  const name = <span style={{ color }}>{station.name}</span>;
  if (landscape) {
    return (
      <span className={`ride-sheet__station ride-sheet__one-line ${TextStyle.titleLarge}`}>
        Varnel은 {name} 입니다.
      </span>
    );
  }
  return (
    <span className={`ride-sheet__station ${TextStyle.titleLarge}`}>
      <span className="ride-sheet__one-line">Varnel은</span>
      <span className="ride-sheet__one-line">{name} 입니다.</span>
    </span>
  );
}

/** A text link of the expanded header; a press on it starts no drag of the sheet. */
function HeaderTextButton(props: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`ride-sheet__text-button ${TextStyle.bodyLarge}`}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

export interface RideSheetActions {
  /** Ends the ride ("안내종료" and the close icon). */
  readonly onClose: () => void;
  /** Opens the route editor with the ride's sections ("경로변경"). */
  readonly onEditRoute: () => void;
}

/**
 * The bottom sheet over the main page that holds the ride body: hidden without a ride, opened fully by a loading
 * ride, and, once the ride is active, dragged down to a 73-pixel strip that names the station where the train is.
 */
export function RideSheet(props: {
  sheet: RideSheetCubit;
  extraHeight: JsonObject | undefined;
  actions: RideSheetActions;
  children?: ReactNode;
}) {
  const { sheet, extraHeight, actions, children } = props;
  const engine = useBloc(ThisSubwayStationBloc);
  const ride = useBlocState(engine);
  const { subwayStationEx } = useAppServices();
  const { size, collapsed, moveMs } = useBlocState(sheet);
  const screen = useWindowSize();
  const landscape = orientationOf(screen.width, screen.height) === 'landscape';
  const isActive = ride.status === ThisSubwayStationStatus.active;
  const sizes = rideSheetSizes(screen, isActive, extraHeight);
  const bounds = { minimum: sizes.minimum, maximum: sizes.maximum, collapsed: sizes.collapsed };
  useEffect(() => sheet.configure(bounds), [sheet, bounds.minimum, bounds.maximum, bounds.collapsed]); // eslint-disable-line react-hooks/exhaustive-deps

  const list = useRef<HTMLDivElement>(null);
  const gesture = useRef<SheetGesture | null>(null);
  // A finger on the sheet moves the sheet and its list as one: pulled down, the list scrolls back to its top and
  // then the sheet follows; pushed up, the sheet rises to its full size and then the list scrolls on. A move more
  // across than along drags nothing (the strips that scroll sideways take it). A tap on the collapsed strip opens
  // the sheet.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
      mode: 'pending',
      movedSheet: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const box = list.current;
    if (!g || !box || g.pointerId !== event.pointerId) return;
    if (g.mode === 'pending') {
      const dx = Math.abs(event.clientX - g.startX);
      const dy = Math.abs(event.clientY - g.startY);
      if (Math.max(dx, dy) < TAP_SLOP) return;
      g.mode = dx > dy ? 'across' : 'drag';
      if (g.mode === 'across') return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (g.mode !== 'drag') return;
    const dt = Math.max(event.timeStamp - g.lastT, 1);
    g.velocity = ((g.lastY - event.clientY) / screen.height / dt) * 1000;
    const down = event.clientY - g.lastY;
    g.lastY = event.clientY;
    g.lastT = event.timeStamp;
    const moveSheet = (upPx: number) => {
      if (upPx === 0) return;
      g.movedSheet = true;
      sheet.drag(sheet.state.size + upPx / screen.height);
    };
    if (down > 0) {
      const scrolled = Math.min(down, box.scrollTop);
      box.scrollTop -= scrolled;
      moveSheet(-(down - scrolled));
    } else {
      const room = Math.max((sizes.maximum - sheet.state.size) * screen.height, 0);
      const raised = Math.min(-down, room);
      moveSheet(raised);
      box.scrollTop += -down - raised;
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.mode === 'pending' && !cancelled) {
      if (collapsed) sheet.open(true);
      return;
    }
    if (g.movedSheet) sheet.release(cancelled ? 0 : g.velocity);
  };

  const maximumPx = sizes.maximum * screen.height;
  // The pinned bar: the 73-high header with the portrait strip under it, or the landscape toolbar above it.
  const barHeight = COLLAPSED_HEIGHT + (landscape ? LANDSCAPE_TOOLBAR_HEIGHT : PORTRAIT_STRIP_HEIGHT);
  const offset = Math.max(maximumPx - size * screen.height, 0);
  const station = ride.thisSubwayStation;
  const lineIcon = station ? SubwayLineEx.toIconPath(subwayStationEx.toSubwayLine(station)) : DEFAULT_LINE_ICON;
  const canEditRoute = (ride.routeSections?.length ?? 0) > 0;

  return (
    <section
      className={`ride-sheet${landscape ? ' ride-sheet--landscape' : ''}`}
      aria-label="탑승 안내"
      aria-hidden={size === 0}
      style={{
        height: maximumPx,
        transform: `translateY(${offset}px)`,
        transition: moveMs > 0 ? `transform ${moveMs}ms ease-in-out` : 'none',
      }}
    >
      <div
        ref={list}
        className="ride-sheet__list"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
      >
        <div className="ride-sheet__bar">
          <header className="ride-sheet__header">
            <div
              className="ride-sheet__row ride-sheet__row--collapsed"
              style={{
                opacity: collapsed ? 1 : 0,
                transition: collapsed ? `opacity ${COLLAPSE_FADE_MS}ms` : 'none',
                visibility: collapsed ? 'visible' : 'hidden',
              }}
            >
              <SvgIcon src={lineIcon} size={32} />
              <span style={{ width: 16, flex: 'none' }} />
              {station ? (
                <StationText station={station} landscape={landscape} />
              ) : (
                <span className="ride-sheet__station" />
              )}
              <button
                type="button"
                className="ride-sheet__close"
                aria-label="안내 종료"
                onPointerDown={(event) => event.stopPropagation()}
                onClick={actions.onClose}
              >
                <SvgIcon src="assets/svg/icon-close.svg" size={24} />
              </button>
              <span style={{ width: 8, flex: 'none' }} />
            </div>
            <div
              className="ride-sheet__row ride-sheet__row--expanded"
              style={{ visibility: collapsed ? 'hidden' : 'visible' }}
            >
              {canEditRoute && <HeaderTextButton label="경로변경" onClick={actions.onEditRoute} />}
              <span style={{ flex: 1 }} />
              <HeaderTextButton label="안내종료" onClick={actions.onClose} />
            </div>
          </header>
        </div>
        <div
          className="ride-sheet__content"
          style={{
            height: isActive ? sizes.contentHeight : Math.min(sizes.contentHeight, maximumPx - barHeight),
            padding: `0 ${sizes.sideSpace}px`,
            opacity: collapsed && isActive ? 0 : 1,
            transition: collapsed && isActive ? `opacity ${COLLAPSE_FADE_MS}ms` : 'none',
          }}
        >
          {children}
        </div>
      </div>
    </section>
  );
}
