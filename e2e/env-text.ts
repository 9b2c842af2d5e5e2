// No Playwright here: the benchmark serves the same configuration to the app it loads.

/** The app's configuration asset with every backend on the feed-sim at `simUrl`. */
export function envText(simUrl: string): string {
  const url = simUrl.replace(/\/$/, '');
  return [
    'FLAVOR=dev',
    'AMPLITUDE_API_KEY=local',
    `USER_API=${url}/user`,
    'VARNEL_BANNER_ID_ANDROID=local',
    `SEOUL_OPEN_DATA_API=${url}`,
    'SEOUL_OPEN_DATA_API_KEY=0123456789abcdef0123456789abcd',
    `CLOUD_FUNCTIONS_API=${url}/functions`,
    'CLOUD_SERVICES=local',
    '',
  ].join('\n');
}
