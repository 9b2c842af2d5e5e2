import { existsSync } from 'node:fs';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { bin, chromiumArgs, feedSimEntry, findChromium, guard, port } from './scripts/lib.mjs';

// Debian's Chromium, never a browser that Playwright downloads (scripts/setup.mjs --browser installs it).
const executablePath = findChromium();
if (!executablePath)
  throw new Error('No chromium on PATH and no CHROMIUM_PATH: run `node scripts/setup.mjs --browser`');

const host = '127.0.0.1';
const appPort = port('PORT');
const feedSimPort = port('FEED_SIM_PORT');
const ci = Boolean(process.env.CI);

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];
// scripts/test.mjs builds before it runs Playwright and says so with E2E_PREBUILT; alone, build first.
// A server already on a port is never reused: it may be another checkout's app or feed-sim, not this one's
// (Playwright then stops with a line naming the port). Each server runs under scripts/guard.mjs, which ends it
// when Playwright ends without stopping it (killed, or the terminal closed). Playwright stops a server with a
// SIGTERM and waits for the guard, which ends after the server has: a run is over only when its preview is gone,
// and the next run's preview of this checkout does not meet it (without the signal, Playwright kills them
// outright and leaves the preview to be reaped by the system after the run has ended).
const gracefulShutdown = { signal: 'SIGTERM', timeout: 10_000 } as const;
const guarded = (command: string) => `exec "${process.execPath}" "${guard}" ${command}`;
const preview = guarded(`"${bin('vite')}" preview --host ${host} --port ${appPort} --strictPort`);
const webServer: WebServer[] = [
  {
    command: process.env.E2E_PREBUILT ? preview : `"${bin('vite')}" build --logLevel warn && ${preview}`,
    url: `http://${host}:${appPort}/`,
    // The app's configuration asset is served naming the feed-sim below.
    env: { FEED_SIM_PORT: String(feedSimPort) },
    reuseExistingServer: false,
    timeout: 120_000,
    gracefulShutdown,
  },
];
if (existsSync(feedSimEntry)) {
  webServer.push({
    command: guarded(`"${bin('tsx')}" "${feedSimEntry}"`),
    port: feedSimPort,
    env: { FEED_SIM_HOST: host, FEED_SIM_PORT: String(feedSimPort), PORT: String(appPort) },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown,
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  forbidOnly: ci,
  retries: 0,
  workers: ci ? 4 : undefined,
  reporter: 'list',
  use: {
    baseURL: `http://${host}:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Seoul',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [...chromiumArgs],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer,
});
