/** Fetch settings of the remote-configuration service. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/**
 * The remote-configuration service. Reads are synchronous over the values activated last (the service's own
 * calls are asynchronous, so an adapter keeps a copy of the activated values and refreshes it whenever it
 * activates). A key without a value reads as undefined.
 */
export interface RemoteConfigPlatform {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Loads the values activated by an earlier run, so reads work before the first fetch of this run. */
  loadActivated(): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The activated value of a key as text. */
  getString(key: string): string | undefined;
}
