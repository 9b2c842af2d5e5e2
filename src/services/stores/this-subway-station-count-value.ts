import { UsageCountValue } from '#/services/stores/usage-count-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** The days on which a ride was used; the first ride of a day sends `varnel__view__varnel_daily`. */
export class ThisSubwayStationCountValue extends UsageCountValue {
  private static current: ThisSubwayStationCountValue | undefined;

  /** The process-wide store. */
  static get instance(): ThisSubwayStationCountValue {
    return (ThisSubwayStationCountValue.current ??= new ThisSubwayStationCountValue(ValueStores.context));
  }

  constructor(context: ValueStoreContext) {
    super(context, 'THIS_SUBWAY_STATION_USAGE_COUNT_KEY', 'varnel_usage_count', 'varnel__view__varnel_daily');
  }
}
