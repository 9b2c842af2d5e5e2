import type { AdApi } from '#/data/ad/ad-api';
import type { AdRepository } from '#/domain/ad/ad-repository';

/** The advertiser repository: sends the media-kit request and hands its outcome to the caller. */
export class AdRepositoryImpl implements AdRepository {
  constructor(private readonly adApi: AdApi) {}

  async sendMediaKit(email: string): Promise<void> {
    await this.adApi.sendMediaKit({ email });
  }
}
