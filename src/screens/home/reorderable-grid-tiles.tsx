import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

// The tiles of the reorderable grid, shared by the grid before and after its drag support has loaded.

/** Tells a tile's click or key that belongs to a drag (its start, its drop, the release after it) from a tap. */
export interface TileGesture {
  isClickOfDrag(): boolean;
  isKeyOfDrag(): boolean;
}

/** Read out with every tile that can be dragged, in place of dnd-kit's own English instructions. */
const DRAG_INSTRUCTIONS =
  '길게 누르거나 스페이스 바를 누르면 옮길 수 있어요. 화살표로 자리를 고르고 스페이스 바로 놓아요.';

/** The "+" tile: a tile to tap, never dragged; a drop beside it puts the dragged tile last. */
export function PlusTile(props: { label: string; onTap: () => void; gesture: TileGesture; children: ReactNode }) {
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
export function TileControl(props: {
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

export const DRAG_INSTRUCTIONS_ID = 'reorderable-grid-instructions';

/** The instructions the draggable tiles point at; one copy in the page is enough. */
export function DragInstructions() {
  return (
    <span id={DRAG_INSTRUCTIONS_ID} hidden>
      {DRAG_INSTRUCTIONS}
    </span>
  );
}

/**
 * The grid's group of tiles, named by `label`; busy while its container waits for the store (after a drop or
 * an add), so that the order shown is not yet taken for stored.
 */
export function TileGroup(props: {
  className: string;
  style: CSSProperties | undefined;
  label: string;
  isSaving: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={props.className}
      style={props.style}
      role="group"
      aria-label={props.label}
      aria-busy={props.isSaving || undefined}
    >
      {props.children}
    </div>
  );
}
