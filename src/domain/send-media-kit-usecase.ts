import type { AdRepository } from '#/domain/ad-repository';
import { RemoteUsecase } from '#/domain/usecase';

/** Requests the media kit for an advertiser's e-mail address; completes at once, whatever the request does. */
export class SendMediaKitUsecase extends RemoteUsecase<AdRepository, void> {
  constructor(readonly email: string) {
    super();
  }

  call(repository: AdRepository): Promise<void> {
    repository.sendMediaKit(this.email);
    return Promise.resolve();
  }
}
