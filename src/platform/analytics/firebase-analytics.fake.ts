import type { FirebaseAnalyticsClient } from '#/platform/analytics/firebase-analytics';

/** Records the events handed to Firebase Analytics; `failWith` makes every call fail. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsClient {
  readonly events: { name: string; params: Readonly<Record<string, unknown>> }[] = [];
  failWith: Error | undefined;

  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.events.push({ name, params });
    return Promise.resolve();
  }
}
