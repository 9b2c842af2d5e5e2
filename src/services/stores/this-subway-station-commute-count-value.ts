import { UsageCountValue } from '#/services/stores/usage-count-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** The days with a commute, onboarding or route ride; it sends no event. */
export class ThisSubwayStationCommuteCountValue extends UsageCountValue {
  private static current: ThisSubwayStationCommuteCountValue | undefined;

  /** The process-wide store. */
  static get instance(): ThisSubwayStationCommuteCountValue {
    return (ThisSubwayStationCommuteCountValue.current ??= new ThisSubwayStationCommuteCountValue(ValueStores.context));
  }

  constructor(context: ValueStoreContext) {
    super(context, 'THIS_SUBWAY_STATION_COMMUTE_USAGE_COUNT_KEY', 'varnel_commute_usage_count', undefined);
  }
}
