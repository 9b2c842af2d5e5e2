/*
 * Drives the sponsorship page and its media kit request from the first button to the confirmation,
 * once with a backend that accepts and once with one that fails at first. Both tests share one
 * simulator, which starts before them and stops after them. Its address is handed to the page
 * before the page loads, and the requests it recorded are read back to prove what was sent.
 */
import type { Page } from '@playwright/test';
import { FeedSim } from '../tools/feed-sim/server.ts';
import { serveEnv, shot, shownPage } from './kit';
import { expect, test } from './test';

// The advertiser pages in the built app, opened by their link, with the backend on a feed-sim of this test file's own
// (the configuration asset is answered with its address).
let sim: FeedSim;
let simUrl = '';

// The trailing slash goes, so that joining the address with "/functions/sendMediaKit" gives a
// single slash.
test.beforeAll(async () => {
  sim = new FeedSim({ seed: 1 });
  simUrl = (await sim.start(0)).replace(/\/$/, '');
});

test.afterAll(async () => {
  await sim?.stop();
});

// The simulator outlives each test, so a fault left by a test that failed midway would reach the
// next one.
test.afterEach(() => sim.clearFaults());

const emailField = (page: Page) => shownPage(page).getByRole('textbox', { name: '이메일 주소' });
/**
 * The button changes its label after a failure; matching both labels lets one locator serve the
 * first try and the retry.
 */
const submit = (page: Page) => shownPage(page).getByRole('button', { name: /메체소개서 받기|다시 시도하기/ });

async function openSponsorship(page: Page, width = 360): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await serveEnv(page, simUrl);
  await page.goto('/recruit-sponsorship');
  await expect(shownPage(page).getByRole('heading', { name: /브랜드 후원 안내/ })).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

test('the sponsorship page leads to the request; the address reaches the backend once it is whole', async ({
  page,
}, testInfo) => {
  const email = `brand${Date.now()}@example.kr`;
  const analytics: string[] = [];
  // Listening starts before the page opens, so requests made during loading are checked for the
  // address as well.
  page.on('request', (request) => analytics.push(`${request.url()} ${request.postData() ?? ''}`));
  await openSponsorship(page);
  await shot(page, testInfo, 'sponsorship 360px');
  await shownPage(page).getByRole('button', { name: '이메일 남기고 매체소개서 받기' }).click();

  await expect(emailField(page)).toBeFocused();
  await expect(submit(page)).toBeDisabled();
  await emailField(page).fill('brand@example');
  await expect(submit(page)).toBeDisabled();
  // A valid address followed by more text is refused: the whole field has to be an address.
  await emailField(page).fill(`${email} more`);
  await expect(submit(page)).toBeDisabled();
  await emailField(page).fill('brand@nav');
  await shownPage(page).getByRole('button', { name: 'naver.com' }).click();
  await expect(emailField(page)).toHaveValue('brand@naver.com');
  await expect(submit(page)).toBeEnabled();
  // The spaces around the address are deliberate: the button accepts them, and the backend must
  // receive the address trimmed.
  await emailField(page).fill(`  ${email} `);
  await shot(page, testInfo, 'media kit request 360px');

  await submit(page).click();
  await expect(shownPage(page).getByText(email, { exact: true })).toBeVisible();
  // The countdown may already have ticked once or twice by the time it is read.
  await expect(shownPage(page).getByText(/남은 시간: (60|59|58)초/)).toBeVisible();
  expect(sim.mediaKits.at(-1)).toEqual({ email });
  await shot(page, testInfo, 'media kit complete 360px');
  // The address went to the backend and nowhere else.
  expect(analytics.filter((line) => line.includes(email)).map((line) => line.split(' ')[0])).toEqual([
    `${simUrl}/functions/sendMediaKit`,
  ]);

  await shownPage(page).getByRole('button', { name: '확인' }).click();
  await expect(shownPage(page).getByRole('heading', { name: /브랜드 후원 안내/ })).toBeVisible();
});

test('a refused request is said, keeps the page, and a retry gets through', async ({ page }, testInfo) => {
  const email = `retry${Date.now()}@example.kr`;
  sim.setFault({ source: 'functions', mode: 'http500' });
  await openSponsorship(page, 412);
  await shownPage(page).getByRole('button', { name: '이메일 남기고 매체소개서 받기' }).click();
  await emailField(page).fill(email);
  await submit(page).click();
  await expect(shownPage(page).getByRole('alert')).toHaveText(/매체소개서 요청을 보내지 못했어요/);
  await expect(submit(page)).toHaveText('다시 시도하기');
  await shot(page, testInfo, 'media kit failure 412px');

  sim.clearFaults();
  // The field is not filled again, so this also proves that the address survived the failure.
  await submit(page).click();
  await expect(shownPage(page).getByText(email, { exact: true })).toBeVisible();
  // The list still holds what other tests sent, so only this test's address is counted; the
  // refused attempt must not appear.
  expect(sim.mediaKits.filter((body) => (body as { email?: string }).email === email)).toHaveLength(1);
  await shot(page, testInfo, 'media kit complete 412px');
});
