import type { BoxStore } from '#/core/box/box-store';
import { boolValue } from '#/core/box/box-value-type';
import { describeError, log } from '#/core/log';
import type { InstallVersionValue } from '#/services/stores/install-version-value';
import { SingleValue } from '#/services/stores/single-value';
import type { Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** The box of the migration's flag, which holds the flag under its own name and the flags of each list. */
const TRANSFER_DONE_KEY = 'IS_RECENT_FAVORITE_DEPARTURE_DB_TRANSFER_DONE_KEY';

/**
 * Which legacy lists are copied: one flag per list, keyed by the legacy box's name, beside the overall flag in
 * its box. A list's flag is set once its copy is stored, so a start after a failed one copies only the lists
 * not done, and a station the rider deleted since from a copied list stays deleted. Versions that know only the
 * overall flag read past these keys.
 */
export class LegacyListTransferFlags {
  constructor(private readonly boxes: BoxStore) {}

  private box() {
    return this.boxes.openBox(TRANSFER_DONE_KEY, boolValue);
  }

  async isDone(legacyBox: string): Promise<boolean> {
    return (await this.box()).get(legacyBox) ?? false;
  }

  async setDone(legacyBox: string): Promise<void> {
    await (await this.box()).put(legacyBox, true);
  }
}

/**
 * Whether the legacy station lists of an installation older than 1.6.10 were copied into the id lists. The
 * flag is set only after every copy is stored, so a start that dies halfway copies again the next time, and then
 * only the lists that `LegacyListTransferFlags` does not mark as done.
 */
export class RecentFavoriteDepartureDbTransferValue {
  readonly key = TRANSFER_DONE_KEY;
  readonly unreadable: Unreadable = 'default';
  private readonly value: SingleValue<boolean>;

  constructor(
    private readonly context: ValueStoreContext,
    private readonly installVersion: Pick<InstallVersionValue, 'isVersionAtLeast'>,
  ) {
    this.value = new SingleValue(context.boxes, TRANSFER_DONE_KEY, boolValue);
  }

  async get(): Promise<boolean> {
    return (await this.value.get()) ?? false;
  }

  /** The one-time migration; needs `InstallVersionValue.init` first. Errors are logged, never thrown. */
  async init(): Promise<void> {
    if (this.installVersion.isVersionAtLeast()) return;
    try {
      if (await this.get()) return;
      await this.context.copyLegacyStationLists();
      await this.value.set(true);
    } catch (error) {
      log.error(`legacy station lists: not migrated this time: ${describeError(error)}`);
    }
  }
}
