// The function alone: the package's index also brings its ranges, which nothing here uses.
import parse from 'semver/functions/parse';
import { anyJson, int, list, nested, optional, string } from '#/core/codec';
import { isJsonObject } from '#/core/json';
import { defineRecord } from '#/core/record';
import { OnOff } from '#/domain/display/on-off';
import type { VarnelApp } from '#/domain/display/varnel-app';
import { VarnelAppCategory } from '#/domain/display/varnel-app-category';

const DEFAULT_MARGIN_TOP = 52;

/** Major, minor and patch of a version text; pre-release and build parts play no part. */
function releaseOf(version: string): readonly [number, number, number] | undefined {
  const parsed = parse(version.trim());
  return parsed ? [parsed.major, parsed.minor, parsed.patch] : undefined;
}

function isAtLeast(version: readonly number[], minimum: readonly number[]): boolean {
  for (let i = 0; i < 3; i++) {
    const a = version[i] ?? 0;
    const b = minimum[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

/** The partner-apps section, decoded from remote configuration. */
export class VarnelApps extends defineRecord('VarnelApps', {
  isOn: optional(nested(OnOff)),
  title: optional(string),
  itemWidth: optional(int),
  extraHeight: optional(anyJson),
  margin: optional(anyJson),
  categories: optional(list(nested(VarnelAppCategory))),
}) {
  /**
   * The top margin in logical pixels: the integer under "android" of `margin`, 52 when there is none. A margin
   * that is no object, or an "android" value that is no number, also gives 52; a fraction is dropped.
   */
  get marginTop(): number {
    const margin = this.margin;
    if (!isJsonObject(margin)) return DEFAULT_MARGIN_TOP;
    const android = margin.get('android');
    return typeof android === 'number' && Number.isFinite(android) ? Math.trunc(android) : DEFAULT_MARGIN_TOP;
  }

  /**
   * The categories to show, each with only its visible apps, in their order. `appVersion` is the running app's
   * version, absent when unknown: then, and when either version is not a semantic version, an app that names a
   * minimum version is not shown.
   */
  filteredCategories(appVersion: string | undefined): VarnelAppCategory[] {
    const running = appVersion === undefined ? undefined : releaseOf(appVersion);
    const isVisible = (app: VarnelApp): boolean => {
      if (app.isOn?.isOnAndroid !== true) return false;
      if (app.minimumVersion === undefined) return true;
      const minimum = releaseOf(app.minimumVersion);
      return running !== undefined && minimum !== undefined && isAtLeast(running, minimum);
    };
    const result: VarnelAppCategory[] = [];
    for (const category of this.categories ?? []) {
      if (category.apps === undefined) continue;
      const apps = category.apps.filter(isVisible);
      if (apps.length === 0 || category.isOn?.isOnAndroid !== true) continue;
      result.push(category.copyWith({ apps }));
    }
    return result;
  }
}
