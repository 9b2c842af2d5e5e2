/** The advertiser's requests. */
export interface AdRepository {
  /** Starts the media-kit request and returns at once; its outcome is not reported. */
  sendMediaKit(email: string): void;
}
