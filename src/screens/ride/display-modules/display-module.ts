import { FormatException } from '#/core/errors';
import { isJsonObject, toPlain, type Json } from '#/core/json';
import { UIComponent } from '#/domain/display/ui-component';

/** Space on the four sides of a box, in pixels. */
export interface BoxSides {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export const NO_SIDES: BoxSides = { top: 0, bottom: 0, left: 0, right: 0 };

/** A colour of a module, read from "#RGB", "#ARGB", "#RRGGBB" or "#AARRGGBB" (alpha first). */
export interface DisplayColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A product card of a strip or a grid. */
export interface CommerceItem {
  readonly text: string;
  readonly imageUrl?: string;
  readonly link?: string;
  readonly id?: string;
}

/** What decoding gave: the value, or why it could not be built. */
export type Built<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** One slot of a product strip's column: an item, one that failed alone, or nothing past the last item. */
export type CommerceSlot = Built<CommerceItem> | undefined;

export interface TextModule {
  readonly kind: 'text';
  readonly text: string;
  readonly color: DisplayColor;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly maxLines?: number;
  readonly margin: BoxSides;
}

export interface BannerImageModule {
  readonly kind: 'bannerImage';
  readonly imageUrl: string;
  readonly ratio: { readonly width: number; readonly height: number };
  readonly radius: number;
  readonly maxWidth: number;
  readonly margin: BoxSides;
  readonly link?: string;
  readonly id?: string;
}

export interface SectionHeaderModule {
  readonly kind: 'sectionHeader';
  readonly text: string;
  readonly maxLines?: number;
  readonly margin: BoxSides;
  readonly action?: { readonly text: string; readonly link?: string; readonly id?: Json };
}

export interface HorizontalListModule {
  readonly kind: 'horizontalList';
  /** Column by column, each `lines` slots from top to bottom. */
  readonly columns: readonly (readonly CommerceSlot[])[];
  readonly lines: number;
  readonly itemSpacing: number;
  readonly itemWidth: number;
  readonly padding: BoxSides;
}

export interface GridModule {
  readonly kind: 'grid';
  /** One row of three, or two rows of three. */
  readonly rows: readonly (readonly Built<CommerceItem>[])[];
  readonly margin: BoxSides;
}

/** A module type this version does not know: it shows nothing and takes no space. */
export interface UnknownModule {
  readonly kind: 'unknown';
  readonly type: string;
}

export type DisplayModule =
  TextModule | BannerImageModule | SectionHeaderModule | HorizontalListModule | GridModule | UnknownModule;

type Properties = ReadonlyMap<string, Json>;

function describeJson(json: Json | undefined): string {
  if (json === undefined) return 'nothing';
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'an array';
  if (isJsonObject(json)) return 'an object';
  return typeof json;
}

function refuse(path: string, expected: string, json: Json | undefined): never {
  throw new FormatException(`${path}: expected ${expected}, got ${describeJson(json)}`);
}

// Readers of one property each. A missing key and null both count as absent; a value of another type refuses the
// whole module. Sizes are read as a rider writes them: 14 and 14.0 are the same font size.
const read = {
  text(json: Json | undefined, path: string): string | undefined {
    if (json === undefined || json === null) return undefined;
    return typeof json === 'string' ? json : refuse(path, 'a text', json);
  },
  number(json: Json | undefined, path: string, min: number, minExclusive = false): number | undefined {
    if (json === undefined || json === null) return undefined;
    if (typeof json !== 'number' || !Number.isFinite(json)) return refuse(path, 'a number', json);
    if (minExclusive ? json <= min : json < min) {
      throw new FormatException(`${path}: ${json} is ${minExclusive ? 'not above' : 'below'} ${min}`);
    }
    return json;
  },
  whole(json: Json | undefined, path: string, min: number): number | undefined {
    const value = read.number(json, path, min);
    if (value !== undefined && !Number.isInteger(value))
      throw new FormatException(`${path}: ${value} is no whole number`);
    return value;
  },
  object(json: Json | undefined, path: string): Properties | undefined {
    if (json === undefined || json === null) return undefined;
    return isJsonObject(json) ? json : refuse(path, 'an object', json);
  },
  list(json: Json | undefined, path: string): readonly Json[] | undefined {
    if (json === undefined || json === null) return undefined;
    return Array.isArray(json) ? json : refuse(path, 'a list', json);
  },
};

function required<T>(value: T | undefined, path: string): T {
  if (value === undefined) throw new FormatException(`${path} is required`);
  return value;
}

/** A link that is the empty text counts as none: the module is then not tappable. */
function linkOf(json: Json | undefined, path: string): string | undefined {
  const link = read.text(json, path)?.trim();
  return link === undefined || link === '' ? undefined : link;
}

function boxSides(json: Json | undefined, path: string): BoxSides | undefined {
  const object = read.object(json, path);
  if (object === undefined) return undefined;
  const side = (name: keyof BoxSides) => read.whole(object.get(name), `${path}.${name}`, 0) ?? 0;
  return { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') };
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour: "#" and 3, 4, 6 or 8 hexadecimal digits ("#FFF" is white, "#80000000" half-transparent black).
 * Without alpha the colour is opaque; with it, alpha comes first. Throws `FormatException` for anything else.
 */
export function parseDisplayColor(text: string): DisplayColor {
  const digits = text.trim().replace(/^#/, '');
  if (!HEX.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new FormatException(`"${text}" is no colour of the form #RGB, #ARGB, #RRGGBB or #AARRGGBB`);
  }
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const argb = full.length === 6 ? `FF${full}` : full;
  const byte = (i: number) => parseInt(argb.slice(i * 2, i * 2 + 2), 16);
  return { alpha: byte(0), red: byte(1), green: byte(2), blue: byte(3) };
}

/** The CSS form of a module colour. */
export function cssColor(color: DisplayColor): string {
  const alpha = Math.round((color.alpha / 255) * 1000) / 1000;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha})`;
}

function textModule(p: Properties): TextModule {
  const color = required(read.text(p.get('color'), 'color'), 'color');
  const maxLines = read.whole(p.get('maxLines'), 'maxLines', 1);
  return {
    kind: 'text',
    text: required(read.text(p.get('text'), 'text'), 'text'),
    color: parseDisplayColor(color),
    fontSize: required(read.number(p.get('fontSize'), 'fontSize', 0, true), 'fontSize'),
    // Any weight but "bold" is the regular one.
    bold: p.get('fontWeight') === 'bold',
    ...(maxLines === undefined ? {} : { maxLines }),
    margin: required(boxSides(p.get('margin'), 'margin'), 'margin'),
  };
}

/** Reads the properties of a banner-image module; also the home page's partner banner. */
export function bannerImageModule(p: Properties): BannerImageModule {
  const ratio = required(read.object(p.get('ratio'), 'ratio'), 'ratio');
  const link = linkOf(p.get('link'), 'link');
  const id = read.text(p.get('id'), 'id');
  return {
    kind: 'bannerImage',
    imageUrl: required(read.text(p.get('imageUrl'), 'imageUrl'), 'imageUrl'),
    ratio: {
      width: required(read.whole(ratio.get('width'), 'ratio.width', 1), 'ratio.width'),
      height: required(read.whole(ratio.get('height'), 'ratio.height', 1), 'ratio.height'),
    },
    radius: read.whole(p.get('radius'), 'radius', 0) ?? 16,
    maxWidth: read.whole(p.get('maxWidth'), 'maxWidth', 1) ?? 450,
    margin: required(boxSides(p.get('margin'), 'margin'), 'margin'),
    ...(link === undefined ? {} : { link }),
    ...(id === undefined ? {} : { id }),
  };
}

function sectionHeaderModule(p: Properties): SectionHeaderModule {
  const maxLines = read.whole(p.get('maxLines'), 'maxLines', 1);
  const action = read.object(p.get('action'), 'action');
  let built: SectionHeaderModule['action'];
  if (action !== undefined) {
    const link = linkOf(action.get('link'), 'action.link');
    const id = action.get('id');
    built = {
      text: required(read.text(action.get('text'), 'action.text'), 'action.text'),
      ...(link === undefined ? {} : { link }),
      ...(id === undefined || id === null ? {} : { id }),
    };
  }
  return {
    kind: 'sectionHeader',
    text: required(read.text(p.get('text'), 'text'), 'text'),
    ...(maxLines === undefined ? {} : { maxLines }),
    margin: boxSides(p.get('margin'), 'margin') ?? NO_SIDES,
    ...(built === undefined ? {} : { action: built }),
  };
}

function attempt<T>(build: () => T): Built<T> {
  try {
    return { ok: true, value: build() };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** One product card; an entry without its `properties` object or its `text` fails alone. */
export function commerceItem(json: Json): Built<CommerceItem> {
  return attempt(() => {
    const entry = read.object(json, 'item') ?? refuse('item', 'an object', json);
    const p = required(read.object(entry.get('properties'), 'properties'), 'properties');
    const imageUrl = read.text(p.get('imageUrl'), 'imageUrl');
    const link = linkOf(p.get('link'), 'link');
    const id = read.text(p.get('id'), 'id');
    return {
      text: required(read.text(p.get('text'), 'text'), 'text'),
      ...(imageUrl === undefined || imageUrl === '' ? {} : { imageUrl }),
      ...(link === undefined ? {} : { link }),
      ...(id === undefined ? {} : { id }),
    };
  });
}

/**
 * The columns of a strip of `lines` rows: column c holds the items c·lines to c·lines + lines − 1, top to
 * bottom; the slots after the last item stay empty.
 */
export function stripColumns<T>(items: readonly T[], lines: number): (T | undefined)[][] {
  const columns: (T | undefined)[][] = [];
  for (let start = 0; start < items.length; start += lines) {
    columns.push(Array.from({ length: lines }, (_, row) => items[start + row]));
  }
  return columns;
}

function horizontalListModule(p: Properties): HorizontalListModule {
  const lines = read.whole(p.get('lines'), 'lines', 1) ?? 1;
  const items = (read.list(p.get('components'), 'components') ?? []).map(commerceItem);
  return {
    kind: 'horizontalList',
    columns: stripColumns(items, lines),
    lines,
    itemSpacing: read.whole(p.get('itemSpacing'), 'itemSpacing', 0) ?? 12,
    itemWidth: read.whole(p.get('itemWidth'), 'itemWidth', 1) ?? 100,
    padding: boxSides(p.get('padding'), 'padding') ?? NO_SIDES,
  };
}

function gridModule(p: Properties): GridModule {
  const entries = read.list(p.get('components'), 'components') ?? [];
  if (entries.length < 3 || entries.length === 4 || entries.length === 5) {
    throw new FormatException(`components: a grid takes 3 or at least 6 items, got ${entries.length}`);
  }
  const items = entries.slice(0, 6).map(commerceItem);
  return {
    kind: 'grid',
    rows: items.length > 3 ? [items.slice(0, 3), items.slice(3)] : [items],
    margin: boxSides(p.get('margin'), 'margin') ?? NO_SIDES,
  };
}

/** Builds one module from its `UIComponent`; a module whose properties break their rules fails alone. */
export function displayModule(component: UIComponent): Built<DisplayModule> {
  const p = component.properties;
  return attempt((): DisplayModule => {
    switch (component.type) {
      case 'text':
      case 'info_box':
        return textModule(p);
      case 'banner_image':
        return bannerImageModule(p);
      case 'section_header':
        return sectionHeaderModule(p);
      case 'horizontal_list':
        return horizontalListModule(p);
      case 'grid':
        return gridModule(p);
      default:
        return { kind: 'unknown', type: component.type };
    }
  });
}

/**
 * The modules of the configuration block under a ride, in order: `properties.components` of the block, each
 * entry built on its own, so that an entry that is no module, or a module that breaks its rules, fails alone.
 * No block, or no list of modules, gives none.
 */
export function displayModules(block: UIComponent | undefined): Built<DisplayModule>[] {
  const components = block?.properties.get('components');
  if (!Array.isArray(components)) return [];
  return components.map((entry, i) => {
    if (!isJsonObject(entry)) return { ok: false, reason: `components[${i}]: expected an object` };
    let component: UIComponent;
    try {
      component = UIComponent.fromJson(entry);
    } catch (error) {
      return { ok: false, reason: `components[${i}]: ${error instanceof Error ? error.message : String(error)}` };
    }
    return displayModule(component);
  });
}

/** The kind of a tapped module as the click event names it. */
export type CommerceTapType = 'banner' | 'product' | 'action';

/** The properties of `varnel__click__commerce`: the kind, and the id when there is one. */
export function commerceTapProperties(type: CommerceTapType, id: Json | undefined): Record<string, unknown> {
  return id === undefined || id === null ? { type } : { type, id: toPlain(id) };
}
