/*
 * Drives the in-app web view and checks which addresses stay in its frame, which are handed out of
 * it and which are refused. A test opens the scene with the address in the query, acts on the
 * framed page, and reads the harness log, whose entries are `browser` or `app` with an address, or
 * `pop` when the view closes. The log grows in order during a test and starts empty at each
 * `open`, so the expected lists are cumulative since the last one.
 */
import type { Page } from '@playwright/test';
import { useHarnessServer } from './display-harness/dev-server';
import { shot, shots } from './kit';
import { expect, test } from './test';

// The in-app web view in the browser (e2e/display-harness, scene web-view): a frame for pages of the app's own
// origin, with a recording launcher and navigation, served by this test file's own dev server.
const harness = useHarnessServer();

const shopPage = (name: string) => `${harness()}e2e/display-harness/shop/${name}.html`;
/**
 * One list item per entry; `toHaveText` with an array requires the same number of entries in the
 * same order, so an extra launch fails too.
 */
const harnessLog = (page: Page) => page.getByRole('list', { name: 'harness log' }).getByRole('listitem');
const frame = (page: Page) => page.frameLocator('iframe.web-view-page__frame');
const back = (page: Page) => page.getByRole('button', { name: '뒤로', exact: true });
const forward = (page: Page) => page.getByRole('button', { name: '앞으로' });

/**
 * `URLSearchParams` encodes the address, so an `&` or `?` inside it cannot spill into the
 * harness's own parameters. `app` is put in the query only when given.
 */
async function open(page: Page, url: string, options: { app?: 'missing'; width?: number } = {}): Promise<void> {
  await page.setViewportSize({ width: options.width ?? 360, height: 780 });
  const query = new URLSearchParams({ scene: 'web-view', url, ...(options.app ? { app: options.app } : {}) });
  await page.goto(`${harness()}e2e/display-harness/index.html?${query.toString()}`);
}

test('follows its own pages, keeps back and forward current, and never runs a script link', async ({
  page,
}, testInfo) => {
  await open(page, shopPage('first'));
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible({ timeout: 20_000 });
  await expect(back(page)).toBeDisabled();
  await expect(forward(page)).toBeDisabled();
  // Taken before any link is followed. Navigation in a frame normally adds to the history shared
  // with the page around it, so the equal length at the end shows that the steps between added
  // nothing.
  const historyLength = await page.evaluate(() => history.length);
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 780 });
    await shot(page, testInfo, `web view ${width}px`);
  }

  // URL schemes ignore case, hence the upper-case variant. After all three clicks the first page
  // must still be there, the flag unset and the log empty: the links are neither run nor handed
  // out.
  for (const name of ['스크립트 링크', '대문자 스크립트 링크', '데이터 링크']) {
    await frame(page).getByRole('link', { name, exact: true }).click();
  }
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible();
  expect(await page.evaluate(() => (window as { __scriptLinkRan?: boolean }).__scriptLinkRan)).toBeUndefined();
  await expect(harnessLog(page)).toHaveCount(0);

  // One link gives a page behind and none ahead; going back reverses that, and going forward
  // restores it. Both buttons are checked as the position changes.
  await frame(page).getByRole('link', { name: '두 번째 페이지' }).click();
  await expect(frame(page).getByRole('heading', { name: '두 번째 페이지' })).toBeVisible();
  await expect(back(page)).toBeEnabled();
  await expect(forward(page)).toBeDisabled();

  await back(page).click();
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible();
  await expect(back(page)).toBeDisabled();
  await expect(forward(page)).toBeEnabled();

  await forward(page).click();
  await expect(frame(page).getByRole('heading', { name: '두 번째 페이지' })).toBeVisible();
  await expect(forward(page)).toBeDisabled();

  // The frame's pages never enter the app's history.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

test('with the shop app, hands its app link to the system and closes; the mobile site opens outside the frame', async ({
  page,
}) => {
  await open(page, shopPage('first'));
  // The mobile site comes first because it leaves the view open: its entry has no `pop` after it.
  // The app link closes the view, so nothing could be clicked after it.
  await frame(page).getByRole('link', { name: '모바일 웹' }).click();
  await expect(harnessLog(page)).toHaveText(['browser https://m.coupang.com/vp/products/1']);
  await frame(page).getByRole('link', { name: '앱 링크' }).click();
  await expect(harnessLog(page)).toHaveText([
    'browser https://m.coupang.com/vp/products/1',
    'app coupang://product/1',
    'pop',
  ]);
});

test('without the shop app, hands the mobile site out and closes; a look-alike host is not the shop', async ({
  page,
}) => {
  await open(page, shopPage('first'), { app: 'missing' });
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible({ timeout: 20_000 });
  // The app link adds no entry here, as the list below shows. The look-alike host only begins with
  // the shop's host name and goes to the browser like any other site, leaving the view open; the
  // real mobile site is launched as `app` and followed by `pop`.
  await frame(page).getByRole('link', { name: '앱 링크' }).click();
  await frame(page).getByRole('link', { name: '닮은 주소' }).click();
  await frame(page).getByRole('link', { name: '모바일 웹' }).click();
  await expect(harnessLog(page)).toHaveText([
    'browser https://m.coupang.com.evil.example/vp/products/1',
    'app https://m.coupang.com/vp/products/1',
    'pop',
  ]);
});

test('opens a page of another site in the system browser, and refuses a script address', async ({ page }) => {
  await open(page, 'https://www.example.com/shop');
  await expect(harnessLog(page)).toHaveText(['browser https://www.example.com/shop', 'pop']);
  // This reloads the harness with an empty log. The single `pop` expected below comes from the
  // tapped button, and the absence of a `browser` entry shows that the script address was not
  // handed out either.
  await open(page, 'javascript:alert(1)');
  await expect(page.getByRole('alert')).toHaveText(/이 주소는 열 수 없습니다\./);
  await page.getByRole('button', { name: '돌아가기' }).click();
  await expect(harnessLog(page)).toHaveText(['pop']);
});

test('runs no script address by any path, loads no other site in the frame, and never frames the app', async ({
  page,
}, testInfo) => {
  // Another site's page, were it loaded, would show this heading; the app in the frame would log its start-up.
  await page.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>다른 사이트</h1>' }),
  );
  const boxErrors: string[] = [];
  // Registered before the scene opens, so messages from start-up are caught; the list is read at
  // the very end to cover every step.
  page.on('console', (message) => {
    if (message.text().includes('BoxInUseError')) boxErrors.push(message.text());
  });
  await open(page, shopPage('scripts'));
  const heading = frame(page).getByRole('heading', { name: '스크립트 페이지' });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  await shots(page, testInfo, 'web-view-scripts');

  // Run after each attempt: the scripts page is still shown, the other site's heading is absent
  // from the frame, and the script flag is unset.
  const staysPut = async () => {
    await expect(heading).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: '다른 사이트' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __scriptLinkRan?: boolean }).__scriptLinkRan)).toBeUndefined();
  };
  // `exact` matters here: the first name is contained in the second, and a loose match would find
  // both buttons.
  for (const name of ['스크립트 양식', '대문자 스크립트 양식', '스크립트 주소로 이동', '앱으로 이동']) {
    await frame(page).getByRole('button', { name, exact: true }).click();
    await staysPut();
  }
  await frame(page).getByRole('link', { name: '앱 첫 화면' }).click();
  await staysPut();
  // Still empty after script forms, script addresses and links to the app itself: these are
  // dropped, not passed on to the system browser.
  await expect(harnessLog(page)).toHaveCount(0);

  // Another site, by a script or by a form, goes to the system browser and never into the frame.
  await frame(page).getByRole('button', { name: '다른 사이트로 이동' }).click();
  await expect(harnessLog(page)).toHaveText(['browser https://www.example.com/elsewhere']);
  await staysPut();
  await frame(page).getByRole('button', { name: '다른 사이트 양식' }).click();
  await expect(harnessLog(page)).toHaveText([
    'browser https://www.example.com/elsewhere',
    'browser https://www.example.com/search',
  ]);
  await staysPut();

  // The frame still follows its own pages.
  await frame(page).getByRole('link', { name: '첫 페이지' }).click();
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible();
  await expect(back(page)).toBeEnabled();
  expect(boxErrors).toEqual([]);
});

test('opened on the app itself, refuses it rather than start a second copy in the frame', async ({
  page,
}, testInfo) => {
  // The app's root, one of its routes and its HTML file. Each path is resolved against the harness
  // server's address, so all three have the origin that the frame otherwise accepts.
  for (const url of ['/', '/my-page', '/index.html']) {
    await open(page, new URL(url, harness()).href);
    await expect(page.getByRole('alert')).toHaveText(/이 주소는 열 수 없습니다\./);
    // No frame element exists at all, so the refused address is not loading behind the message.
    await expect(page.locator('iframe')).toHaveCount(0);
    if (url === '/') await shots(page, testInfo, 'web-view-app-refused');
  }
  await expect(harnessLog(page)).toHaveCount(0);
});

test('the app does not start inside a frame of any page', async ({ page }) => {
  // The wait begins before anything loads and is awaited only further down; started after the
  // frame is added, it could miss the message.
  const frameStart = page.waitForEvent('console', (message) =>
    message.text().includes('the app does not start inside a frame'),
  );
  await open(page, shopPage('first'));
  await expect(frame(page).getByRole('heading', { name: '첫 페이지' })).toBeVisible({ timeout: 20_000 });
  // A page that frames the app on its own, beside the harness that holds the boxes.
  await page.evaluate(() => {
    const appFrame = document.createElement('iframe');
    appFrame.className = 'framed-app';
    appFrame.src = '/';
    document.body.append(appFrame);
  });
  // The message has to come first: the root is also empty before the app's code runs, so checking
  // it earlier would prove nothing. The last check shows that the framed app puts up no alert
  // either.
  await frameStart;
  const framed = page.frameLocator('iframe.framed-app');
  await expect(framed.locator('#root')).toBeEmpty();
  await expect(framed.getByRole('alert')).toHaveCount(0);
});
