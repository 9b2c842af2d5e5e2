import { useEffect, useRef } from 'react';
import type { OrientationSlot, OrientationWish } from '#/services/orientation/preferred-orientations';

/** Where a page takes its place among the pages' orientation wishes. */
export interface PageOrientations {
  open(): OrientationSlot;
}

/** Takes nothing: the pages where the app provides no orientations. */
export const noPageOrientations: PageOrientations = {
  open: () => ({ want: () => undefined, release: () => undefined }),
};

/**
 * Gives the page a place among the orientation wishes while it is shown, from its first render (so a wish made
 * later stays under the pages opened over it), with `wish` as its wish at every render.
 */
export function usePageOrientations(orientations: PageOrientations | undefined, wish: OrientationWish): void {
  const slot = useRef<OrientationSlot | undefined>(undefined);
  useEffect(() => {
    if (!orientations) return undefined;
    const opened = orientations.open();
    slot.current = opened;
    return () => {
      slot.current = undefined;
      opened.release();
    };
  }, [orientations]);
  useEffect(() => slot.current?.want(wish), [orientations, wish]);
}
