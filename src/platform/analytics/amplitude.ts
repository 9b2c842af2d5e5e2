/** How the Amplitude instance is set up. */
export interface AmplitudeInitOptions {
  /** Children's-privacy control: no IP address, city or position is derived from the device. */
  readonly coppaControl: boolean;
  /** Session start and end events. */
  readonly trackSessionEvents: boolean;
}

/**
 * The Amplitude analytics service. Sending calls answer once the SDK has the event; callers never wait for
 * them. Values may be any JSON-like value.
 */
export interface AmplitudeClient {
  init(apiKey: string, options: AmplitudeInitOptions): Promise<void>;
  logEvent(name: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
  /** One identify operation that sets (`$set`) each of the given user properties. */
  identifySet(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  getUserId(): Promise<string | undefined>;
}
