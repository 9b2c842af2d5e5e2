import { dateTimeValue } from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { SingleValue } from '#/services/stores/single-value';
import type { Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** When the app first started on this device; created at that start and never changed. */
/** A time of another kind in its box is skipped by the box: the store then answers as on a first start. */
export class InstallTimeValue {
  readonly key = 'INSTALL_TIME_KEY';
  readonly unreadable: Unreadable = 'default';
  /** The install time once `init` has run. */
  installTime: LocalDateTime | undefined;
  private readonly value: SingleValue<LocalDateTime>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, this.key, dateTimeValue);
  }

  /** Reads the install time; on the first start takes the current time and stores it. */
  async init(): Promise<void> {
    const stored = await this.value.get();
    if (stored) {
      this.installTime = stored;
      return;
    }
    const now = LocalDateTime.now(this.context.now());
    this.installTime = now;
    await this.value.set(now);
  }

  /** The stored install time, or the current time when none is stored. */
  async get(): Promise<LocalDateTime> {
    return (await this.value.get()) ?? LocalDateTime.now(this.context.now());
  }
}
