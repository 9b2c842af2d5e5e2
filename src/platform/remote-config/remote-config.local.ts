import type { RemoteConfigPlatform, RemoteConfigSettings } from '#/platform/remote-config/remote-config';

/**
 * Remote configuration without a service: the local setup and tests. It serves the values it is given (none:
 * every getter falls back to its default); `setFetched` stages values that the next activation makes live,
 * as a real fetch would.
 */
export class LocalRemoteConfig implements RemoteConfigPlatform {
  private active: Map<string, string>;
  private fetched: Map<string, string> | undefined;
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;

  constructor(values: Iterable<readonly [string, string]> = []) {
    this.active = new Map(values);
  }

  /** Replaces one active value (tests). */
  set(key: string, value: string | undefined): void {
    if (value === undefined) this.active.delete(key);
    else this.active.set(key, value);
  }

  /** Stages the values that the next fetch brings. */
  setFetched(values: Iterable<readonly [string, string]>): void {
    this.fetched = new Map(values);
  }

  setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  loadActivated(): Promise<void> {
    return Promise.resolve();
  }

  fetch(): Promise<void> {
    this.fetchCount++;
    return Promise.resolve();
  }

  activate(): Promise<void> {
    if (this.fetched) this.active = new Map([...this.active, ...this.fetched]);
    this.fetched = undefined;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<void> {
    await this.fetch();
    await this.activate();
  }

  getString(key: string): string | undefined {
    return this.active.get(key);
  }
}
