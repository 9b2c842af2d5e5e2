import { isJsonObject, type Json, type JsonObject } from '#/core/json';

/** What the main banner draws, read from the chosen banner and the `main_banner` settings. */
export interface MainBannerView {
  readonly imageUrl: string;
  /** Width over height. */
  readonly aspectRatio: number;
  readonly radius: number;
  readonly margin: { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };
  readonly link: string | undefined;
  readonly id: string | undefined;
}

class Unreadable extends Error {}

function read<T>(value: Json | undefined, is: (value: Json) => value is T & Json): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new Unreadable();
  return value;
}
const isText = (value: Json): value is string => typeof value === 'string';
const isWhole = (value: Json): value is number => typeof value === 'number' && Number.isInteger(value);
const isObject = (value: Json): value is JsonObject => isJsonObject(value);

/**
 * The banner to draw, or undefined when there is none to draw: no chosen banner, no image address, a ratio side
 * missing, `ratio` or `margin` not an object, or any value of another JSON type than it should have. Missing
 * margins are 0 and a missing radius 16.
 */
export function mainBannerView(
  banner: JsonObject | undefined,
  setting: JsonObject | undefined,
): MainBannerView | undefined {
  if (banner === undefined || setting === undefined) return undefined;
  try {
    const imageUrl = read(banner.get('imageUrl'), isText);
    const link = read(read(banner.get('link'), isObject)?.get('android'), isText);
    const id = read(banner.get('id'), isText);
    const ratio = read(setting.get('ratio'), isObject);
    const width = read(ratio?.get('width'), isWhole);
    const height = read(ratio?.get('height'), isWhole);
    const margin = read(setting.get('margin'), isObject);
    const side = (name: string) => read(margin?.get(name), isWhole) ?? 0;
    const radius = read(setting.get('radius'), isWhole) ?? 16;
    const sides = { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') };
    if (!imageUrl || width === undefined || height === undefined || width <= 0 || height <= 0) return undefined;
    return { imageUrl, aspectRatio: width / height, radius, margin: sides, link, id };
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}
