/*
 * Checks the pure functions behind the sheet: its sizes for a screen, the configured extra height
 * and the change of the collapsed flag. The cases are tables of inputs and results, with no cubit,
 * timer or page involved.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#/core/json';
import { extraHeight, rideSheetSizes, sheetFlagChange } from '#/screens/home/ride-sheet-format';

const extra = parseJson('{"portrait": 120, "landscape": 40}') as JsonObject;
/**
 * The portrait maximum is (800 - 24) / 800. The active content is 800 - 24 - 73 = 703 pixels, or
 * 823 with the extra 120; without an active ride the extra is not added.
 */
const portrait = { width: 360, height: 800, topInset: 24 };
const landscape = { width: 800, height: 360, topInset: 24 };

describe('sheet sizes', () => {
  it.each([
    [
      'portrait, active',
      portrait,
      true,
      undefined,
      {
        collapsed: 73 / 800,
        minimum: 73 / 800,
        initial: 73 / 800,
        maximum: 776 / 800,
        contentHeight: 703,
        sideSpace: 0,
      },
    ],
    ['portrait, active, with the extra height', portrait, true, extra, { contentHeight: 823 }],
    ['portrait, loading', portrait, false, extra, { minimum: 0, initial: 0, maximum: 776 / 800, contentHeight: 709 }],
    [
      'landscape, active',
      landscape,
      true,
      extra,
      { collapsed: 73 / 360, minimum: 73 / 360, maximum: 1, contentHeight: 650, sideSpace: 32 },
    ],
    [
      'landscape, an error view',
      landscape,
      false,
      extra,
      { minimum: 0, maximum: 1, contentHeight: 610, sideSpace: 32 },
    ],
  ])('%s', (_, screen, active, map, expected) => {
    const sizes = rideSheetSizes(screen, active, map);
    // Checks just the members a row lists, so a row can leave out sizes it does not care about.
    // The key is passed as the message to name the member that failed.
    for (const [key, value] of Object.entries(expected)) {
      expect(sizes[key as keyof typeof sizes], key).toBeCloseTo(value, 12);
    }
  });

  // A numeric string is not converted: "120" counts as no number and gives 0.
  it.each([
    ['no map', undefined, 0],
    ['a member missing', parseJson('{"landscape": 40}'), 0],
    ['a member that is no number', parseJson('{"portrait": "120"}'), 0],
    ['a number', extra, 120],
  ])('extra height with %s', (_, map, height) => {
    expect(extraHeight(map as JsonObject | undefined, 'portrait')).toBe(height);
  });

  it('counts a square screen as portrait', () => {
    // Landscape needs a width strictly greater than the height, so 500 by 500 gets no side space.
    expect(rideSheetSizes({ width: 500, height: 500, topInset: 0 }, true, undefined).sideSpace).toBe(0);
  });
});

describe('collapsed flag while the sheet moves', () => {
  const c = 73 / 800;
  // The tolerances are factors of the minimum. A size 1e-11 above it, relatively, is within the
  // 1e-10 allowed for collapsing. With minimum 0 the tolerance vanishes: exactly 0 collapses, and
  // a larger size expands.
  it.each([
    ['collapsed, lifted by a pixel', true, c + 1 / 800, c, 'expand'],
    ['collapsed, resting at the minimum', true, c, c, 'none'],
    ['expanded, back at the minimum', false, c, c, 'collapseLater'],
    ['expanded, a rounding above the minimum', false, c * 1.00000000001, c, 'collapseLater'],
    ['expanded, above the minimum', false, 0.5, c, 'none'],
    ['hidden sheet opened (minimum 0)', true, 0.97, 0, 'expand'],
    ['sheet dragged away entirely (minimum 0)', false, 0, 0, 'collapseLater'],
  ] as const)('%s', (_, collapsed, size, minimum, change) => {
    expect(sheetFlagChange(collapsed, size, minimum)).toBe(change);
  });
});
