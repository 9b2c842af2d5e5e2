/*
 * Shows the recent arrivals on the main page and turns gestures on a row into a pick or a removal.
 * The section takes its stations from useRecentArrivalDeletes, cuts them to the shown number and
 * gives each row its position in the card. A row follows the pointer from press to release,
 * decides between tap, swipe and page scroll, and calls back to the section. The section logs the
 * action first and then starts the ride or the delete.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ListItemType } from '#/ui/components/list-item-type';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { RECENT_ROWS_SHOWN, RecentRowPadding, recentRowPositions } from '#/screens/search/recent-subway-station-format';
import { RecentSubwayStationListItemComponent } from '#/screens/search/search-components';
import { pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useRecentArrivalDeletes } from '#/screens/search/use-recent-stations';
import { useAppServices } from '#/ui/app-services';
import { SubTitle, SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import '#/screens/search/recent-arrival-list.css';

/** How far a row must be swiped to the left, as a share of its width, to be removed. */
const SWIPE_SHARE = 0.4;

/**
 * The main page's recent arrivals: up to 50, newest first; a tap starts a ride to the station again, a swipe to
 * the left (or the Delete key) forgets it. A station whose delete the store refuses comes back with a message.
 */
export function RecentSubwayStationListSection() {
  const { logUtils, subwayLines } = useAppServices();
  const context = useSearchSubwayItemTapContext();
  const recent = useRecentArrivalDeletes();
  const stations = recent.stations.slice(0, RECENT_ROWS_SHOWN);
  // Counted after the cut, so the last visible row gets the bottom shape even when more stations
  // are held.
  const positions = recentRowPositions(stations.length);
  const remove = (station: SubwayStation) => {
    logUtils.sendLogEvent('main__click__remove_recent_stop', { properties: { subway_station: station.name } });
    recent.remove(station);
  };
  const tap = (station: SubwayStation) => {
    logUtils.sendLogEvent('main__click__recent_stop', { properties: { subway_station: station.name } });
    pickStation(SearchSubwayStationType.arrival, context, station);
  };
  return (
    <section className="home-section" aria-label="최근 도착역 목록">
      <SubTitle text="최근 도착역 목록" horizontal={16} vertical={12} />
      {stations.length === 0 ? (
        <div className="recent-arrivals__empty">
          <span className={TextStyle.titleMediumBold}>최근 검색 목록이 없어요.</span>
          <span className={TextStyle.labelLarge}>지하철 찾기를 통해 검색해보세요.</span>
        </div>
      ) : (
        <ul className="recent-arrivals" aria-label="최근 도착역">
          {stations.map((station, i) => (
            <RecentSubwayStationItem
              key={station.id}
              type={positions[i] ?? ListItemType.single}
              station={station}
              onTap={() => tap(station)}
              onRemove={() => remove(station)}
            >
              <RecentSubwayStationListItemComponent station={station} tables={subwayLines} />
            </RecentSubwayStationItem>
          ))}
        </ul>
      )}
    </section>
  );
}

/** One row: a tap picks it; a swipe to the left past 40 % of its width removes it, a shorter one springs back. */
function RecentSubwayStationItem(props: {
  type: ListItemType;
  station: SubwayStation;
  onTap: () => void;
  onRemove: () => void;
  children: ReactNode;
}) {
  const { type, station, onTap, onRemove, children } = props;
  // Horizontal shift in pixels, zero or negative: a row moves only to the left.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref and not state, since the handlers need the current value at once and a change needs no
  // render. It is null when no gesture is being followed; moved turns true once the gesture counts
  // as a swipe.
  const drag = useRef<{ startX: number; startY: number; moved: boolean } | null>(null);
  const padding = RecentRowPadding[type];
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { startX: event.clientX, startY: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.startX;
    // Less than 8 px sideways is still undecided, so a slightly shaky press ends as a tap.
    if (!d.moved && Math.abs(dx) < 8) return;
    // Decided once, when the 8 px are reached: 10 px left with 15 px down is dropped, and the
    // release then does nothing. After a swipe has begun, vertical movement no longer matters.
    if (!d.moved && Math.abs(event.clientY - d.startY) > Math.abs(dx)) {
      // A vertical move scrolls the page.
      drag.current = null;
      return;
    }
    if (!d.moved) {
      // Capture keeps the moves and the release coming to this row when the pointer leaves it. The
      // optional call skips this where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    d.moved = true;
    // Pressed at 200 and now at 120 gives -80; at 230 it gives 0, so a pull to the right does not
    // shift the row.
    setOffset(Math.min(dx, 0));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    // No gesture is left after a vertical move or a cancel, so neither may end as a tap.
    if (!d) return;
    if (!d.moved) {
      onTap();
      return;
    }
    const width = event.currentTarget.getBoundingClientRect().width;
    // On a row 300 px wide the mark is 120 px: a swipe of 130 removes it, one of 110 goes back to
    // 0. The width test matters for a row without layout, where 0 >= 0 would otherwise count as a
    // full swipe.
    if (width > 0 && -offset >= width * SWIPE_SHARE) onRemove();
    else setOffset(0);
  };
  return (
    <li className={`recent-arrival recent-arrival--${type}`}>
      <div
        className="recent-arrival__bin"
        aria-hidden="true"
        style={{ paddingTop: padding.swipeAbove, paddingBottom: padding.swipeBelow }}
      >
        <span className="recent-arrival__bin-fill">
          <SvgIcon src="assets/svg/icon-trash.svg" size={24} color="#ffffff" />
        </span>
      </div>
      <div
        className="recent-arrival__row"
        role="button"
        tabIndex={0}
        aria-label={station.name}
        aria-keyshortcuts="Delete"
        style={{
          paddingTop: padding.above,
          paddingBottom: padding.below,
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture, such as one the browser takes over for scrolling, neither picks
          // nor removes; the row returns to its place.
          drag.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onKeyDown={(event) => {
          // Keys pressed in a focusable child bubble up to here and must not act on the row.
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter' || event.key === ' ') {
            // Space would otherwise scroll the page as well.
            event.preventDefault();
            onTap();
          } else if (event.key === 'Delete' || event.key === 'Backspace') {
            onRemove();
          }
        }}
      >
        {children}
      </div>
    </li>
  );
}
