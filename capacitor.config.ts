/**
 * The settings of the Capacitor CLI's configuration that this app uses. The CLI, which has the full type, is not
 * among the project's packages: it needs Node 22, and scripts/cap.mjs installs and runs it there.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}

/**
 * The Android shell around the web build. The app talks to its services through ky: with CapacitorHttp on, those
 * requests go through the device's own HTTP stack, so the services need no CORS headers for the app.
 */
const config: CapacitorConfig = {
  appId: 'kr.subway.ride',
  appName: '지하철 탑승 도우미',
  webDir: 'dist',
  android: {
    // Mixed content and remote debugging stay off in what the phone runs.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
