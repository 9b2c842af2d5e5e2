import { useSyncExternalStore } from 'react';

/** The window's inner size and the top safe-area inset (`--ion-safe-area-top`), in CSS pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
}

/**
 * Read once and again after each resize. Reading the size makes the browser lay the page out first (a phone's
 * viewport depends on the layout), so a read at every render, in the middle of the DOM's changes, lays it out
 * again each time.
 */
let current: WindowSize | undefined;
const listeners = new Set<() => void>();

function readWindowSize(): WindowSize {
  const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top'));
  return { width: window.innerWidth, height: window.innerHeight, topInset: Number.isFinite(inset) ? inset : 0 };
}

function onResize(): void {
  current = undefined;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The size now. */
export function windowSize(): WindowSize {
  return (current ??= readWindowSize());
}

/** The size, following every resize. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, windowSize);
}

// One listener for the life of the page, so that the size kept is never older than the last resize.
if (typeof window !== 'undefined') window.addEventListener('resize', onResize);
