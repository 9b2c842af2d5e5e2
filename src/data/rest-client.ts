import { HttpClient } from '#/platform/http/http-client';

/** The process-wide HTTP client with default options, shared by the data-source module. */
export class RestClient {
  private static current: RestClient | undefined;

  static get instance(): RestClient {
    return (RestClient.current ??= new RestClient());
  }

  readonly client = new HttpClient();
}
