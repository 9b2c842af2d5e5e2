/*
 * Checks the guide, the FAQ and the terms pages by opening each through its address, as a link
 * would. The layout tests run once per width and attach screenshots; the remaining two run once,
 * covering the other documents and a document that fails to load. Each opening sets the window
 * size first and waits for the fonts last, so screenshots are taken with the final text.
 */
import type { Page } from '@playwright/test';
import { closeCommuteInvitationWhenShown, shot, shownPage } from './kit';
import { expect, test } from './test';

// The guide, FAQ and terms pages in the built app, opened by their links.

// A page linked over the main page may get the main page's commute invitation on top of it.
test.beforeEach(({ page }) => closeCommuteInvitationWhenShown(page));

/**
 * The size is set before navigation so the page is laid out at that width from the start. Callers
 * still wait for their own content, since loaded fonts do not mean the page has shown its text.
 */
async function openPage(page: Page, path: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await page.goto(path);
  await page.evaluate(() => document.fonts.ready);
}

for (const width of [360, 412]) {
  test(`the guide plays its eight videos at once, in a loop, at ${width} px`, async ({ page }, testInfo) => {
    await openPage(page, '/varnel-guide', width);
    const videos = shownPage(page).locator('video');
    await expect(videos).toHaveCount(8, { timeout: 20_000 });
    // Playback starts some time after the elements appear, so the count is polled. A video counts
    // only when it loops, is not paused, has data for the current frame (readyState 2 or more) and
    // has moved past time zero; a video that is merely ready does not pass.
    await expect
      .poll(() =>
        videos.evaluateAll(
          (all) =>
            (all as HTMLVideoElement[]).filter((v) => v.loop && !v.paused && v.readyState >= 2 && v.currentTime > 0)
              .length,
        ),
      )
      .toBe(8);
    await shot(page, testInfo, `guide top ${width}px`);
    await shownPage(page).getByRole('button', { name: '출퇴근 시간 설정하러 가기' }).scrollIntoViewIfNeeded();
    await shot(page, testInfo, `guide band 3 ${width}px`);
  });

  test(`the FAQ shows its four questions, at ${width} px`, async ({ page }, testInfo) => {
    await openPage(page, '/faq', width);
    await expect(shownPage(page).getByText('Varnel은 어떤 노선을 지원하나요?')).toBeVisible({ timeout: 20_000 });
    await expect(shownPage(page).getByRole('heading', { level: 2 })).toHaveCount(4);
    await shot(page, testInfo, `faq ${width}px`);
  });

  test(`the terms list opens each document with its title and text, at ${width} px`, async ({ page }, testInfo) => {
    await openPage(page, '/terms-and-policies', width);
    await expect(shownPage(page).getByRole('heading', { name: '약관' })).toBeVisible({ timeout: 20_000 });
    await shot(page, testInfo, `terms list ${width}px`);
    await shownPage(page).getByRole('button', { name: 'Varnel 서비스 이용약관' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Varnel 서비스 이용약관' })).toBeVisible();
    await expect(shownPage(page).getByText(/서비스 이용약관이 들어갈 자리/)).toBeVisible();
    await shot(page, testInfo, `terms of use ${width}px`);
    await shownPage(page).getByRole('button', { name: '뒤로 가기' }).click();
    // The heading 정책 belongs to the list, so seeing it proves that the back button returned there.
    await expect(shownPage(page).getByRole('heading', { name: '정책' })).toBeVisible();
  });
}

test('each row of the terms list opens its own document', async ({ page }) => {
  for (const [row, text] of [
    ['위치기반 서비스 이용약관', /위치기반 서비스 이용약관이 들어갈 자리/],
    ['개인정보 처리방침', /개인정보 처리방침이 들어갈 자리/],
  ] as const) {
    // Every round opens the list afresh, so no row depends on the way back from the previous
    // document.
    await openPage(page, '/terms-and-policies', 360);
    await shownPage(page).getByRole('button', { name: row }).click();
    await expect(shownPage(page).getByRole('heading', { level: 1, name: row })).toBeVisible();
    await expect(shownPage(page).getByText(text)).toBeVisible();
  }
});

test('a document that cannot be read says so and reads again on retry', async ({ page }) => {
  // The handler reads this flag on each request, so flipping it later changes the answer without
  // registering another route.
  let refuse = true;
  // Registered before the page opens, so even an early read of the text is caught. Once the flag
  // is off, fallback hands the request on as if this handler were absent.
  await page.route('**/assets/text/privacy_policy.txt', (route) =>
    refuse ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  await openPage(page, '/terms-and-policies', 360);
  await shownPage(page).getByRole('button', { name: '개인정보 처리방침' }).click();
  await expect(shownPage(page).getByRole('alert')).toHaveText(/문서를 불러오지 못했습니다/);
  // The flag must change before the tap, or the retry would be answered with status 500 again.
  refuse = false;
  await shownPage(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(shownPage(page).getByText(/개인정보 처리방침이 들어갈 자리/)).toBeVisible();
});
