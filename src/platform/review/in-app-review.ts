/** The platform's in-app review sheet. */
export interface InAppReviewPlatform {
  /** Whether the sheet can be asked for here (only in the Android app). */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the sheet; the platform decides whether it does. */
  requestReview(): Promise<void>;
}
