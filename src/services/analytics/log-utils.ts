import { setOwn } from '#/core/json';
import { describeError, log } from '#/core/log';
import type { AmplitudeClient } from '#/platform/analytics/amplitude';
import type { FirebaseAnalyticsClient } from '#/platform/analytics/firebase-analytics';
import { firebaseEventName } from '#/platform/analytics/firebase-event-name';
import { DotEnv } from '#/services/env/dot-env';
import { EnvKeys } from '#/services/env/env-keys';

const DEBUG_PREFIX = 'debug : ';
// User properties that must never reach analytics: the messaging token identifies the device to the push
// service and is a credential of sorts.
const FORBIDDEN_PROPERTIES = new Set(['fcmToken']);

/** What `LogUtils` sends to and reads from. */
export interface LogUtilsDependencies {
  readonly amplitude: AmplitudeClient;
  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  /** The Amplitude key from the configuration; default: `AMPLITUDE_API_KEY` of the `.env` asset. */
  readonly amplitudeApiKey?: () => string | undefined;
  /** Whether debug events go out: remote configuration's `is_debugging` in the app. */
  readonly isDebugging: () => boolean;
  /** The position permission's name ("denied", "deniedForever", "whileInUse", "always", "unableToDetermine"). */
  readonly readLocationPermission: () => Promise<string>;
  /** The push-notification authorisation's name ("authorized", "denied", "notDetermined", "provisional"). */
  readonly readNotificationPermission: () => Promise<string>;
  /** The installation's application id, which serves as the analytics user id. */
  readonly readApplicationId: () => Promise<string | undefined>;
}

type Properties = Readonly<Record<string, unknown>>;

function nonNullEntries(properties: Properties | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties ?? {})) {
    if (value !== null && value !== undefined) setOwn(result, key, value);
  }
  return result;
}

/**
 * The one entry point of analytics: events go to Amplitude under their own name and to Firebase Analytics under
 * the debug form of the name; user properties go to Amplitude, one key at a time. No call waits for the
 * services or fails towards its caller. Process-wide; start-up configures the live services.
 */
export class LogUtils {
  private static current: LogUtils | undefined;

  /** The process-wide instance. Until start-up configures it, events are dropped. */
  static get instance(): LogUtils {
    return (LogUtils.current ??= new LogUtils());
  }

  private currentUserId: string | undefined;

  constructor(private deps?: LogUtilsDependencies) {}

  /** Points the instance at its services (start-up, once; tests). */
  configure(deps: LogUtilsDependencies): void {
    this.deps = deps;
  }

  /** The analytics user id, once known: the installation's application id. */
  get userId(): string | undefined {
    return this.currentUserId;
  }

  /**
   * Sets up Amplitude (children's-privacy control, session events), sends the permission user properties, and
   * sets the application id as the user id once it is known. Fails at the first step that fails, for example
   * without an Amplitude key; nothing that start-up waits for.
   */
  async init(): Promise<void> {
    const deps = this.require();
    const apiKey = (deps.amplitudeApiKey ?? (() => DotEnv.get(EnvKeys.amplitudeApiKey)))();
    if (apiKey === undefined || apiKey === '') throw new Error(`the configuration lacks ${EnvKeys.amplitudeApiKey}`);
    await deps.amplitude.init(apiKey, { coppaControl: true, trackSessionEvents: true });
    const locationPermission = await deps.readLocationPermission();
    const notificationPermission = await deps.readNotificationPermission();
    await deps.amplitude.identifySet([
      ['location_permission', locationPermission],
      ['notification_permission', notificationPermission],
    ]);
    let applicationIdSet = false;
    deps
      .readApplicationId()
      .then((id) => {
        if (id === undefined || id === '') return;
        applicationIdSet = true;
        this.currentUserId = id;
        deps.amplitude.setUserId(id).catch((error: unknown) => log.warn(`analytics: user id: ${describeError(error)}`));
      })
      .catch((error: unknown) => log.warn(`analytics: application id: ${describeError(error)}`));
    const stored = await deps.amplitude.getUserId();
    if (!applicationIdSet) this.currentUserId = stored;
  }

  /** Sends an event to both services; null properties are dropped. Never waits and never fails. */
  sendLogEvent(name: string, options?: { properties?: Properties }): void {
    this.sendBoth(name, name, options?.properties);
  }

  /** Like `sendLogEvent` under the debug name, only while remote configuration switches debugging on. */
  sendDebugLogEvent(name: string, options?: { properties?: Properties }): void {
    log.info(`debug: ${name}`);
    const deps = this.deps;
    if (!deps) return;
    let debugging = false;
    try {
      debugging = deps.isDebugging();
    } catch (error) {
      log.warn(`sendLogEvent error: ${describeError(error)}`);
    }
    if (debugging) this.sendBoth(DEBUG_PREFIX + name, name, options?.properties);
  }

  /** Sets one user property on Amplitude. Never waits and never fails. */
  sendIdentify(key: string, value: unknown): void {
    if (FORBIDDEN_PROPERTIES.has(key)) {
      log.warn(`analytics: the user property ${key} is never sent`);
      return;
    }
    const deps = this.deps;
    if (!deps) return;
    this.guard('sendIdentify error: ', () => deps.amplitude.identifySet([[key, value]]));
  }

  private sendBoth(amplitudeName: string, name: string, properties: Properties | undefined): void {
    const deps = this.deps;
    if (!deps) {
      log.debug(`analytics not configured; dropped ${name}`);
      return;
    }
    const entries = nonNullEntries(properties);
    this.guard('sendLogEvent error: ', () => deps.amplitude.logEvent(amplitudeName, entries));
    const firebaseName = firebaseEventName(DEBUG_PREFIX + name);
    this.guard('sendLogEvent error: ', () => deps.firebaseAnalytics.logEvent(firebaseName, { ...entries }));
  }

  private guard(prefix: string, send: () => Promise<void>): void {
    try {
      send().catch((error: unknown) => log.warn(prefix + describeError(error)));
    } catch (error) {
      log.warn(prefix + describeError(error));
    }
  }

  private require(): LogUtilsDependencies {
    if (!this.deps) throw new Error('analytics is not configured');
    return this.deps;
  }
}
