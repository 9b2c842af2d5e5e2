import type { AssetLoader } from '#/core/asset-loader';
import { FormatException } from '#/core/errors';

/** Where the configuration asset lies under `assets/`. */
export const DOT_ENV_ASSET_PATH = 'env/.env';

/**
 * Reads the text of the configuration asset: one `KEY=VALUE` pair per line. A value runs from the first "=" to
 * the end of the line, so it may hold further "=" signs. Blank lines and lines starting with "#" are skipped,
 * and a line end of CR LF counts as LF, so a file saved on another system still reads. A later line replaces an
 * earlier one with the same key. Throws `FormatException` for a line without "=" or with an empty key.
 */
export function parseDotEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.trim() === '' || line.trimStart().startsWith('#')) return;
    const equals = line.indexOf('=');
    const key = equals < 0 ? '' : line.slice(0, equals).trim();
    // The line number only: a line may hold a key, and a malformed one must not reach the log.
    if (key === '') throw new FormatException(`.env line ${index + 1} is not a KEY=VALUE pair`);
    values.set(key, line.slice(equals + 1));
  });
  return values;
}

/**
 * The build's configuration, loaded once from the `.env` asset before anything reads it. Values may be keys;
 * never log them.
 */
export class DotEnv {
  private static values: ReadonlyMap<string, string> | undefined;

  /** Loads the asset. Fails when it is missing, empty or malformed, which stops start-up there. */
  static async load(loader: AssetLoader, path: string = DOT_ENV_ASSET_PATH): Promise<void> {
    const text = await loader.loadString(path);
    if (text.trim() === '') throw new FormatException(`the configuration asset ${path} is empty`);
    DotEnv.values = parseDotEnv(text);
  }

  /** Sets the configuration directly (tests, tools). */
  static loadFromMap(values: Iterable<readonly [string, string]>): void {
    DotEnv.values = new Map(values);
  }

  /** Whether a configuration has been loaded. */
  static get isLoaded(): boolean {
    return DotEnv.values !== undefined;
  }

  /** The value of a key, or undefined when the file lacks it or nothing is loaded yet. */
  static get(key: string): string | undefined {
    return DotEnv.values?.get(key);
  }

  /** The value of a key; throws when nothing is loaded or the key is missing (names the key, never a value). */
  static require(key: string): string {
    if (!DotEnv.values) throw new FormatException('the configuration is not loaded');
    const value = DotEnv.values.get(key);
    if (value === undefined) throw new FormatException(`the configuration lacks ${key}`);
    return value;
  }

  /** Whether the build is the development flavour. */
  static get isDev(): boolean {
    return DotEnv.get('FLAVOR') === 'dev';
  }

  /** Forgets the configuration (tests). */
  static reset(): void {
    DotEnv.values = undefined;
  }
}
