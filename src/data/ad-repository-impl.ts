import { describeError, log } from '#/core/log';
import type { AdApi } from '#/data/ad-api';
import type { AdRepository } from '#/domain/ad-repository';

/** The advertiser repository: starts the media-kit request and reports nothing of it. */
export class AdRepositoryImpl implements AdRepository {
  constructor(private readonly adApi: AdApi) {}

  sendMediaKit(email: string): void {
    try {
      this.adApi
        .sendMediaKit({ email })
        .catch((error: unknown) => log.warn(`media-kit request failed: ${describeError(error)}`));
    } catch (error) {
      log.warn(`media-kit request failed: ${describeError(error)}`);
    }
  }
}
