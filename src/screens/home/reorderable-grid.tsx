import { DragDropProvider, KeyboardSensor, PointerSensor } from '@dnd-kit/react';
import { isSortable, useSortable } from '@dnd-kit/react/sortable';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { gridTiles, reorderOnDrop } from '#/screens/home/favorite-grid-format';

// A drag starts on a long press (dnd-kit's touch delay; with a mouse, a short hold or a move) or, from the
// keyboard, on Space; Enter taps the tile. Arrow keys move a dragged tile, Space or Enter drops it, Escape
// puts it back.
const SENSORS = [
  PointerSensor,
  KeyboardSensor.configure({
    keyboardCodes: {
      start: ['Space'],
      cancel: ['Escape'],
      end: ['Space', 'Enter', 'Tab'],
      up: ['ArrowUp'],
      down: ['ArrowDown'],
      left: ['ArrowLeft'],
      right: ['ArrowRight'],
    },
  }),
];

/** How long after a drop a tap on the dropped tile is still the drop's own release, not a tap. */
const RELEASE_MS = 300;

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

/**
 * A grid of tiles that the rider reorders by dragging, followed by a "+" tile that cannot be dragged but takes
 * drops (a drop there puts the item last). Tiles are in the order of `items`; after a drop the dropped order
 * shows until the container answers (dnd-kit has already moved the tile there on the page).
 */
export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  const { items, itemKey, plusUntil, isSaving, onDragStart, onReorder } = props;
  const [dropped, setDropped] = useState<{ readonly from: readonly T[]; readonly order: readonly T[] } | null>(null);
  // The dropped order shows while its store operation runs; any answer (the new list, or a failure that keeps
  // the old one) shows the container's list again.
  if (dropped !== null && (!isSaving || dropped.from !== items)) setDropped(null);
  const shown = dropped !== null && isSaving && dropped.from === items ? dropped.order : items;
  // From a drag start until shortly after its drop, a click on a tile is the drag's own release, not a tap.
  const inDrag = useRef(false);

  const tap = (action: () => void) => () => {
    if (!inDrag.current) action();
  };

  return (
    <DragDropProvider
      sensors={SENSORS}
      onDragStart={() => {
        inDrag.current = true;
        onDragStart();
      }}
      onDragEnd={(event) => {
        setTimeout(() => {
          inDrag.current = false;
        }, RELEASE_MS);
        const { source } = event.operation;
        if (event.canceled || !isSortable(source)) return;
        const order = reorderOnDrop(shown, source.initialIndex, source.index, plusUntil);
        setDropped({ from: items, order });
        onReorder(order);
      }}
    >
      <div className={props.className} style={props.style} role="group" aria-label={props.label}>
        {gridTiles(shown, plusUntil).map((tile, index) =>
          tile.kind === 'item' ? (
            <GridTile
              key={itemKey(tile.item)}
              id={itemKey(tile.item)}
              index={index}
              label={props.itemLabel(tile.item)}
              onTap={tap(() => props.onItemTap(tile.item))}
            >
              {props.renderItem(tile.item, index)}
            </GridTile>
          ) : (
            <GridTile key="+" id="+" index={index} label={props.plusLabel} isPlus onTap={tap(props.onPlusTap)}>
              {props.renderPlus()}
            </GridTile>
          ),
        )}
      </div>
    </DragDropProvider>
  );
}

function GridTile(props: {
  id: string;
  index: number;
  label: string;
  isPlus?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const { id, index, isPlus = false, onTap } = props;
  const { ref, isDragSource } = useSortable({ id, index, disabled: isPlus ? { draggable: true } : false });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || event.key !== 'Enter') return;
    event.preventDefault();
    onTap();
  };
  // The tile itself is the control: dnd-kit starts keyboard drags only on the dragged element, and a pointer
  // press on a button inside it (the minus badge) starts no drag.
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      className={`reorderable-grid__tile${isDragSource ? ' reorderable-grid__tile--dragging' : ''}${isPlus ? ' reorderable-grid__tile--plus' : ''}`}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
