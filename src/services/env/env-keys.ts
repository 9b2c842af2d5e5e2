/**
 * The keys of the `.env` asset. The first four are the app's own; the others hold the addresses and the key of
 * the real-time services and which cloud services are live, kept in configuration so that no address or key
 * sits in code.
 */
export const EnvKeys = {
  flavor: 'FLAVOR',
  amplitudeApiKey: 'AMPLITUDE_API_KEY',
  userApi: 'USER_API',
  varnelBannerIdAndroid: 'VARNEL_BANNER_ID_ANDROID',
  /** Base address of the open-data real-time position service (the path `/api/subway/...` follows it). */
  seoulOpenDataApi: 'SEOUL_OPEN_DATA_API',
  /** The open-data API key that stands in the request path. */
  seoulOpenDataApiKey: 'SEOUL_OPEN_DATA_API_KEY',
  /** Base address of the backend's cloud functions (`/getTrains`, `/sendMediaKit` follow it). */
  cloudFunctionsApi: 'CLOUD_FUNCTIONS_API',
  /** "firebase" for the Firebase services; anything else (the local setup) for the local stand-ins. */
  cloudServices: 'CLOUD_SERVICES',
} as const;
