/**
 * Firebase Analytics. The service takes event names of letters, digits and underscores only, at most 40
 * characters, starting with a letter (`firebaseEventName` makes one).
 */
export interface FirebaseAnalyticsClient {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
}
