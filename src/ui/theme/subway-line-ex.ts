import type { SubwayLine } from '#/domain/subway/subway-line';

interface LineLook {
  readonly iconPath: string;
  readonly textColor: number;
  readonly color: number;
}

function look(key: string, textColor: number, color: number): LineLook {
  return { iconPath: `assets/svg/icon-line_${key}.svg`, textColor, color };
}

const LOOKS: ReadonlyMap<string, LineLook> = new Map([
  ['1호선', look('1', 0xff2e7eff, 0xff1943d8)],
  ['2호선', look('2', 0xff1cbc22, 0xff0d8912)],
  ['3호선', look('3', 0xffff6725, 0xfffc4c00)],
  ['4호선', look('4', 0xff6bcff2, 0xff42b1d6)],
  ['5호선', look('5', 0xffab65c9, 0xff8b50a4)],
  ['6호선', look('6', 0xffc96326, 0xffc55c1d)],
  ['7호선', look('7', 0xff798a2e, 0xff54640d)],
  ['8호선', look('8', 0xffeb1ca5, 0xffd61996)],
  ['9호선', look('9', 0xffaf8d44, 0xffa38036)],
  ['경의중앙선', look('gyeongui_jungang', 0xff3bb9a0, 0xff319e88)],
  ['공항철도', look('airport_railroad', 0xff27a6d6, 0xff0d92c5)],
  ['경춘선', look('gyeongchun', 0xff0d8c72, 0xff007960)],
  ['수인분당선', look('suin_bundang', 0xfff5b31b, 0xffeaa910)],
  ['신분당선', look('shinbundang', 0xffcf3648, 0xffba1e31)],
  ['우이신설선', look('ui_sinseol', 0xffacb62a, 0xffa0a82f)],
  ['서해선', look('seohae', 0xff7bbc31, 0xff7bbc31)],
  ['경강선', look('gyeonggang', 0xff1e59ee, 0xff1e59ee)],
  ['신림선', look('sillim', 0xff4e67a5, 0xff4e67a5)],
  ['GTX-A', look('gtx_a', 0xff905a89, 0xff905a89)],
]);

const UNKNOWN_LINE: LineLook = { iconPath: 'assets/svg/icon-line_1.svg', textColor: 0xff000000, color: 0xff000000 };

/** A 32-bit ARGB colour as a CSS colour: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

function lookOf(line: SubwayLine): LineLook {
  return LOOKS.get(line.name) ?? UNKNOWN_LINE;
}

/**
 * The look of a line by its name: colours as 32-bit ARGB numbers, and as CSS values for the views. A name outside
 * the 19 gets line 1's icon and black.
 */
export const SubwayLineEx = {
  toIconPath(line: SubwayLine): string {
    return lookOf(line).iconPath;
  },

  toTextColor(line: SubwayLine): number {
    return lookOf(line).textColor;
  },

  toColor(line: SubwayLine): number {
    return lookOf(line).color;
  },

  /** `toTextColor` as a CSS value. */
  toCssTextColor(line: SubwayLine): string {
    return cssColor(lookOf(line).textColor);
  },

  /** `toColor` as a CSS value. */
  toCssColor(line: SubwayLine): string {
    return cssColor(lookOf(line).color);
  },
};
