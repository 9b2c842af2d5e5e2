import { answers, freePort, host, startApp, startFeedSim, type Service } from '../scripts/lib.mjs';
import { openMain, pickInSearch } from './favorites-kit';
import { shownPage } from './kit';
import { test as base, expect } from './test';

// The app as `npm start` serves it, on ports other than the defaults: the build served by the same vite preview
// command, beside a feed-sim of its own, and the configuration asset as that server answers it (not replaced by
// the test). The app must talk to that feed-sim and to no other server.
interface Served {
  appUrl: string;
  simUrl: string;
}

const test = base.extend<object, { served: Served }>({
  served: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const [appPort, simPort] = [await freePort(), await freePort()];
      const quiet = (): { stdio: ('ignore' | 'inherit')[] } => ({ stdio: ['ignore', 'ignore', 'inherit'] });
      const services: Service[] = [];
      try {
        const sim = startFeedSim(simPort, quiet());
        if (!sim) throw new Error('this checkout has no tools/feed-sim');
        services.push(sim);
        // A second preview of this checkout beside the suite's own, of the same build: Vite's lock against a
        // duplicate preview is bypassed for it.
        const app = startApp(appPort, simPort, quiet(), ['--bypass-lock']);
        services.push(app);
        const served = { appUrl: `http://${host}:${appPort}`, simUrl: `http://${host}:${simPort}` };
        for (const [url, service] of [
          [served.simUrl, sim],
          [served.appUrl, app],
        ] as const) {
          if (!(await answers(`${url}/`, service))) throw new Error(`nothing answered on ${url}`);
        }
        await use(served);
      } finally {
        for (const service of services) service.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ served }, use) => {
    await use(served.appUrl);
  },
});

test.setTimeout(60_000);
test.use({ geolocation: { latitude: 37.497958, longitude: 127.027539, accuracy: 10 }, permissions: ['geolocation'] });

test('a ride on the served configuration asks its own feed-sim for the trains, and no other server', async ({
  page,
  served,
}) => {
  // Every request to this machine, by origin: only the app's server and its feed-sim may be asked.
  const local = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname === host) local.add(url.origin);
  });

  await openMain(page);
  const trains = page.waitForResponse(
    (response) =>
      response.url().startsWith(`${served.simUrl}/`) &&
      /\/realtimePosition\/|\/functions\/getTrains/.test(new URL(response.url()).pathname),
  );
  await shownPage(page).getByRole('button', { name: '도착역을 입력해 주세요' }).click();
  await pickInSearch(page, '잠실(송파구청)');
  expect((await trains).ok()).toBe(true);
  expect([...local].sort()).toEqual([served.appUrl, served.simUrl].sort());
});
