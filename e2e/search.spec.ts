/*
 * Drives the station search in a browser, from typed text to the ride or the departure search that
 * a pick leads to. The helpers bring the page to a focused search field; the tests then type
 * through the keyboard or raw input-method events, which go to whatever has the focus, so the
 * focus check has to come first. What a pick does depends on the position: with geolocation
 * granted the app returns to the main page and its ride, without it the app asks for a departure
 * station. Permissions, positions and routes are set before the app is first loaded.
 */
import type { BrowserContext, CDPSession, Page, TestInfo } from '@playwright/test';
import { envText, linesStartingInsideWords, pastOnboarding, shots, shownPage } from './kit';
import { expect, test } from './test';

const results = (page: Page) => shownPage(page).getByRole('list', { name: '검색 결과' }).getByRole('button');

async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await shots(page, testInfo, name, { height: 800, animations: 'allow' });
}

/**
 * Ends with the search field focused, which callers rely on when they type right after it. The
 * picture of the page before the search is taken only when testInfo is passed.
 */
async function openArrivalSearch(page: Page, testInfo?: TestInfo): Promise<void> {
  await pastOnboarding(page);
  await page.goto('/search-arrival-subway-station');
  await expect(shownPage(page).getByRole('heading', { name: /지나고 계신가요/ })).toBeVisible();
  if (testInfo) await screenshots(page, testInfo, 'recent-search');
  await shownPage(page).getByRole('button', { name: '도착역을 입력해 주세요' }).click();
  await expect(shownPage(page).getByRole('searchbox', { name: '도착역을 입력해 주세요' })).toBeFocused();
}

const sheet = (page: Page) => page.getByRole('region', { name: '탑승 안내' });

/** With a position at 강남, types 잠실 into the main page's arrival search and picks it: the ride opens in the sheet. */
async function pickOnMainPageAtGangnam(page: Page, context: BrowserContext): Promise<void> {
  // Has to be in place before pastOnboarding loads the app, because the app asks for its
  // configuration while it starts.
  await page.route('**/assets/env/.env', (route) => route.fulfill({ body: envText(), contentType: 'text/plain' }));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 37.497958, longitude: 127.027539, accuracy: 10 });
  await pastOnboarding(page);

  await shownPage(page).getByRole('button', { name: '도착역을 입력해 주세요' }).click();
  await expect(shownPage(page).getByRole('searchbox', { name: '도착역을 입력해 주세요' })).toBeFocused();
  await page.keyboard.insertText('잠실');
  // Picked by its full name, so the step does not depend on where the station stands among the
  // matches for 잠실.
  await results(page).getByText('잠실(송파구청)', { exact: true }).click();

  // The position could be used: straight back to the main page, whose sheet shows the ride from 강남.
  await expect(page).toHaveURL(/\/$/);
  await expect(sheet(page).getByRole('button', { name: '안내종료' })).toBeVisible();
  // The number of stops is left open: "잠실까지 7정거장이 남았습니다." matches, and so does any other count, as
  // long as the sentence ends the text.
  await expect(sheet(page).getByText(/잠실까지 \d+정거장이 남았습니다\.$/)).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits for the first result only, then reads the list once without retrying. With fewer results
 * than count the array is shorter, so the caller's toEqual fails.
 */
async function firstResults(page: Page, count: number): Promise<string[]> {
  await expect(results(page).first()).toBeVisible();
  return (await results(page).allTextContents()).slice(0, count);
}

/** Types as a Korean keyboard composes: each stage replaces the syllable being composed, then it is committed. */
async function compose(cdp: CDPSession, stages: readonly string[], committed: string): Promise<void> {
  // The caret goes to the end of each stage. With 강 still being composed, the stage 강ㄴ replaces it
  // and 강나 replaces that, so the field never holds 강강나.
  for (const text of stages) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  // Committing closes the composition, so the next stage is added after the text: ㅁ after a
  // committed 강나 gives 강나ㅁ.
  await cdp.send('Input.insertText', { text: committed });
}

test.describe('station search', () => {
  test('finds 강남 and ㄱㄴ typed through the keyboard, best first', async ({ page }, testInfo) => {
    await openArrivalSearch(page, testInfo);

    await page.keyboard.insertText('강남');
    // The exact name comes first, then the longer name that starts with it. 가능 does not contain 강남
    // but has the same initial consonants, ㄱ and ㄴ, and follows them.
    expect(await firstResults(page, 3)).toEqual(['강남', '강남구청', '가능']);
    await screenshots(page, testInfo, 'search-gangnam');

    await shownPage(page).getByRole('button', { name: '검색어 지우기' }).click();
    // firstResults returns as soon as any result is visible, so the list for 강남 has to be gone
    // before ㄱㄴ is typed.
    await expect(results(page)).toHaveCount(0);
    await expect(shownPage(page).getByRole('searchbox')).toHaveValue('');

    await page.keyboard.insertText('ㄱㄴ');
    // By initials alone the three names match equally well, so 가능 now precedes 강남: name order
    // decides.
    expect(await firstResults(page, 3)).toEqual(['가능', '강남', '강남구청']);
  });

  test('searches at every stage of a syllable being composed', async ({ page }) => {
    await openArrivalSearch(page);
    const cdp = await page.context().newCDPSession(page);

    // This syllable is left uncommitted on purpose: results have to appear while it is still being
    // composed, and the next stages replace it.
    await cdp.send('Input.imeSetComposition', { text: '강', selectionStart: 1, selectionEnd: 1 });
    expect(await firstResults(page, 2)).toEqual(['강남', '강남구청']);
    // 강ㄴ → 강나: the last syllable is still open, and the search already reads it as the start of 남. No name
    // starts with 강나, so the matches come in name order.
    await compose(cdp, ['강ㄴ', '강나'], '강나');
    // 광나루 matches through its initials ㄱㄴ, and 마곡나루 through the same pair inside the name, in 곡나.
    expect(await firstResults(page, 5)).toEqual(['가능', '강남', '강남구청', '광나루(장신대)', '마곡나루']);
    await compose(cdp, ['ㅁ'], 'ㅁ');
    await expect(shownPage(page).getByRole('searchbox')).toHaveValue('강나ㅁ');
    await expect(results(page)).toHaveCount(0);
    await expect(shownPage(page).getByRole('status')).toContainText('아직 해당 역에 대한 정보가 없어요 🥲');
  });

  test('an arrival picked with a usable position starts the ride on the main page', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.55514, longitude: 126.93698 });
    await openArrivalSearch(page);
    await page.keyboard.insertText('강남');
    await results(page).first().click();

    // The position could be used: no departure search, straight to the main page, which shows the ride.
    await expect(page).toHaveURL(/\/$/);
    await expect(shownPage(page).getByRole('heading', { name: '어디로 가시나요?' })).toBeVisible();
  });

  test('an arrival without a usable position asks for the departure, once offering the permission', async ({
    page,
  }, testInfo) => {
    await openArrivalSearch(page);
    await page.keyboard.insertText('강남');
    await results(page).first().click();

    const dialog = page.getByRole('alertdialog');
    await expect(page).toHaveURL(/\/search-departure-subway-station$/);
    await expect(dialog).toContainText('더 나은 이용을 위해 위치 권한을 허용해 주세요.');
    // Line breaks depend on the width, so the narrow viewport is set before the check for lines
    // that start inside a word.
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await linesStartingInsideWords(dialog)).toEqual([]);
    await screenshots(page, testInfo, 'departure-dialog');

    await dialog.getByRole('button', { name: '거부하기' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(shownPage(page).getByRole('heading', { name: /어떤 역에서/ })).toBeVisible();
    await expect(shownPage(page).getByRole('status')).toContainText('가까운 역을 찾을 수 없어요');
    // Set again after the picture, so that this check does not depend on the size the picture left
    // behind.
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await linesStartingInsideWords(shownPage(page))).toEqual([]);
    await screenshots(page, testInfo, 'departure-denied');

    await shownPage(page).getByRole('button', { name: '출발역을 입력해 주세요.' }).click();
    // The search page focuses its field once it has drawn; a rider's keyboard opens with that focus.
    await expect(shownPage(page).getByRole('searchbox', { name: '출발역을 입력해 주세요.' })).toBeFocused();
    await page.keyboard.insertText('신촌');
    // Waits until the list answers the typed name; the click below takes whatever is first at that
    // moment.
    await expect(results(page).first()).toHaveText('신촌');
    await results(page).first().click();
    await expect(page).toHaveURL(/\/$/);

    // The refusal is stored: after a new start, the next departure search has read the permission (its notice
    // says so) and does not ask again.
    await page.goto('/search-arrival-subway-station');
    await expect(shownPage(page).getByRole('heading', { name: /지나고 계신가요/ })).toBeVisible();
    await shownPage(page).getByRole('button', { name: '도착역을 입력해 주세요' }).click();
    await expect(shownPage(page).getByRole('searchbox', { name: '도착역을 입력해 주세요' })).toBeFocused();
    await page.keyboard.insertText('강남');
    await results(page).first().click();
    await expect(page).toHaveURL(/\/search-departure-subway-station$/);
    await expect(shownPage(page).getByRole('status')).toContainText('가까운 역을 찾을 수 없어요');
    // Checked after the notice, since a count of zero also passes at once while a dialog has yet
    // to open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an arrival typed on the main page starts the ride in its sheet', async ({ page, context }, testInfo) => {
    await pickOnMainPageAtGangnam(page, context);
    await screenshots(page, testInfo, 'ride-from-search');
  });

  test("a picked arrival is in the main page's recent arrivals after a reload", async ({ page, context }, testInfo) => {
    await pickOnMainPageAtGangnam(page, context);
    await sheet(page).getByRole('button', { name: '안내종료' }).click();
    // Role locators skip elements hidden by aria-hidden, so the closed sheet is found by its
    // class. Waiting for it ensures that the ride has ended before the reload.
    await expect(page.locator('.ride-sheet')).toHaveAttribute('aria-hidden', 'true');

    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    const recent = shownPage(page).getByRole('heading', { name: '최근 도착역 목록' });
    await expect(recent).toBeVisible();
    // Needed for the picture only: toBeVisible also passes for an element scrolled out of the
    // viewport.
    await recent.scrollIntoViewIfNeeded();
    await expect(shownPage(page).getByRole('button', { name: '잠실(송파구청)', exact: true })).toBeVisible();
    await screenshots(page, testInfo, 'recent-arrivals');
  });
});
