import { isJsonObject, type JsonObject } from '#/core/json';

/** The collapsed sheet: a strip this high that names the station where the train now is. */
export const COLLAPSED_HEIGHT = 73;
/** The content height of a landscape sheet, before the display modules' extra height. */
export const LANDSCAPE_CONTENT_HEIGHT = 610;
/** Side space around the content in landscape. */
export const LANDSCAPE_SIDE_SPACE = 32;
export const SHEET_ANIMATION_MS = 300;
/** The collapsed flag follows a sheet that came back to its minimum this much later. */
export const COLLAPSE_DELAY_MS = 100;
/** The body fades out over this long when the sheet collapses (and the collapsed row fades in). */
export const COLLAPSE_FADE_MS = 600;

export type Orientation = 'portrait' | 'landscape';

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

export interface SheetScreen {
  /** Screen height in logical pixels. */
  readonly height: number;
  readonly width: number;
  /** The top system inset (the status bar). */
  readonly topInset: number;
}

export interface SheetSizes {
  /** Fractions of the screen height. */
  readonly collapsed: number;
  readonly minimum: number;
  readonly initial: number;
  readonly maximum: number;
  /** Logical pixels of the ride body's box. */
  readonly contentHeight: number;
  readonly sideSpace: number;
}

/**
 * The extra height the display modules ask for under the ride, by orientation: a number under "portrait" or
 * "landscape" of the configured map; 0 when the map, the member or a number is missing.
 */
export function extraHeight(map: JsonObject | undefined, orientation: Orientation): number {
  if (!isJsonObject(map)) return 0;
  const value = map.get(orientation);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The sheet's sizes for the screen, the orientation and whether the ride is active. */
export function rideSheetSizes(screen: SheetScreen, isActive: boolean, extra: JsonObject | undefined): SheetSizes {
  const h = screen.height;
  const orientation = orientationOf(screen.width, screen.height);
  const collapsed = COLLAPSED_HEIGHT / h;
  const floor = isActive ? collapsed : 0;
  if (orientation === 'landscape') {
    return {
      collapsed,
      minimum: floor,
      initial: floor,
      maximum: 1,
      contentHeight: isActive ? LANDSCAPE_CONTENT_HEIGHT + extraHeight(extra, orientation) : LANDSCAPE_CONTENT_HEIGHT,
      sideSpace: LANDSCAPE_SIDE_SPACE,
    };
  }
  const t = screen.topInset;
  return {
    collapsed,
    minimum: floor,
    initial: floor,
    maximum: (h - t) / h,
    contentHeight: isActive ? h - t - COLLAPSED_HEIGHT + extraHeight(extra, orientation) : h - t - 67,
    sideSpace: 0,
  };
}

/** What a size change of the sheet does to the collapsed flag. */
export type SheetFlagChange = 'expand' | 'collapseLater' | 'none';

/**
 * A drag or an animation moved the sheet to `size`: a collapsed sheet lifted above its minimum expands at once;
 * an expanded sheet back at its minimum collapses 100 ms later. The tiny tolerances absorb rounding of the
 * fractions.
 */
export function sheetFlagChange(collapsed: boolean, size: number, minimum: number): SheetFlagChange {
  if (collapsed && size > minimum * 1.000000000001) return 'expand';
  if (!collapsed && size <= minimum * 1.0000000001) return 'collapseLater';
  return 'none';
}
