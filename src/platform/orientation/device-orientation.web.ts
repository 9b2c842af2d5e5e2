import type { OrientationPlatform } from '#/platform/orientation/device-orientation';

/** A browser holds an orientation only in full screen, which the app never asks for: nothing to do. */
export const webOrientation = {
  setPreferredOrientations: () => Promise.resolve(),
} satisfies OrientationPlatform;
