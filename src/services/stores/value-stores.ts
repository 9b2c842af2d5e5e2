/*
 * Builds the app's single-value stores from one context and returns them as a plain object, whose
 * inferred type in turn supplies the type names at the end. Simple values come from factory
 * functions that take the boxes, a key and a few options; those with rules of their own are
 * classes that take the whole context. Two stores are also handed to others, which therefore work
 * on the same instance as the app. Building them does not load the values kept as properties:
 * these need each store's `init` first.
 */
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { CommuteNotificationSettingValue } from '#/services/stores/commute-notification-setting-value';
import { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import { InstallTimeValue } from '#/services/stores/install-time-value';
import { InstallVersionValue } from '#/services/stores/install-version-value';
import { RecentFavoriteDepartureDbTransferValue } from '#/services/stores/recent-favorite-departure-db-transfer-value';
import { SessionStartTimeDailyValue } from '#/services/stores/session-start-time-daily-value';
import { flagListStore, flagStore, jsonStore, rememberedFlag, textStore } from '#/services/stores/store-kinds';
import { ThisSubwayStationSimpleStateValue } from '#/services/stores/this-subway-station-simple-state-value';
import { UsageCountValue } from '#/services/stores/usage-count-value';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/**
 * The single-value stores of the app, one line each; each has a box of its own named by its key. Keys and
 * defaults are stored on devices: changing one loses every installation's value. The stores with rules of their
 * own have files of their own; each store's `unreadable` says what a stored value it cannot read gives.
 * Start-up makes them once, when the box store is open.
 */
export function makeValueStores(
  context: ValueStoreContext,
  network: { tables: Pick<SubwayLinesValue, 'subwayStationMap'> },
) {
  // Taken apart for the factory functions, which get no more than the boxes. Where such a store
  // has to report something, it is given a callback.
  const { boxes, analytics } = context;
  // Made ahead of the object because it is used twice: as a store of its own and by the transfer
  // store below. Both must hold the same instance, since the version it compares is known only
  // after its `init`, and a second one would need its own.
  const installVersionValue = new InstallVersionValue(context);
  // Also used twice: the ride store clears this id when it deletes the ride, so that no station
  // stays behind without its ride.
  const thisSubwayStationIdValue = textStore(boxes, 'THIS_SUBWAY_STATION_ID_KEY');
  return {
    installTimeValue: new InstallTimeValue(context),
    installVersionValue,
    onboardingValue: rememberedFlag(boxes, 'ONBOARDING', { value: 'isDone', set: 'setIsDone' }),
    wayToWorkValue: rememberedFlag(boxes, 'WAY_TO_WORK', { value: 'isDone', set: 'setIsDone' }),
    requestLocationPermissionValue: rememberedFlag(boxes, 'REQUEST_LOCATION_PERMISSION_KEY', {
      value: 'isDenied',
      set: 'setIsDenied',
    }),
    applicationIdValue: textStore(boxes, 'APPLICATION_ID_KEY', { createdAtInit: () => crypto.randomUUID() }),
    thisSubwayStationIdValue,
    thisSubwayStationSimpleStateValue: new ThisSubwayStationSimpleStateValue(context, thisSubwayStationIdValue),
    thisSubwayStationCountValue: new UsageCountValue(context, {
      key: 'THIS_SUBWAY_STATION_USAGE_COUNT_KEY',
      userProperty: 'varnel_usage_count',
      dailyEvent: 'varnel__view__varnel_daily',
    }),
    thisSubwayStationCommuteCountValue: new UsageCountValue(context, {
      key: 'THIS_SUBWAY_STATION_COMMUTE_USAGE_COUNT_KEY',
      userProperty: 'varnel_commute_usage_count',
    }),
    isReviewDoneValue: flagStore(boxes, 'IS_REVIEW_DONE_KEY', {
      // The flag store knows nothing of analytics; this callback lets it report `request_review`
      // when the flag is set.
      beforeSet: () => analytics.sendIdentify('request_review', true),
    }),
    sessionStartTimeDailyValue: new SessionStartTimeDailyValue(context),
    recentFavoriteDepartureDbTransferValue: new RecentFavoriteDepartureDbTransferValue(context, installVersionValue),
    commuteNotificationSettingValue: new CommuteNotificationSettingValue(context),
    varnelGuideButtonValue: flagStore(boxes, 'VARNEL_GUIDE_BUTTON_KEY'),
    thisSubwayStationCloseDescriptionValue: flagStore(boxes, 'THIS_SUBWAY_STATION_CLOSE_DESCRIPTION_KEY', {
      set: 'setIsClosed',
    }),
    registerCommuteRouteDescriptionVisibleValue: flagListStore(
      boxes,
      'REGISTER_COMMUTE_ROUTE_DESCRIPTION_VISIBLE_KEY',
      [true, true],
    ),
    commuteRouteStateValue: new CommuteRouteStateValue(context, network.tables),
    accordionSettingValue: jsonStore(boxes, 'ACCORDION_SETTING_KEY', {
      // Wrapped in an arrow so that `fromJson` is called on its class and keeps its `this`.
      fromJson: (json) => AccordionSetting.fromJson(json),
      // A function, so a new record can be made for each use. No flag is given, which leaves them
      // to the getters' defaults: false for the favourite route, true for the edit tip.
      default: () => new AccordionSetting({}),
      unreadable: 'error',
    }),
  };
}

/** Every single-value store of the app. */
export type ValueStores = ReturnType<typeof makeValueStores>;

/**
 * These names follow the object above: changing the kind of a store changes its type here, and
 * renaming a property stops the matching line from compiling.
 */
export type OnboardingValue = ValueStores['onboardingValue'];
export type WayToWorkValue = ValueStores['wayToWorkValue'];
export type RequestLocationPermissionValue = ValueStores['requestLocationPermissionValue'];
export type ApplicationIdValue = ValueStores['applicationIdValue'];
export type ThisSubwayStationIdValue = ValueStores['thisSubwayStationIdValue'];
/**
 * The same class as the commute count below, so the compiler does not notice when one is passed
 * for the other; they differ only in key, user property and daily event.
 */
export type ThisSubwayStationCountValue = ValueStores['thisSubwayStationCountValue'];
export type ThisSubwayStationCommuteCountValue = ValueStores['thisSubwayStationCommuteCountValue'];
export type IsReviewDoneValue = ValueStores['isReviewDoneValue'];
/**
 * The flag store made above, not the class of the same name in `varnel-guide-button-value.ts`,
 * which uses the same key. The import path decides which one is meant.
 */
export type VarnelGuideButtonValue = ValueStores['varnelGuideButtonValue'];
export type ThisSubwayStationCloseDescriptionValue = ValueStores['thisSubwayStationCloseDescriptionValue'];
/**
 * A list of two flags that is read and stored as a whole, so a change to one has to pass the other
 * along.
 */
export type RegisterCommuteRouteDescriptionVisibleValue = ValueStores['registerCommuteRouteDescriptionVisibleValue'];
export type AccordionSettingValue = ValueStores['accordionSettingValue'];
