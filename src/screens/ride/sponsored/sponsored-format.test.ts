/*
 * Checks how JSON setting blocks become the values that a banner or a donation card is drawn from.
 * Small factories build a valid block, and the cases then switch off, replace or remove one part
 * of it. Banners have three outcomes to keep apart: a value, undefined for nothing to draw, and a
 * result whose `ok` is false for a block that cannot be built.
 */
import { describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '#/core/json';
import { DONATION_DEFAULTS, donationCard, sponsoredBanner } from '#/screens/ride/sponsored/sponsored-format';

const json = (value: object) => fromPlain(value) as JsonObject;
/**
 * The image and link addresses contain the id, so an expected value shows which entry was chosen.
 */
const entry = (id: string, on: boolean, imageUrl = `https://img.example/${id}.png`) => ({
  id,
  isOn: { android: on },
  imageUrl,
  link: { android: `https://brand.example/${id}` },
});
/**
 * `extra` is spread last and replaces whole keys: passing { ratio: { width: 3 } } drops the height
 * as well.
 */
const block = (banners: object[], extra: object = {}) =>
  json({
    isOn: { android: true },
    banners,
    ratio: { width: 3, height: 1 },
    margin: { top: 8, left: 16, right: 16 },
    ...extra,
  });

describe('sponsored and affiliate banners', () => {
  it('shows the first enabled entry, never a later one, with the defaults of its block', () => {
    expect(sponsoredBanner(block([entry('a', false), entry('b', true), entry('c', true)]), 'sponsored')).toEqual({
      ok: true,
      value: {
        imageUrl: 'https://img.example/b.png',
        ratio: { width: 3, height: 1 },
        radius: 16,
        maxWidth: 450,
        margin: { top: 8, bottom: 0, left: 16, right: 16 },
        link: 'https://brand.example/b',
        id: 'b',
      },
    });
  });

  it('takes the full width for the affiliate banner', () => {
    const affiliate = sponsoredBanner(block([entry('a', true)]), 'affiliate');
    expect(affiliate).toMatchObject({ ok: true, value: { radius: 16 } });
    // toMatchObject ignores surplus keys, so the missing width limit needs its own check.
    expect(Object.keys((affiliate as { value: object }).value)).not.toContain('maxWidth');
  });

  it.each([
    ['no block', undefined],
    ['no entry switched on', block([entry('a', false)])],
    ['an empty image', block([entry('a', true, '')])],
    ['a ratio without height', block([entry('a', true)], { ratio: { width: 3 } })],
  ])('draws nothing for %s', (_what, setting) => {
    expect(sponsoredBanner(setting, 'sponsored')).toBeUndefined();
  });

  it.each([
    ['without ratio', block([entry('a', true)], { ratio: undefined })],
    ['without margin', block([entry('a', true)], { margin: null })],
  ])('fails to build %s', (_what, setting) => {
    // An undefined result would fail here too, since undefined is not false.
    expect(sponsoredBanner(setting, 'sponsored')?.ok).toBe(false);
  });
});

describe('donation card', () => {
  const donation = (extra: object) => json({ isOn: { android: true }, category: {}, button: { link: {} }, ...extra });

  it('fills what the block leaves out with the defaults and the configured payment link', () => {
    expect(donationCard(donation({}), 'https://pay.example/varnel')).toEqual({
      ok: true,
      value: { ...DONATION_DEFAULTS, link: 'https://pay.example/varnel' },
    });
    expect(
      donationCard(donation({ button: { text: '후원', link: { android: 'https://pay.example/x' } } })),
    ).toMatchObject({
      ok: true,
      value: { buttonText: '후원', link: 'https://pay.example/x' },
    });
  });

  // The last case replaces the whole button, which removes the empty link object that the factory
  // supplies.
  it.each([
    ['category', { category: undefined }],
    ['button', { button: undefined }],
    ['button.link', { button: { text: '후원' } }],
  ])('fails to build without %s', (_what, extra) => {
    expect(donationCard(donation(extra)).ok).toBe(false);
  });
});
