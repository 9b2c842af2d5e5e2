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
 * A grid of tiles that the rider reorders by dragging, followed by a "+" tile that cannot be dragged. Tiles are in the order of `items`; after a drop the dropped order
 * shows until the container answers (dnd-kit has already moved the tile there on the page).
 */
export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  const { items, itemKey, plusUntil, isSaving, onDragStart, onReorder } = props;
  const [dropped, setDropped] = useState<{ readonly from: readonly T[]; readonly order: readonly T[] } | null>(null);
  // The dropped order shows while its store operation runs; any answer (the new list, or a failure that keeps
  // the old one) shows the container's list again.
  if (dropped !== null && (!isSaving || dropped.from !== items)) setDropped(null);
  const shown = dropped !== null && isSaving && dropped.from === items ? dropped.order : items;
  // From a drag start until shortly after its drop, a click on a tile is the drag's own release, not a tap;
  // a key is the drag's own only while the drag lasts.
  const dragging = useRef(false);
  const releasedRecently = useRef(false);
  const gesture: TileGesture = {
    isClickOfDrag: () => dragging.current || releasedRecently.current,
    isKeyOfDrag: () => dragging.current,
  };

  return (
    <DragDropProvider
      sensors={SENSORS}
      onDragStart={() => {
        dragging.current = true;
        onDragStart();
      }}
      onDragEnd={(event) => {
        dragging.current = false;
        releasedRecently.current = true;
        setTimeout(() => {
          releasedRecently.current = false;
        }, RELEASE_MS);
        const { source } = event.operation;
        if (event.canceled || !isSortable(source)) return;
        const order = reorderOnDrop(shown, source.initialIndex, source.index, plusUntil);
        setDropped({ from: items, order });
        onReorder(order);
      }}
    >
      <DragInstructions />
      <div className={props.className} style={props.style} role="group" aria-label={props.label}>
        {gridTiles(shown, plusUntil).map((tile, index) =>
          tile.kind === 'item' ? (
            <GridTile
              key={itemKey(tile.item)}
              id={itemKey(tile.item)}
              index={index}
              label={props.itemLabel(tile.item)}
              onTap={() => props.onItemTap(tile.item)}
              gesture={gesture}
            >
              {props.renderItem(tile.item, index)}
            </GridTile>
          ) : (
            <PlusTile key="+" label={props.plusLabel} onTap={props.onPlusTap} gesture={gesture}>
              {props.renderPlus()}
            </PlusTile>
          ),
        )}
      </div>
    </DragDropProvider>
  );
}

/** Tells a tile's click or key that belongs to a drag (its start, its drop, the release after it) from a tap. */
interface TileGesture {
  isClickOfDrag(): boolean;
  isKeyOfDrag(): boolean;
}

/** Read out with every tile that can be dragged, in place of dnd-kit's own English instructions. */
const DRAG_INSTRUCTIONS =
  '길게 누르거나 스페이스 바를 누르면 옮길 수 있어요. 화살표로 자리를 고르고 스페이스 바로 놓아요.';

function GridTile(props: {
  id: string;
  index: number;
  label: string;
  onTap: () => void;
  gesture: TileGesture;
  children: ReactNode;
}) {
  const { id, index } = props;
  const { ref, isDragSource } = useSortable({ id, index });
  return (
    <TileControl
      elementRef={ref}
      label={props.label}
      className={`reorderable-grid__tile${isDragSource ? ' reorderable-grid__tile--dragging' : ''}`}
      draggable
      onTap={props.onTap}
      gesture={props.gesture}
    >
      {props.children}
    </TileControl>
  );
}

/** The "+" tile: a tile to tap, never dragged; a drop beside it puts the dragged tile last. */
function PlusTile(props: { label: string; onTap: () => void; gesture: TileGesture; children: ReactNode }) {
  return (
    <TileControl
      label={props.label}
      className="reorderable-grid__tile reorderable-grid__tile--plus"
      onTap={props.onTap}
      gesture={props.gesture}
    >
      {props.children}
    </TileControl>
  );
}

// The tile itself is the control: dnd-kit starts keyboard drags only on the dragged element, and a pointer
// press on a button inside it (the minus badge) starts no drag. dnd-kit keeps a description the tile already has.
function TileControl(props: {
  elementRef?: (element: Element | null) => void;
  label: string;
  className: string;
  draggable?: boolean;
  onTap: () => void;
  gesture: TileGesture;
  children: ReactNode;
}) {
  const { elementRef, label, className, draggable = false, onTap, gesture, children } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || event.key !== 'Enter') return;
    if (event.defaultPrevented || gesture.isKeyOfDrag()) return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      ref={elementRef}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-roledescription={draggable ? '옮길 수 있는 칸' : undefined}
      aria-describedby={draggable ? DRAG_INSTRUCTIONS_ID : undefined}
      className={className}
      onClick={() => {
        if (!gesture.isClickOfDrag()) onTap();
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

const DRAG_INSTRUCTIONS_ID = 'reorderable-grid-instructions';

/** The instructions the draggable tiles point at; one copy in the page is enough. */
function DragInstructions() {
  return (
    <span id={DRAG_INSTRUCTIONS_ID} hidden>
      {DRAG_INSTRUCTIONS}
    </span>
  );
}
