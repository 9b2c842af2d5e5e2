/*
 * Checks how a partner-apps section is decoded and then filtered for display. The small builders
 * below make JSON-like sections with the switches on, so a case spells out just what differs;
 * decoding goes through `VarnelApps.fromJson`, and the results are read from the record's fields,
 * `marginTop` or `filteredCategories`.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#/core/json';
import { VarnelApps } from '#/domain/display/varnel-apps';

const on = { android: true };
/**
 * `extra` is spread last, so a case can add a minimum version or override the switch.
 */
const app = (name: string, extra: Record<string, unknown> = {}) => ({ isOn: on, name, ...extra });
const section = (categories: unknown[], extra: Record<string, unknown> = {}) =>
  VarnelApps.fromJson({ isOn: on, categories, ...extra });
const shown = (apps: VarnelApps, version?: string) =>
  apps.filteredCategories(version).map((c) => [c.category, (c.apps ?? []).map((a) => a.name)]);

describe('VarnelApps', () => {
  it('reads a whole section, keeping unknown keys out and absent ones absent', () => {
    const apps = VarnelApps.fromJson(
      parseJson(
        '{"isOn":{"android":true,"iOS":false},"title":"제휴","itemWidth":80.7,"unknown":1,' +
          '"categories":[{"category":"c","isOn":{"android":true},"apps":[{"name":"A","link":{"androidPackageName":"a.b"}}]}]}',
      ),
    );
    // The integer codec drops the fraction: 80.7 is read as 80.
    expect(apps.itemWidth).toBe(80);
    expect(apps.margin).toBeUndefined();
    expect(apps.categories?.[0]?.apps?.[0]?.link?.androidPackageName).toBe('a.b');
  });

  it.each([
    ['a title that is a number', { title: 3 }],
    ['a switch that is a text', { isOn: { android: 'true' } }],
    ['categories that are no array', { categories: {} }],
    ['an app that is no object', { categories: [{ apps: ['x'] }] }],
  ])('refuses %s', (_what, json) => {
    expect(() => VarnelApps.fromJson(json)).toThrow();
  });

  it.each([
    [undefined, 52],
    [{}, 52],
    [{ android: null }, 52],
    [{ android: 0 }, 0],
    [{ android: 12 }, 12],
    ['wide', 52],
    [{ android: '8' }, 52],
  ])('takes the top margin %j as %i', (margin, expected) => {
    expect(section([], margin === undefined ? {} : { margin }).marginTop).toBe(expected);
  });

  // `y` has no switch and `hidden` is on for iOS alone, so neither is visible; `all-off` then has
  // no app left and is dropped.
  it('keeps visible apps of switched-on categories, in order', () => {
    const apps = section([
      { category: 'all-off', isOn: on, apps: [{ name: 'x', isOn: { android: false } }, { name: 'y' }] },
      { category: 'off', isOn: { android: false }, apps: [app('z')] },
      { category: 'no-apps', isOn: on },
      { category: 'keep', isOn: on, apps: [app('b'), { name: 'hidden', isOn: { iOS: true } }, app('a')] },
      { category: 'also', isOn: on, apps: [app('c')] },
    ]);
    expect(shown(apps, '1.0.0')).toEqual([
      ['keep', ['b', 'a']],
      ['also', ['c']],
    ]);
  });

  // Parts compare as numbers, so 1.6.10 is above 1.6.9 though it sorts lower as text. The beta
  // still reaches 1.6.10 because its suffix is ignored. The minimum `1.6` is not a semantic
  // version, so that app stays hidden in every row.
  it.each([
    ['1.6.10', ['1.6.9', '1.6.10', 'none']],
    ['1.6.10-beta', ['1.6.9', '1.6.10', 'none']],
    ['1.6.10+3', ['1.6.9', '1.6.10', 'none']],
    [undefined, ['none']],
    ['not a version', ['none']],
  ])('with app version %s shows %j', (version, expected) => {
    const apps = section([
      {
        category: 'c',
        isOn: on,
        apps: ['1.6.9', '1.6.10', '1.7.0', '2.0.0', '1.6']
          .map((v) => app(v, { minimumVersion: v }))
          .concat(app('none')),
      },
    ]);
    expect(shown(apps, version)).toEqual([['c', expected]]);
  });
});
