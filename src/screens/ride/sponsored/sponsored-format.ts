import { FormatException } from '#/core/errors';
import { isJsonObject, type Json, type JsonObject } from '#/core/json';
import { isOnAndroid, memberAt } from '#/services/remote-config/json-shape';
import { NO_SIDES, type BoxSides, type Built } from '#/screens/ride/display-modules/display-module';

/** A sponsored or affiliate banner as it is drawn. */
export interface SponsoredBanner {
  readonly imageUrl: string;
  readonly ratio: { readonly width: number; readonly height: number };
  readonly radius: number;
  /** The largest width; undefined: the full width (the affiliate banner). */
  readonly maxWidth?: number;
  readonly margin: BoxSides;
  readonly link?: string;
  readonly id?: Json;
}

/** The donation card's texts and its button's link. */
export interface DonationCard {
  readonly sectionTitle: string;
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
  readonly link?: string;
}

export const DONATION_DEFAULTS = {
  sectionTitle: 'Varnel 함께 만들기',
  title: '☕ 커피 한 잔으로 앱 운영을 응원해 주세요!',
  text: '여러분의 소중한 후원이 이 앱의 안정적인 운영에 큰 힘이 됩니다! 서비스 종료 없이 지속적으로 서비스를 제공할 수 있도록 도와주셔서 감사합니다. 더 좋은 경험을 위해 노력하겠습니다!',
  buttonText: '커피 한 잔 2,000원 후원하기',
} as const;

const DEFAULT_RADIUS = 16;
const DEFAULT_MAX_WIDTH = 450;

function attempt<T>(build: () => T): Built<T> {
  try {
    return { ok: true, value: build() };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (!isJsonObject(value)) throw new FormatException(`${key}: expected an object`);
  return value;
}

function whole(json: Json | undefined, fallback: number): number {
  return typeof json === 'number' && Number.isInteger(json) ? json : fallback;
}

function textAt(json: Json | undefined, ...path: string[]): string | undefined {
  const value = memberAt(json, ...path);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The banner of a `varnel_banner_v2` or `varnel_coupang_ad_banner` block: its first enabled entry, drawn with the
 * block's ratio, radius, margin and (for the sponsored banner) largest width. Nothing to draw (undefined) when no
 * entry is on, its image is missing or empty, or the ratio lacks a side; a block without its `ratio` or `margin`
 * object fails to build.
 */
export function sponsoredBanner(
  setting: JsonObject | undefined,
  kind: 'sponsored' | 'affiliate',
): Built<SponsoredBanner> | undefined {
  if (setting === undefined) return undefined;
  const built = attempt((): SponsoredBanner | undefined => {
    const ratio = objectAt(setting, 'ratio');
    const margin = objectAt(setting, 'margin');
    const banners = setting.get('banners');
    const entry = Array.isArray(banners)
      ? banners.find((banner) => isJsonObject(banner) && isOnAndroid(banner))
      : undefined;
    const imageUrl = textAt(entry, 'imageUrl');
    const width = ratio.get('width');
    const height = ratio.get('height');
    if (!isJsonObject(entry) || imageUrl === undefined || imageUrl.trim() === '') return undefined;
    if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return undefined;
    const side = (name: keyof BoxSides) => Math.max(0, whole(margin.get(name), NO_SIDES[name]));
    const link = textAt(entry, 'link', 'android');
    const id = entry.get('id');
    return {
      imageUrl,
      ratio: { width, height },
      radius: Math.max(0, whole(setting.get('radius'), DEFAULT_RADIUS)),
      ...(kind === 'sponsored' ? { maxWidth: whole(setting.get('maxWidth'), DEFAULT_MAX_WIDTH) } : {}),
      margin: { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') },
      ...(link === undefined || link.trim() === '' ? {} : { link }),
      ...(id === undefined || id === null ? {} : { id }),
    };
  });
  if (!built.ok) return built;
  return built.value === undefined ? undefined : { ok: true, value: built.value };
}

/**
 * The donation card of a `donation` block. It fails to build without its `category`, `button` or `button.link`
 * object; a missing text takes its default, and a missing `link.android` the configured payment link.
 */
export function donationCard(setting: JsonObject | undefined, defaultLink?: string): Built<DonationCard> {
  return attempt(() => {
    if (setting === undefined) throw new FormatException('no donation block');
    const category = objectAt(setting, 'category');
    const button = objectAt(setting, 'button');
    objectAt(button, 'link');
    const link = textAt(button, 'link', 'android') ?? defaultLink;
    return {
      sectionTitle: textAt(category, 'title') ?? DONATION_DEFAULTS.sectionTitle,
      title: textAt(setting, 'title') ?? DONATION_DEFAULTS.title,
      text: textAt(setting, 'text') ?? DONATION_DEFAULTS.text,
      buttonText: textAt(button, 'text') ?? DONATION_DEFAULTS.buttonText,
      ...(link === undefined || link.trim() === '' ? {} : { link }),
    };
  });
}
