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
  /** How long the page settles at each width, in ms. */
  settle?: number;
  fullPage?: boolean;
  /** Whether CSS animations run on (`allow`) or are finished first (`disabled`, the default). */
  animations?: 'allow' | 'disabled';
}

/** Screenshots of the page at 360 and 412 px wide, attached to the report as "`name` at 360 px" and so on. */
export async function shots(page: Page, testInfo: TestInfo, name: string, options: ShotsOptions = {}): Promise<void> {
  const height = options.height ?? page.viewportSize()?.height ?? 800;
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height });
    await options.shown?.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(options.settle ?? 150);
    const path = testInfo.outputPath(`${name}-${width}.png`);
    await page.screenshot({ path, animations: options.animations ?? 'disabled', fullPage: options.fullPage });
    await testInfo.attach(`${name} at ${width} px`, { path, contentType: 'image/png' });
  }
}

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
