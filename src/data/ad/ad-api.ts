import { fromPlain } from '#/core/json';
import { trimBase } from '#/data/subway/realtime-service-config';
import type { HttpClient } from '#/platform/http/http-client';

/** The advertiser's requests to the backend. */
export interface AdApi {
  /** POSTs the body to `sendMediaKit`; completes when the answer arrives, without reading it. */
  sendMediaKit(body: Readonly<Record<string, string>>): Promise<void>;
}

/** `AdApi` on an HTTP client with default options. */
export class AdApiClient implements AdApi {
  constructor(
    private readonly client: HttpClient,
    private readonly cloudFunctionsBaseUrl: string,
  ) {}

  async sendMediaKit(body: Readonly<Record<string, string>>): Promise<void> {
    const url = `${trimBase(this.cloudFunctionsBaseUrl)}/sendMediaKit`;
    await this.client.postJson(url, fromPlain({ ...body }), { label: 'backend sendMediaKit' });
  }
}
