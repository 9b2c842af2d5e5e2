import { LocalDateTime } from '#/core/local-date-time';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { jsonStore, type JsonStore, type Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** Where a usage count is stored and what it reports. */
export interface UsageCountOptions {
  /** Stored: existing installations find their count by it. */
  readonly key: string;
  /** The user property that receives the new count. */
  readonly userProperty: string;
  /** The event sent at the first count of a day, if any. */
  readonly dailyEvent?: string;
}

/**
 * A count of the days with a ride, stored as JSON. A stored text it cannot read is an error: the count is then
 * neither shown nor raised, and the text stays for a later version to read.
 */
export class UsageCountValue {
  readonly key: string;
  readonly unreadable: Unreadable = 'error';
  private readonly value: JsonStore<ThisSubwayStationUsageCount>;

  constructor(
    private readonly context: ValueStoreContext,
    private readonly options: UsageCountOptions,
  ) {
    this.key = options.key;
    this.value = jsonStore(context.boxes, options.key, {
      fromJson: (json) => ThisSubwayStationUsageCount.fromJson(json),
      default: () => new ThisSubwayStationUsageCount({ count: 0 }),
      unreadable: this.unreadable,
    });
  }

  /** The stored count, or 0 without an update time. */
  get(): Promise<ThisSubwayStationUsageCount> {
    return this.value.get();
  }

  /** Counts a ride, once per calendar day. */
  async set(): Promise<void> {
    const now = LocalDateTime.now(this.context.now());
    const current = await this.get();
    if (!current.shouldCount(now)) return;
    if (this.options.dailyEvent) this.context.analytics.sendLogEvent(this.options.dailyEvent);
    const next = new ThisSubwayStationUsageCount({ count: current.count + 1, updatedAt: now });
    await this.value.set(next);
    this.context.analytics.sendIdentify(this.options.userProperty, next.count);
  }
}
