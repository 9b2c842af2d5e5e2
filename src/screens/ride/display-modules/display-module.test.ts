/*
 * Checks how configuration JSON becomes display modules, from single colours up to the whole list.
 * Inputs pass through JSON text and `UIComponent` before they reach `displayModule` or
 * `displayModules`, so the readers meet parsed values and not the literals written here. A thread
 * through the cases is how far a failure spreads: a bad property fails its module, a bad product
 * card only itself, and a bad list entry leaves its neighbours standing.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#/core/json';
import { UIComponent } from '#/domain/display/ui-component';
import {
  commerceTapProperties,
  cssColor,
  displayModule,
  displayModules,
  parseDisplayColor,
  stripColumns,
  type Built,
  type DisplayModule,
} from '#/screens/ride/display-modules/display-module';

/**
 * Stringifying drops keys whose value is undefined, so `margin: undefined` in a case means a
 * missing key. Objects come out of `parseJson` as maps, which the readers require.
 */
const module = (type: string, properties: object) =>
  displayModule(UIComponent.fromJson(parseJson(JSON.stringify({ type, properties }))));
/**
 * Throws the reason instead of returning the failure, so a test that breaks here names the
 * offending property; it also narrows the type for the caller.
 */
const built = (result: Built<DisplayModule>): DisplayModule => {
  if (!result.ok) throw new Error(`expected a module, failed: ${result.reason}`);
  return result.value;
};
/**
 * Holds the four properties a text module requires. The cases spread it and spoil one at a time,
 * so that a failure can have only one cause.
 */
const text = { text: '오늘의 추천', color: '#FFFFFF', fontSize: 14.0, margin: {} };
const item = (label: string) => ({
  type: 'commerce_item',
  properties: { text: label, link: `https://shop.example/${label}` },
});

describe('colours', () => {
  // Short forms double each digit: "#8F00" becomes 88 FF 00 00, thus alpha 136 and red 255. Six
  // digits get FF in front as alpha, so "#02E600" is opaque. Outer spaces are trimmed.
  it.each([
    ['#FFF', [255, 255, 255, 255]],
    ['#fff', [255, 255, 255, 255]],
    ['#8F00', [136, 255, 0, 0]],
    ['#02E600', [255, 2, 230, 0]],
    ['#80000000', [128, 0, 0, 0]],
    [' #191C1E ', [255, 25, 28, 30]],
  ])('%s reads as alpha, red, green, blue %j', (input, [alpha, red, green, blue]) => {
    expect(parseDisplayColor(input)).toEqual({ alpha, red, green, blue });
  });

  // Covers both conditions: lengths of 5, 7 and 9 digits fail although each digit is hexadecimal,
  // while "#GGG" has a permitted length but wrong digits. Spaces between the digits are not
  // removed.
  it.each(['', '#', '#GGG', '#12345', '#1234567', 'red', '#FFFFFFFFF', '#12 34 56'])('refuses %j', (input) => {
    expect(() => parseDisplayColor(input)).toThrow(/colour/);
  });

  it('draws eight digits starting with 80 at about half opacity', () => {
    // Hexadecimal 80 is 128, and 128 / 255 = 0.50196, which rounds to three decimals as 0.502.
    expect(cssColor(parseDisplayColor('#80FF0000'))).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor(parseDisplayColor('#FFF'))).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('one module', () => {
  it('reads a text with a font size written as an integer or a decimal, bold only for "bold"', () => {
    expect(built(module('text', { ...text, fontSize: 14 }))).toMatchObject({ fontSize: 14, bold: false });
    // `info_box` shares the text reader, hence the kind `text`. An empty margin object is enough
    // and gives four zeros, whereas leaving the margin out fails the module.
    expect(built(module('info_box', { ...text, fontWeight: 'bold', maxLines: 2 }))).toMatchObject({
      kind: 'text',
      bold: true,
      maxLines: 2,
      margin: { top: 0, bottom: 0, left: 0, right: 0 },
    });
  });

  // The link of one space is trimmed to nothing and left out, which makes the banner untappable.
  // Only the top margin is given, so the other three sides become 0.
  it('gives a banner its defaults: radius 16, at most 450 wide; an empty link is no link', () => {
    expect(
      built(
        module('banner_image', {
          imageUrl: 'https://img.example/a.png',
          ratio: { width: 2, height: 1 },
          margin: { top: 8 },
          link: ' ',
        }),
      ),
    ).toEqual({
      kind: 'bannerImage',
      imageUrl: 'https://img.example/a.png',
      ratio: { width: 2, height: 1 },
      radius: 16,
      maxWidth: 450,
      margin: { top: 8, bottom: 0, left: 0, right: 0 },
    });
  });

  it('reads a section header without margin, its action id passed on as it is', () => {
    // Unlike a text or a banner, a header may omit its margin. The action id may be any JSON
    // value, so the object arrives as the map the parser made of it, whereas a banner's id must be
    // text.
    expect(built(module('section_header', { text: '추천 상품', action: { text: '더보기', id: { n: 1 } } }))).toEqual({
      kind: 'sectionHeader',
      text: '추천 상품',
      margin: { top: 0, bottom: 0, left: 0, right: 0 },
      action: { text: '더보기', id: new Map([['n', 1]]) },
    });
  });

  it('shows nothing for a type it does not know', () => {
    // An unknown type counts as a success with kind `unknown`, not as a failure, and its
    // properties are never read.
    expect(built(module('carousel', { anything: true }))).toEqual({ kind: 'unknown', type: 'carousel' });
  });

  // Each pattern looks for the property path or the broken rule in the reason, so a case cannot
  // pass by failing on something else. The limits differ: a font size must be above 0, `lines` and
  // the ratio's sides at least 1, and a margin may be 0 but not negative.
  it.each([
    ['a text without margin', 'text', { ...text, margin: undefined }, /margin is required/],
    ['a text colour that is no hexadecimal', 'text', { ...text, color: '#XYZ' }, /colour/],
    ['a text colour that is a number', 'text', { ...text, color: 0xffffff }, /color: expected a text/],
    ['a font size written as text', 'text', { ...text, fontSize: '14' }, /fontSize: expected a number/],
    ['a font size of 0', 'text', { ...text, fontSize: 0 }, /fontSize/],
    ['a fractional maxLines', 'text', { ...text, maxLines: 1.5 }, /no whole number/],
    ['a negative margin', 'text', { ...text, margin: { top: -4 } }, /margin.top/],
    [
      'a banner ratio without height',
      'banner_image',
      { imageUrl: 'u', ratio: { width: 2 }, margin: {} },
      /ratio.height/,
    ],
    [
      'a banner ratio of height 0',
      'banner_image',
      { imageUrl: 'u', ratio: { width: 2, height: 0 }, margin: {} },
      /ratio.height/,
    ],
    [
      'a banner link that is an object',
      'banner_image',
      { imageUrl: 'u', ratio: { width: 1, height: 1 }, margin: {}, link: {} },
      /link/,
    ],
    ['a header action without text', 'section_header', { text: 't', action: { link: 'varnel://faq' } }, /action.text/],
    ['a strip with lines 0', 'horizontal_list', { lines: 0 }, /lines/],
    ['a strip whose items are no list', 'horizontal_list', { components: {} }, /components: expected a list/],
    ['a grid of two', 'grid', { components: [item('1'), item('2')] }, /3 or at least 6/],
    ['a grid of four', 'grid', { components: ['1', '2', '3', '4'].map(item) }, /3 or at least 6/],
    ['a grid of five', 'grid', { components: ['1', '2', '3', '4', '5'].map(item) }, /3 or at least 6/],
  ])('fails on %s', (_what, type, properties, reason) => {
    // The readers throw, but `displayModule` catches and returns the message, so the call itself
    // needs no guard.
    const result = module(type, properties);
    expect(result).toEqual({ ok: false, reason: expect.stringMatching(reason) as unknown });
  });
});

describe('strips and grids', () => {
  it('fills a strip column by column, the slot after the last item empty', () => {
    // With two rows the columns start at items 0, 2 and 4. The last one asks for items 4 and 5,
    // and the missing sixth item becomes undefined, so each column keeps its full length.
    expect(stripColumns([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 2],
      [3, 4],
      [5, undefined],
    ]);
    // No items give no columns at all, not one column of empty slots.
    expect(stripColumns([], 3)).toEqual([]);
  });

  it('keeps the other items of a strip when one lacks its text or is no object', () => {
    // The second entry has properties but no text, the third is a plain string. Both keep their
    // slots as failures, so `d` does not move up.
    const strip = built(
      module('horizontal_list', { components: [item('a'), { properties: {} }, 'x', item('d')], lines: 2 }),
    );
    // Narrows the union so that `columns` can be read below.
    if (strip.kind !== 'horizontalList') throw new Error(strip.kind);
    expect(strip).toMatchObject({ lines: 2, itemSpacing: 12, itemWidth: 100 });
    // Two rows make the columns [a, failed] and [failed, d]; flattening them restores the order of
    // the input.
    expect(strip.columns.flat().map((slot) => slot?.ok)).toEqual([true, false, false, true]);
  });

  it('shows one row of three, or two rows of three and never item 7', () => {
    const three = built(module('grid', { components: ['1', '2', '3'].map(item) }));
    // Seven entries are cut to six before any card is built, so the seventh cannot even fail.
    const seven = built(module('grid', { components: ['1', '2', '3', '4', '5', '6', '7'].map(item) }));
    // A failed card would show as "!" and a module of another kind as an empty list, so either
    // would break the comparison.
    const labels = (grid: DisplayModule) =>
      grid.kind === 'grid' ? grid.rows.map((row) => row.map((cell) => (cell.ok ? cell.value.text : '!'))) : [];
    expect(labels(three)).toEqual([['1', '2', '3']]);
    expect(labels(seven)).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
    ]);
  });
});

describe('the module list', () => {
  // Takes `unknown` so that the cases can also pass a `components` value that is no list.
  const block = (components: unknown) =>
    UIComponent.fromJson(parseJson(JSON.stringify({ type: 'list', properties: { components } })));

  it('builds every entry on its own: a broken one fails alone and its neighbours stay', () => {
    // The three broken entries stop at different stages: "white" in the colour reader, the plain
    // string before a component is built, and the numeric type while `UIComponent` is read. Each
    // still leaves one result in its place, so the output has as many entries as the input.
    const modules = displayModules(
      block([
        { type: 'text', properties: text },
        { type: 'text', properties: { ...text, color: 'white' } },
        'not a module',
        { type: 3, properties: {} },
        { type: 'section_header', properties: { text: '추천' } },
      ]),
    );
    expect(modules.map((m) => (m.ok ? m.value.kind : 'failed'))).toEqual([
      'text',
      'failed',
      'failed',
      'failed',
      'sectionHeader',
    ]);
  });

  // An object in place of the list gives no modules here, whereas inside a strip the same mistake
  // fails the strip.
  it.each([
    ['no block', undefined],
    ['no list', UIComponent.fromJson(parseJson('{"type":"list","properties":{}}'))],
    ['a list that is an object', block({})],
    ['an empty list', block([])],
  ])('shows nothing for %s', (_what, value) => {
    expect(displayModules(value)).toEqual([]);
  });
});

describe('tap analytics', () => {
  // Without an id the key itself is absent, not present as undefined. A map becomes a plain
  // object, the form in which the event's properties are expected.
  it('leaves a missing id out and flattens an object id', () => {
    expect(commerceTapProperties('banner', undefined)).toEqual({ type: 'banner' });
    expect(commerceTapProperties('product', 'p-1')).toEqual({ type: 'product', id: 'p-1' });
    expect(commerceTapProperties('action', new Map([['n', 1]]))).toEqual({ type: 'action', id: { n: 1 } });
  });
});
