import type { Locator, Page, TestInfo } from '@playwright/test';
import { envText as envAt } from './env-text';
import { expect } from './test';

/** The page Ionic shows on top of the stack. */
export const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The feed-sim that Playwright starts beside the app (FEED_SIM_PORT). */
export const feedSimUrl = `http://127.0.0.1:${process.env.FEED_SIM_PORT ?? '4174'}`;

/** The app's configuration asset with every backend on the feed-sim at `simUrl`. */
export const envText = (simUrl = feedSimUrl): string => envAt(simUrl);

/** Answers the page's requests for the configuration asset with `envText(simUrl)`. */
export async function serveEnv(page: Page, simUrl = feedSimUrl): Promise<void> {
  await page.route('**/assets/env/.env', (route) =>
    route.fulfill({ body: envText(simUrl), contentType: 'text/plain' }),
  );
}

/** A screenshot of the page as it is, attached to the report under `name`. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A screenshot of one element, attached to the report under `name`. */
export async function attachShot(page: Page, testInfo: TestInfo, name: string, target = page.getByTestId(name)) {
  await target.scrollIntoViewIfNeeded();
  await testInfo.attach(name, { body: await target.screenshot({ animations: 'disabled' }), contentType: 'image/png' });
}

export interface ShotsOptions {
  /** The window's height; the current one when left out. */
  height?: number;
  /** Scrolled into the middle of the window before each screenshot. */
  shown?: Locator;
  fullPage?: boolean;
  /** Whether CSS animations run on (`allow`) or are finished first (`disabled`, the default). */
  animations?: 'allow' | 'disabled';
}

/** Screenshots of the page at 360 and 412 px wide, attached to the report as "`name` at 360 px" and so on. */
export async function shots(page: Page, testInfo: TestInfo, name: string, options: ShotsOptions = {}): Promise<void> {
  const height = options.height ?? page.viewportSize()?.height ?? 800;
  for (const width of [360, 412]) {
    await resizeTo(page, width, height);
    await options.shown?.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await framesDrawn(page);
    const path = testInfo.outputPath(`${name}-${width}.png`);
    await page.screenshot({ path, animations: options.animations ?? 'disabled', fullPage: options.fullPage });
    await testInfo.attach(`${name} at ${width} px`, { path, contentType: 'image/png' });
  }
}

/**
 * Sets the window's size and returns once the page has taken it: the page gets its resize event some frames
 * after Playwright has changed the size, so this waits for that event and then for two frames, by which time what
 * answers it (a layout that follows the width, a keyboard drag that ends on a resize) has been drawn.
 */
export async function resizeTo(page: Page, width: number, height: number): Promise<void> {
  await page.evaluate(
    ([w, h]) => {
      const taken = () => innerWidth === w && innerHeight === h;
      (window as Resizing).resized = new Promise<void>((resolve) => {
        if (taken()) return resolve();
        addEventListener('resize', function seen() {
          if (!taken()) return;
          removeEventListener('resize', seen);
          resolve();
        });
      });
    },
    [width, height],
  );
  await page.setViewportSize({ width, height });
  await page.evaluate(() => (window as Resizing).resized);
  await framesDrawn(page);
}

type Resizing = Window & { resized?: Promise<void> };

/** Returns once the page has drawn two frames, so that what it did before has been painted. */
function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** How many bytes the storage file `name` holds in the browser's IndexedDB (0 when there is none). */
export function storedBytes(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    // Opening a database that is not there yet would make an empty one, which the app would then take as its own.
    if (!(await indexedDB.databases()).some((db) => db.name === 'boxes')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('boxes');
      open.onerror = () => reject(open.error ?? new Error('boxes cannot be opened'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('files')) {
          db.close();
          resolve(0);
          return;
        }
        const request = db.transaction('files').objectStore('files').get(file);
        request.onerror = () => reject(request.error ?? new Error(`${file} cannot be read`));
        request.onsuccess = () => {
          db.close();
          resolve(request.result instanceof ArrayBuffer ? request.result.byteLength : 0);
        };
      };
    });
  }, name);
}

/**
 * The first visit: the onboarding shows, and the test waits until its flag is in the storage (the onboarding
 * stores it once shown), so that the next visit starts on the main page.
 */
export async function finishOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
  await expect.poll(() => storedBytes(page, 'onboarding.box'), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The main page on top of the stack, once the splash page has given way to it. */
export const mainPage = (page: Page) => page.locator('ion-router-outlet > .main-page:not(.ion-page-hidden)');

/** The main page's commute invitation; the guide page has a button of its name, so it is found by its sheet. */
const commuteInvitation = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '출근 경로 등록하러 가기' }) });

/**
 * Waits for the commute invitation of a first visit to the main page and closes it, so that it cannot come over
 * the page a test opens next (it shows half a second into the visit, over whatever page is on top by then).
 */
export async function closeCommuteInvitation(page: Page): Promise<void> {
  const invitation = commuteInvitation(page);
  await expect(invitation).toBeVisible({ timeout: 30_000 });
  await invitation.getByRole('button', { name: '닫기' }).click();
  await expect(invitation).toBeHidden();
}

/**
 * The onboarding shows once and stores its flag; the visit after it starts on the main page, whose first visit
 * invites the rider to register a commute route, which the rider closes.
 */
export async function pastOnboarding(page: Page): Promise<void> {
  await finishOnboarding(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await closeCommuteInvitation(page);
}

/**
 * Closes the commute invitation whenever it stands in the way of a test's action, for tests that open a page
 * over the main page by a link, where the invitation may come at any moment of what they do.
 */
export async function closeCommuteInvitationWhenShown(page: Page): Promise<void> {
  const invitation = commuteInvitation(page);
  await page.addLocatorHandler(invitation, async () => {
    // The handler can run again while the invitation is closing; then there is nothing left to close.
    await invitation
      .getByRole('button', { name: '닫기' })
      .click({ timeout: 3_000 })
      .catch(async (error: unknown) => {
        if (await invitation.isVisible()) throw error;
      });
  });
}

/** What `slowStorage` makes slow: writes by a delay the test sets, and the reads of one file until released. */
export interface SlowStorage {
  /** From now until the next load, every write to the app's storage lands `ms` later than it would. */
  delayWrites(ms: number): Promise<void>;
  /** From the next load on, the reads of the storage file `name` wait until `releaseReads`. */
  holdReads(name: string): Promise<void>;
  /** Lets the held reads go on, and reads wait no more. */
  releaseReads(): Promise<void>;
}

const HOLD_READS = 'e2e.holdReads';

/**
 * Makes the app's storage (IndexedDB) as slow as a busy phone's, from the page's first script on: a slowed
 * request runs only later, its transaction kept open meanwhile by small reads, so a reload before then finds
 * nothing of it. Nothing is slow until the test asks.
 */
export async function slowStorage(page: Page): Promise<SlowStorage> {
  await page.addInitScript((holdKey) => {
    const win = window as unknown as { slowWritesMs?: number; readsReleased?: boolean };
    const held = sessionStorage.getItem(holdKey);
    const { put, get } = IDBObjectStore.prototype;
    interface Answer {
      result: unknown;
      error: DOMException | null;
      onsuccess: ((event: Event) => void) | null;
      onerror: ((event: Event) => void) | null;
    }
    const later = (store: IDBObjectStore, ready: () => boolean, request: () => IDBRequest): IDBRequest => {
      const answer: Answer = { result: undefined, error: null, onsuccess: null, onerror: null };
      const wait = () => {
        if (!ready()) {
          get.call(store, '').onsuccess = wait;
          return;
        }
        const real = request();
        real.onsuccess = (event) => {
          answer.result = real.result;
          answer.onsuccess?.(event);
        };
        real.onerror = (event) => {
          answer.error = real.error;
          answer.onerror?.(event);
        };
      };
      wait();
      return answer as unknown as IDBRequest;
    };
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const ms = win.slowWritesMs ?? 0;
      if (ms <= 0) return put.call(this, value, key);
      const until = Date.now() + ms;
      return later(
        this,
        () => Date.now() >= until,
        () => put.call(this, value, key),
      );
    };
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (held === null || query !== held || win.readsReleased) return get.call(this, query);
      return later(
        this,
        () => win.readsReleased === true,
        () => get.call(this, query),
      );
    };
  }, HOLD_READS);
  return {
    delayWrites: (ms) =>
      page.evaluate((delay) => {
        (window as unknown as { slowWritesMs?: number }).slowWritesMs = delay;
      }, ms),
    holdReads: (file) =>
      page.evaluate((hold) => sessionStorage.setItem(hold.key, hold.file), { key: HOLD_READS, file }),
    releaseReads: () =>
      page.evaluate((key) => {
        sessionStorage.removeItem(key);
        (window as unknown as { readsReleased?: boolean }).readsReleased = true;
      }, HOLD_READS),
  };
}

/**
 * The lines of the texts under `target` (shadow roots included) that start inside a word, as "…before|after…";
 * empty when every text wraps between words. A character whose box lies lower than the one before it starts a
 * line, and the line starts inside a word when neither of the two is a space, unless the word is wider than its
 * line and has to break.
 */
export function linesStartingInsideWords(target: Locator): Promise<string[]> {
  return target.evaluateAll((roots) => {
    const found: string[] = [];
    const texts: Text[] = [];
    const collect = (node: Node) => {
      if (node instanceof Text) texts.push(node);
      if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
      node.childNodes.forEach(collect);
    };
    roots.forEach(collect);
    const rangeOf = (text: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      return range;
    };
    const tooWide = (text: Text, at: number) => {
      const value = text.data;
      let start = at;
      let end = at;
      while (start > 0 && !/\s/.test(value[start - 1]!)) start--;
      while (end < value.length && !/\s/.test(value[end]!)) end++;
      const width = [...rangeOf(text, start, end).getClientRects()].reduce((sum, box) => sum + box.width, 0);
      // The line is the box of the nearest ancestor that is not inline.
      let parent = text.parentElement;
      while (parent && getComputedStyle(parent).display.startsWith('inline') && parent.parentElement) {
        parent = parent.parentElement;
      }
      if (!parent) return false;
      const style = getComputedStyle(parent);
      const line = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return width > line - 1;
    };
    for (const text of texts) {
      const value = text.data;
      let previous: { top: number; at: number } | undefined;
      for (let at = 0; at < value.length; at++) {
        if (/\s/.test(value[at]!)) continue;
        const box = rangeOf(text, at, at + 1).getClientRects()[0];
        if (!box || box.width === 0) continue;
        const newLine = previous !== undefined && box.top > previous.top + box.height / 2;
        if (newLine && previous!.at === at - 1 && !tooWide(text, at)) {
          found.push(`${value.slice(Math.max(0, at - 6), at)}|${value.slice(at, at + 6)}`);
        }
        previous = { top: box.top, at };
      }
    }
    return found;
  });
}
