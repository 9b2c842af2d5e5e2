import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/lib.mjs';
import { envText } from '../../e2e/env-text.ts';
import { median, ratio, report, type Benchmark } from './bench-kit.ts';
import { appBuild, starterBuild } from './builds.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const USABLE_TARGET = 2.0;
const FIRST_PAINT_TARGET = 1.3;
/** A phone, as the browser tests open the app; the launch flags are theirs too (playwright.config.ts). */
const CONTEXT: BrowserContextOptions = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Seoul',
  serviceWorkers: 'block',
};
/** Where the app's backends point in the benchmark: a path of the server itself that answers 404 at once. */
const NO_BACKEND = '/no-backend';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
};

/** Serves a build folder as a static site (unknown paths get index.html, as the app's routes do); `extra` first. */
async function serve(dir: string, extra: (path: string, origin: string) => string | undefined): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const origin = `http://${request.headers.host}`;
      const own = extra(url.pathname, origin);
      if (own !== undefined) {
        response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(own);
        return;
      }
      if (url.pathname.startsWith(NO_BACKEND)) {
        response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
        return;
      }
      let file = normalize(join(dir, decodeURIComponent(url.pathname)));
      if (!file.startsWith(dir) || !(await stat(file).catch(() => undefined))?.isFile()) {
        file = extname(url.pathname) === '' ? join(dir, 'index.html') : '';
      }
      if (file === '') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * The page reports its moments in console messages, "<MARK> <name> <ms>". Reading them from the page instead
 * (an evaluation, a `waitForFunction`) would have Playwright inject and compile its own script into the page in
 * the middle of its start-up, and the app would pay for the measure.
 */
const MARK = 'bench-mark';
const FIRST_PAINT = 'first-contentful-paint';
const FIRST_CONTROL = 'first-control-usable';

/**
 * Run in the page before its own scripts (plain text, since a function of this file would reach the page with
 * the helpers that tsx adds to it). The first reports the first contentful paint as the browser timed it.
 */
const WATCH_FIRST_PAINT = `(() => {
  const log = console.log.bind(console);
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('${FIRST_PAINT}')[0];
    if (!paint) return;
    observer.disconnect();
    log('${MARK} ${FIRST_PAINT} ' + paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})();`;

/**
 * The second reports the moment the first control of the page on top can be tapped, that is, it is drawn and a
 * tap at its centre reaches it (no splash or sheet over it).
 */
const WATCH_FIRST_CONTROL = `(() => {
  const log = console.log.bind(console);
  const controls = 'button, [role="button"], a[href], input, ion-button, ion-tab-button, ion-item[button]';
  const check = () => {
    const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const control = shown && shown.querySelector(controls);
    if (control) {
      const box = control.getBoundingClientRect();
      const hit = box.width > 0 && box.height > 0 &&
        document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && (hit === control || control.contains(hit))) {
        // The check runs before the frame is painted; the moment is taken once it has been.
        setTimeout(() => log('${MARK} ${FIRST_CONTROL} ' + performance.now()));
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The moment `name` that the page reports in a console message, in ms from its start; fails after a minute. */
function reportedMark(page: Page, name: string): Promise<number> {
  const prefix = `${MARK} ${name} `;
  return new Promise((resolve, reject) => {
    const onMessage = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(prefix)) return;
      clearTimeout(timer);
      page.off('console', onMessage);
      resolve(Number(text.slice(prefix.length)));
    };
    const timer = setTimeout(() => {
      page.off('console', onMessage);
      reject(new Error(`the page did not report ${name} within a minute`));
    }, 60_000);
    page.on('console', onMessage);
  });
}

interface Load {
  readonly firstContentfulPaint: number;
  readonly usable?: number;
}

/** One cold load: a new context (empty cache) with `storage` restored, the CPU slowed, timings the page reports. */
async function coldLoad(
  browser: Browser,
  origin: string,
  storage: BrowserContextOptions['storageState'],
  waitForControl: boolean,
): Promise<Load> {
  const context = await browser.newContext({ ...CONTEXT, storageState: storage });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_PAINT });
    if (waitForControl) await page.addInitScript({ content: WATCH_FIRST_CONTROL });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Listening from before the load, so that no report is missed; the page is not asked anything until both are in.
    const paint = reportedMark(page, FIRST_PAINT);
    const control = waitForControl ? reportedMark(page, FIRST_CONTROL) : undefined;
    // Each failure is reported by its own await below, or not at all once the load has failed before it.
    for (const mark of [paint, control]) mark?.catch(() => undefined);
    await page.goto(origin + '/');
    const firstContentfulPaint = await paint;
    if (!control) return { firstContentfulPaint };
    const usable = await control.catch(async (error: unknown) => {
      const shown = await page.locator('body').innerText();
      throw new Error(`no control of ${page.url()} became usable; the page shows: ${shown.slice(0, 300)}`, {
        cause: error,
      });
    });
    if (!page.url().endsWith('/')) throw new Error(`the app opened ${page.url()}, not the main page`);
    return { firstContentfulPaint, usable };
  } finally {
    await context.close();
  }
}

/** A returning rider's storage: the app opened once on its onboarding, which stores the finished flag. */
async function returningRider(browser: Browser, origin: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForURL(/\/onboarding$/);
    // The onboarding stores its flag as it opens; a visit that still lands on it is repeated.
    for (let visit = 0; visit < 10; visit++) {
      await page.goto(origin + '/');
      await page.waitForFunction(() => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
      if (new URL(page.url()).pathname === '/') return await context.storageState({ indexedDB: true });
    }
    throw new Error('the app kept opening its onboarding');
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of the built app and of the bare Ionic React starter in the system Chromium, CPU slowed 4x, runs of
 * the two taken in turn so that a busy machine weighs on both alike. The app is opened as a returning rider
 * (onboarding done), on the main page. Times are ratios to the starter's first contentful paint.
 */
export const browserStartBenchmark: Benchmark = {
  name: `browser start: cold loads in Chromium, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS}`,
  async run() {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('No chromium on PATH and no CHROMIUM_PATH: run `node scripts/setup.mjs --browser`');
    const [app, starter] = await Promise.all([appBuild(), starterBuild()]);
    const appServer = await serve(app.dir, (path, origin) =>
      path === '/assets/env/.env' ? envText(origin + NO_BACKEND) : undefined,
    );
    const starterServer = await serve(starter.dir, () => undefined);
    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    try {
      const appOrigin = originOf(appServer);
      const rider = await returningRider(browser, appOrigin);
      const apps: Load[] = [];
      const starters: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        starters.push(await coldLoad(browser, originOf(starterServer), undefined, false));
        apps.push(await coldLoad(browser, appOrigin, rider, true));
      }
      const starterPaint = median(starters.map((load) => load.firstContentfulPaint));
      const appPaint = median(apps.map((load) => load.firstContentfulPaint));
      const usable = median(apps.map((load) => load.usable!));
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      report('starter first contentful paint', ms(starterPaint));
      report('app first contentful paint', ms(appPaint));
      report('app main page, first control usable', ms(usable));
      report(`app first paint / starter's (target at most ${FIRST_PAINT_TARGET}x)`, ratio(appPaint, starterPaint));
      report(`app main page usable / starter's paint (target at most ${USABLE_TARGET}x)`, ratio(usable, starterPaint));
    } finally {
      await browser.close();
      appServer.close();
      starterServer.close();
    }
  },
};
