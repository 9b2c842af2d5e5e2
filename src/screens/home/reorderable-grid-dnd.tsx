import { DragDropProvider, KeyboardSensor, PointerSensor } from '@dnd-kit/react';
import { isSortable, useSortable } from '@dnd-kit/react/sortable';
import { useRef, useState, type ReactNode } from 'react';
import { gridTiles, reorderOnDrop } from '#/screens/home/favorite-grid-format';
import type { ReorderableGridProps } from '#/screens/home/reorderable-grid';
import {
  DragInstructions,
  PlusTile,
  TileControl,
  TileGroup,
  type TileGesture,
} from '#/screens/home/reorderable-grid-tiles';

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

/**
 * The reorderable grid with its drag support. Tiles are in the order of `items`; after a drop the dropped order
 * shows until the container answers (dnd-kit has already moved the tile there on the page).
 */
export function DraggableGrid<T>(props: ReorderableGridProps<T>) {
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
      <TileGroup className={props.className} style={props.style} label={props.label} isSaving={props.isSaving}>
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
      </TileGroup>
    </DragDropProvider>
  );
}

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
