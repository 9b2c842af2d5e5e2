import { dateTimeValue } from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { DateTimeExtension } from '#/services/stores/date-time-extension';
import { SingleValue } from '#/services/stores/single-value';
import type { Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** The first start of the latest day on which the app started. */
export class SessionStartTimeDailyValue {
  readonly key = 'SESSION_START_TIME_DAILY';
  readonly unreadable: Unreadable = 'default';
  private readonly value: SingleValue<LocalDateTime>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, this.key, dateTimeValue);
  }

  get(): Promise<LocalDateTime | undefined> {
    return this.value.get();
  }

  /** On the first start of a calendar day, sends "start_session_daily" and stores the time. */
  async set(): Promise<void> {
    const now = LocalDateTime.now(this.context.now());
    const stored = await this.value.get();
    if (stored && DateTimeExtension.isToday(stored, now)) return;
    this.context.analytics.sendLogEvent('start_session_daily');
    await this.value.set(now);
  }
}
