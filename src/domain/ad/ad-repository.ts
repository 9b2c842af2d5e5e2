/** The advertiser's requests. */
export interface AdRepository {
  /** Sends the media-kit request and completes when the backend has answered; fails when the request fails. */
  sendMediaKit(email: string): Promise<void>;
}
