import { textValue } from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** A count of the days with a ride, stored as JSON; the two usage counters share it. */
export abstract class UsageCountValue {
  private readonly value: SingleValue<string>;

  protected constructor(
    private readonly context: ValueStoreContext,
    key: string,
    private readonly userProperty: string,
    private readonly dailyEvent: string | undefined,
  ) {
    this.value = new SingleValue(context.boxes, key, textValue);
  }

  /** The stored count, or 0 without an update time. */
  async get(): Promise<ThisSubwayStationUsageCount> {
    const text = await this.value.get();
    return text === undefined
      ? new ThisSubwayStationUsageCount({ count: 0 })
      : readJson(text, (json) => ThisSubwayStationUsageCount.fromJson(json));
  }

  /** Counts a ride, once per calendar day. */
  async set(): Promise<void> {
    const now = LocalDateTime.now(this.context.now());
    const current = await this.get();
    if (!current.shouldCount(now)) return;
    if (this.dailyEvent) this.context.analytics.sendLogEvent(this.dailyEvent);
    const next = new ThisSubwayStationUsageCount({ count: current.count + 1, updatedAt: now });
    await this.value.set(writeJson(next));
    this.context.analytics.sendIdentify(this.userProperty, next.count);
  }
}
