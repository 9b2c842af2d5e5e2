import type { BoxStore } from '#/core/box/box-store';
import type { LogUtils } from '#/services/analytics/log-utils';

/** What the single-value stores need of the app: the open box store, analytics, a clock and a few hooks. */
export interface ValueStoreContext {
  readonly boxes: BoxStore;
  readonly analytics: Pick<LogUtils, 'sendIdentify' | 'sendLogEvent'>;
  /** The current time in epoch milliseconds. */
  readonly now: () => number;
  /** The running app's version name, as the platform reports it ("1.7.0"). */
  readonly versionName: () => Promise<string>;
  /**
   * Copies the legacy station lists into the current boxes and resolves once every copy is stored; the lists'
   * records belong to the data layer, which start-up hands in here.
   */
  readonly copyLegacyStationLists: () => Promise<void>;
}
