import type { FirebaseAnalyticsClient } from '#/platform/analytics/firebase-analytics';

/** Firebase Analytics through the Capacitor plugin, loaded on first use. Needs the Firebase app initialised. */
export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsClient {
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }
}
