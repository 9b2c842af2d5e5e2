/**
 * Where the real-time services are, from the build's configuration (never from code). The key stands in the
 * request path of the open-data service; none of these values may reach a log line.
 */
export interface RealtimeServiceConfig {
  /** Base address of the open-data position service. */
  readonly openDataBaseUrl: string;
  /** The open-data API key. */
  readonly openDataApiKey: string;
  /** Base address of the backend's cloud functions. */
  readonly cloudFunctionsBaseUrl: string;
}

/** A base address without trailing slashes, so that a path can follow it. */
export function trimBase(url: string): string {
  return url.replace(/\/+$/, '');
}
