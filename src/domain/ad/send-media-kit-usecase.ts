import type { AdRepository } from '#/domain/ad/ad-repository';
import { RemoteUsecase } from '#/domain/usecase';

/**
 * Requests the media kit for an advertiser's e-mail address. Completes when the backend has answered and fails
 * when the request fails, so that the page can say so and offer a retry.
 */
export class SendMediaKitUsecase extends RemoteUsecase<AdRepository, void> {
  constructor(readonly email: string) {
    super();
  }

  call(repository: AdRepository): Promise<void> {
    return repository.sendMediaKit(this.email);
  }
}
