// The functions alone: the package's index also brings its ranges, which nothing here uses.
import gte from 'semver/functions/gte';
import valid from 'semver/functions/valid';
import { textValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import type { Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** The first version of the app whose installations keep their station lists as ids only. */
const ID_LISTS_VERSION = '1.6.10';

/** The app version of the first start that had this store; it never changes afterwards. */
export class InstallVersionValue {
  readonly key = 'INSTALL_VERSION_KEY';
  readonly unreadable: Unreadable = 'default';
  /** The install version once `init` has run. */
  installVersion: string | undefined;
  private readonly value: SingleValue<string>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, this.key, textValue);
  }

  /** Reads the install version; when none is stored, stores the running version. */
  async init(): Promise<void> {
    const stored = await this.value.get();
    if (stored !== undefined) {
      this.installVersion = stored;
      return;
    }
    const running = await this.context.versionName();
    this.installVersion = running;
    await this.value.set(running);
  }

  /**
   * Whether the installation began with 1.6.10 or later, comparing number by number. A stored text that is not
   * a semantic version counts as older: the only thing that hangs on it is the migration of the legacy lists,
   * which finds nothing to copy on an installation that never had them.
   */
  isVersionAtLeast(): boolean {
    const version = this.installVersion === undefined ? null : valid(this.installVersion);
    return version !== null && gte(version, ID_LISTS_VERSION);
  }
}
