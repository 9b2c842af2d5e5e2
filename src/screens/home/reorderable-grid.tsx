import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { gridTiles } from '#/screens/home/favorite-grid-format';
import {
  DragInstructions,
  PlusTile,
  TileControl,
  TileGroup,
  type TileGesture,
} from '#/screens/home/reorderable-grid-tiles';

export interface ReorderableGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** The "+" tile follows the items while there are fewer than this. */
  readonly plusUntil: number;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly label: string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly itemLabel: (item: T) => string;
  readonly onItemTap: (item: T) => void;
  readonly renderPlus: () => ReactNode;
  readonly plusLabel: string;
  readonly onPlusTap: () => void;
  readonly onDragStart: () => void;
  /** Every item in the order after a drop; not called for a drag put back. */
  readonly onReorder: (items: T[]) => void;
  /** Whether the container is waiting for its store (after a drop, until it answers). */
  readonly isSaving: boolean;
}

// dnd-kit is most of the main page's code and nothing needs it before the page has drawn: the grid draws its
// tiles at once and takes its drag support when that has loaded.
const DraggableGrid = lazy(() =>
  import('#/screens/home/reorderable-grid-dnd').then((module) => ({
    default: module.DraggableGrid as ComponentType<ReorderableGridProps<unknown>>,
  })),
);

/**
 * A grid of tiles that the rider reorders by dragging, followed by a "+" tile that cannot be dragged. Tiles are in
 * the order of `items`. Until the drag support has loaded the same tiles show and take taps.
 */
export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  return (
    <Suspense fallback={<StillGrid {...props} />}>
      <DraggableGrid {...(props as ReorderableGridProps<unknown>)} />
    </Suspense>
  );
}

const NO_DRAG: TileGesture = { isClickOfDrag: () => false, isKeyOfDrag: () => false };

/** The grid as it draws before a drag is possible: the same tiles, in the order of `items`. */
function StillGrid<T>(props: ReorderableGridProps<T>) {
  return (
    <>
      <DragInstructions />
      <TileGroup className={props.className} style={props.style} label={props.label} isSaving={props.isSaving}>
        {gridTiles(props.items, props.plusUntil).map((tile, index) =>
          tile.kind === 'item' ? (
            <TileControl
              key={props.itemKey(tile.item)}
              label={props.itemLabel(tile.item)}
              className="reorderable-grid__tile"
              draggable
              onTap={() => props.onItemTap(tile.item)}
              gesture={NO_DRAG}
            >
              {props.renderItem(tile.item, index)}
            </TileControl>
          ) : (
            <PlusTile key="+" label={props.plusLabel} onTap={props.onPlusTap} gesture={NO_DRAG}>
              {props.renderPlus()}
            </PlusTile>
          ),
        )}
      </TileGroup>
    </>
  );
}
