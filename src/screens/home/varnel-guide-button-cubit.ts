import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { VarnelGuideButtonValue } from '#/services/stores/value-stores';

/**
 * Whether the main page's guide banner is closed: true (hidden) until the stored flag has loaded, then the
 * stored flag, then true for good once the rider closes the banner or opens the guide from it.
 */
export class VarnelGuideButtonCubit extends Cubit<boolean> {
  constructor(
    private readonly deps: {
      readonly store: Pick<VarnelGuideButtonValue, 'get' | 'set'>;
      readonly analytics: Pick<LogUtils, 'sendIdentify'>;
    },
  ) {
    super(true);
  }

  /** Loads the stored flag; the page calls it once, right after making the cubit. */
  async init(): Promise<void> {
    let closed: boolean;
    try {
      closed = await this.deps.store.get();
    } catch (error) {
      log.error(`guide banner flag unreadable: ${describeError(error)}`);
      return;
    }
    this.emit(closed);
    this.deps.analytics.sendIdentify('varnel_guide', !closed);
  }

  setIsClosed(): void {
    this.deps.store.set().catch((error: unknown) => log.error(`guide banner flag not stored: ${describeError(error)}`));
    this.deps.analytics.sendIdentify('varnel_guide', false);
    this.emit(true);
  }
}
