import type { AmplitudeClient, AmplitudeInitOptions } from '#/platform/analytics/amplitude';

type Sdk = typeof import('@amplitude/analytics-browser');
type PropertyValue = Parameters<InstanceType<Sdk['Identify']>['set']>[1];

/**
 * Amplitude through its browser SDK (which also serves the Android web view). The SDK is loaded on first use,
 * so importing this file starts nothing; it queues events sent before `init`.
 */
export class AmplitudeBrowserClient implements AmplitudeClient {
  private sdk: Promise<Sdk> | undefined;
  private initialised: Promise<void> | undefined;

  private load(): Promise<Sdk> {
    return (this.sdk ??= import('@amplitude/analytics-browser'));
  }

  init(apiKey: string, options: AmplitudeInitOptions): Promise<void> {
    // A second init (the ride notification runs analytics' init again) keeps the first instance.
    return (this.initialised ??= this.load().then(
      (sdk) =>
        sdk.init(apiKey, {
          trackingOptions: options.coppaControl ? { ipAddress: false, language: true, platform: true } : undefined,
          autocapture: {
            sessions: options.trackSessionEvents,
            attribution: false,
            pageViews: false,
            formInteractions: false,
            fileDownloads: false,
            elementInteractions: false,
          },
        }).promise,
    ));
  }

  async logEvent(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    (await this.load()).track(name, { ...properties });
  }

  async identifySet(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const sdk = await this.load();
    const identify = new sdk.Identify();
    for (const [key, value] of properties) identify.set(key, value as PropertyValue);
    sdk.identify(identify);
  }

  async setUserId(userId: string): Promise<void> {
    (await this.load()).setUserId(userId);
  }

  async getUserId(): Promise<string | undefined> {
    return (await this.load()).getUserId();
  }
}
