import type { AmplitudeClient } from '#/platform/analytics/amplitude';
import { RecordingAmplitude } from '#/platform/analytics/amplitude.fake';
import { AmplitudeBrowserClient } from '#/platform/analytics/amplitude.web';
import type { FirebaseAnalyticsClient } from '#/platform/analytics/firebase-analytics';
import { CapacitorFirebaseAnalytics } from '#/platform/analytics/firebase-analytics.capacitor';
import { RecordingFirebaseAnalytics } from '#/platform/analytics/firebase-analytics.fake';
import type { DocumentDatabase } from '#/platform/firestore/document-database';
import { CapacitorDocumentDatabase } from '#/platform/firestore/document-database.capacitor';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';
import type { PushMessaging } from '#/platform/messaging/push-messaging';
import { CapacitorPushMessaging } from '#/platform/messaging/push-messaging.capacitor';
import { FakePushMessaging } from '#/platform/messaging/push-messaging.fake';
import type { RemoteConfigPlatform } from '#/platform/remote-config/remote-config';
import { CapacitorRemoteConfig } from '#/platform/remote-config/remote-config.capacitor';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { usesFirebaseServices } from '#/services/env/service-addresses';

/** The cloud services: Firebase and Amplitude, or their local stand-ins. */
export interface CloudServices {
  readonly remoteConfig: RemoteConfigPlatform;
  readonly documents: DocumentDatabase;
  readonly amplitude: AmplitudeClient;
  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  readonly messaging: PushMessaging;
}

/**
 * The cloud services the configuration names. On Android the Firebase plugins start from the app's native
 * Firebase configuration, so there is nothing to initialise here; the local setup (the default) runs on
 * stand-ins: remote configuration's defaults, documents in memory, analytics kept in memory, a fixed messaging
 * token.
 */
export function initializeFirebase(): CloudServices {
  if (usesFirebaseServices()) {
    return {
      remoteConfig: new CapacitorRemoteConfig(),
      documents: new CapacitorDocumentDatabase(),
      amplitude: new AmplitudeBrowserClient(),
      firebaseAnalytics: new CapacitorFirebaseAnalytics(),
      messaging: new CapacitorPushMessaging(),
    };
  }
  return {
    remoteConfig: new LocalRemoteConfig(),
    documents: new InMemoryDocumentDatabase([], { startsEmpty: true }),
    amplitude: new RecordingAmplitude(),
    firebaseAnalytics: new RecordingFirebaseAnalytics(),
    messaging: new FakePushMessaging(),
  };
}
