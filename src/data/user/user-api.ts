import type { HttpClient } from '#/platform/http/http-client';

/** The user API; no operation uses it yet. Its client's base address is the configuration's `USER_API`. */
export class UserApi {
  constructor(readonly client: HttpClient) {}
}
