/*
 * Checks that a line's name picks its icon and colours, and that ARGB numbers become CSS text.
 */
import { describe, expect, it } from 'vitest';
import { SubwayLine } from '#/domain/subway/subway-line';
import { cssColor, SubwayLineEx } from '#/ui/theme/subway-line-ex';

describe('SubwayLineEx', () => {
  // The lookup goes by name, so one id and an empty station map serve every case.
  const line = (name: string) => new SubwayLine({ id: '0000', name, subwayStationMap: new Map() });

  // The last row's name is not in the table, so it exercises the fallback look.
  it.each([
    ['2호선', 'assets/svg/icon-line_2.svg', 0xff1cbc22, 0xff0d8912, '#1cbc22', '#0d8912'],
    ['GTX-A', 'assets/svg/icon-line_gtx_a.svg', 0xff905a89, 0xff905a89, '#905a89', '#905a89'],
    ['경부선', 'assets/svg/icon-line_1.svg', 0xff000000, 0xff000000, '#000000', '#000000'],
  ])('gives %s its icon and colours', (name, icon, textColor, color, cssText, css) => {
    expect([
      SubwayLineEx.toIconPath(line(name)),
      SubwayLineEx.toTextColor(line(name)),
      SubwayLineEx.toColor(line(name)),
      SubwayLineEx.toCssTextColor(line(name)),
      SubwayLineEx.toCssColor(line(name)),
    ]).toEqual([icon, textColor, color, cssText, css]);
  });

  // An alpha of 0x80 differs from 0xff, so "80" is appended; the zero row needs padding in both
  // parts to reach eight digits.
  it.each([
    [0xff0d8912, '#0d8912'],
    [0x800d8912, '#0d891280'],
    [0x00000000, '#00000000'],
  ])('writes the ARGB colour %i as CSS %s, alpha last', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
