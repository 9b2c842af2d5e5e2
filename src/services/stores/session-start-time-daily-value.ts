import { dateTimeValue } from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { DateTimeExtension } from '#/services/stores/date-time-extension';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** The first start of the latest day on which the app started. */
export class SessionStartTimeDailyValue {
  private static current: SessionStartTimeDailyValue | undefined;

  /** The process-wide store. */
  static get instance(): SessionStartTimeDailyValue {
    return (SessionStartTimeDailyValue.current ??= new SessionStartTimeDailyValue(ValueStores.context));
  }

  private readonly value: SingleValue<LocalDateTime>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'SESSION_START_TIME_DAILY', dateTimeValue);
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
