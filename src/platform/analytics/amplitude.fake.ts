/*
 * Keeps an in-memory log in place of the analytics service. Each sending method tags its arguments
 * with a kind and hands them to one private step, which either rejects or appends them to the log
 * in call order. The event view is derived from that log, while the user id is held beside it, so
 * reading the id adds no entry.
 */
import type { AmplitudeClient, AmplitudeInitOptions } from '#/platform/analytics/amplitude';

/** One call that reached the fake. */
export type AmplitudeCall =
  | { readonly kind: 'init'; readonly options: AmplitudeInitOptions }
  | { readonly kind: 'event'; readonly name: string; readonly properties: Readonly<Record<string, unknown>> }
  | { readonly kind: 'identify'; readonly properties: ReadonlyArray<readonly [string, unknown]> }
  | { readonly kind: 'userId'; readonly userId: string };

/** Records what the app hands to Amplitude; `failWith` makes every call fail (tests, the local setup). */
export class RecordingAmplitude implements AmplitudeClient {
  readonly calls: AmplitudeCall[] = [];
  failWith: Error | undefined;
  private userId: string | undefined;

  constructor(storedUserId?: string) {
    this.userId = storedUserId;
  }

  /**
   * Builds a new array on each read, so a result taken earlier does not grow; init, identify and
   * user id entries are left out.
   */
  get events(): { name: string; properties: Readonly<Record<string, unknown>> }[] {
    return this.calls.flatMap((call) =>
      call.kind === 'event' ? [{ name: call.name, properties: call.properties }] : [],
    );
  }

  private record(call: AmplitudeCall): Promise<void> {
    // Checked before the push, so a rejected call leaves no entry. The failure is a rejected
    // promise, not a synchronous throw.
    if (this.failWith) return Promise.reject(this.failWith);
    this.calls.push(call);
    return Promise.resolve();
  }

  init(_apiKey: string, options: AmplitudeInitOptions): Promise<void> {
    return this.record({ kind: 'init', options });
  }

  logEvent(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    return this.record({ kind: 'event', name, properties });
  }

  identifySet(properties: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    return this.record({ kind: 'identify', properties });
  }

  setUserId(userId: string): Promise<void> {
    // Set before recording, so the id changes even when the returned promise rejects.
    this.userId = userId;
    return this.record({ kind: 'userId', userId });
  }

  getUserId(): Promise<string | undefined> {
    return Promise.resolve(this.userId);
  }
}
