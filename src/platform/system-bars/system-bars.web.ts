import type { SystemBars } from '#/platform/system-bars/system-bars';

/** A browser tab has no system bars of the page's own. */
export const webSystemBars = {
  setStatusBar: () => Promise.resolve(),
} satisfies SystemBars;
