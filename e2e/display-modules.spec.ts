/*
 * Feeds a deliberately mixed remote configuration to the harness page and checks what survives:
 * good modules show, and broken or switched-off ones vanish without harming their neighbours. The
 * configuration is built once as plain data and injected before each page load, so the tests never
 * change it. One test measures the layout at two widths, and the other follows a product's tap to
 * the line the harness logs for it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { useHarnessServer } from './display-harness/dev-server';
import { shot } from './kit';
import { expect, test } from './test';

// The display modules, the sponsored banner and the partner apps from local remote configuration, on the started
// app's services (e2e/display-harness), served by this test file's own dev server: the production build has no such
// page.
const harness = useHarnessServer();

const IMAGE = '/assets/image/guide/guide_commute_route.png';
const margin = { top: 8, bottom: 8, left: 16, right: 16 };
/**
 * The text doubles as the id. The extra properties come last, so they can replace any of the
 * defaults.
 */
const item = (text: string, extra: object = {}) => ({
  type: 'commerce_item',
  properties: { text, imageUrl: IMAGE, link: 'varnel://faq', id: text, ...extra },
});

/**
 * Good and bad entries alternate on purpose, so a failure that spread would take a checked
 * neighbour with it. Besides the two marked as broken there is an unknown type, a bare string in
 * place of a module, and a list item without any properties.
 */
const modules = [
  {
    type: 'section_header',
    properties: { text: '오늘의 추천', margin, action: { text: '더보기', link: 'varnel://faq' } },
  },
  { type: 'text', properties: { text: '흰색 글자, 정수 크기', color: '#FFF', fontSize: 14, margin } },
  // Broken: a colour that is no colour. It alone shows nothing.
  { type: 'text', properties: { text: '깨진 모듈', color: 'white', fontSize: 14, margin } },
  {
    type: 'info_box',
    properties: { text: '반투명 초록 글자', color: '#8002E600', fontSize: 16.0, fontWeight: 'bold', margin },
  },
  {
    type: 'banner_image',
    properties: { imageUrl: IMAGE, ratio: { width: 2, height: 1 }, margin, link: 'varnel://faq', id: 'b1' },
  },
  // Broken: a grid of four items.
  { type: 'grid', properties: { components: ['격자1', '격자2', '격자3', '격자4'].map((t) => item(t)) } },
  { type: 'carousel', properties: { anything: true } },
  'not a module',
  {
    type: 'horizontal_list',
    properties: {
      lines: 2,
      itemWidth: 100,
      padding: { left: 16, right: 16 },
      components: [
        item('상품 하나'),
        item('상품 둘'),
        { properties: {} },
        item('상품 넷'),
        item('아주 긴 이름의 상품 다섯, 두 줄을 넘는 이름'),
      ],
    },
  },
  {
    type: 'grid',
    properties: { margin, components: ['가', '나', '다', '라', '마', '바', '사'].map((t) => item(`격자 ${t}`)) },
  },
];

/**
 * Each value is a JSON string, since the harness passes these on as text entries for the app to
 * parse. Switches set to off appear at several levels: a banner, an app, and a category whose only
 * app is off.
 */
const config = {
  varnel_commerce: JSON.stringify({ type: 'list', properties: { components: modules } }),
  varnel_banner_v2: JSON.stringify({
    isOn: { android: true },
    banners: [
      { isOn: { android: false }, imageUrl: IMAGE, id: 'off' },
      { isOn: { android: true }, imageUrl: IMAGE, id: 'sponsor', link: { android: 'varnel://faq' } },
    ],
    ratio: { width: 4, height: 1 },
    margin: { top: 8, left: 16, right: 16 },
  }),
  varnel_apps: JSON.stringify({
    isOn: { android: true },
    title: '함께 쓰면 좋은 앱',
    margin: { android: 24 },
    categories: [
      {
        category: 'life',
        title: '생활',
        isOn: { android: true },
        apps: [
          {
            isOn: { android: true },
            name: '지도 앱',
            imageUrl: IMAGE,
            link: { androidPackageName: 'com.example.map' },
          },
          {
            isOn: { android: true },
            name: '아주 긴 이름의 날씨 앱',
            link: { androidPackageName: 'com.example.weather' },
          },
          { isOn: { android: true }, name: '새 버전 앱', minimumVersion: '99.0.0' },
          { isOn: { android: false }, name: '꺼진 앱' },
        ],
      },
      { category: 'off', title: '꺼진 분류', isOn: { android: true }, apps: [{ isOn: { android: false }, name: 'x' }] },
    ],
  }),
  varnel_coupang_ad_banner: JSON.stringify({
    banners: [{ isOn: { android: true }, imageUrl: IMAGE, id: 'affiliate', link: { android: 'https://example.com/' } }],
    ratio: { width: 5, height: 1 },
    margin: { top: 0, bottom: 16, left: 16, right: 16 },
  }),
  donation: JSON.stringify({
    isOn: { android: true },
    category: {},
    button: { link: { android: 'https://example.com/pay' } },
  }),
};

async function open(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  // The init script runs ahead of the page's own scripts, so the values exist when the harness
  // reads them. The configuration travels inside an array, which the function takes apart again.
  await page.addInitScript(
    ([values]) => {
      window.__remoteConfig = values;
      window.__usageCount = 30;
    },
    [config],
  );
  // The server's address already ends in a slash, so the path is added without one.
  await page.goto(`${harness()}e2e/display-harness/index.html?scene=sections`);
  // The dev server transforms modules on demand, so the first load can take far longer than later
  // ones.
  await expect(page.getByTestId('display-modules')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function tallShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page scrolls inside its content: a tall window shows all of it at once.
  const width = page.viewportSize()?.width ?? 360;
  // Only the height changes, so the width under test stays. The window is left tall afterwards,
  // which is why the screenshot comes last in a test.
  await page.setViewportSize({ width, height: 2000 });
  await shot(page, testInfo, name);
}

for (const width of [360, 412]) {
  test(`one broken module fails alone; its neighbours show, at ${width} px`, async ({ page }, testInfo) => {
    await open(page, width);
    const list = page.getByTestId('display-modules');
    await expect(list.getByRole('heading', { name: '오늘의 추천' })).toBeVisible();
    await expect(list.getByRole('button', { name: '더보기' })).toBeVisible();
    // The short form #FFF doubles each digit, giving 255 for each channel.
    await expect(list.getByText('흰색 글자, 정수 크기')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(list.getByText('흰색 글자, 정수 크기')).toHaveCSS('font-size', '14px');
    // Eight digits put the alpha first: #8002E600 is alpha 80, red 02, green E6, blue 00.
    // Hexadecimal 80 is 128, and 128 / 255 is about 0.502; the pattern also accepts that value
    // rounded to 0.5.
    await expect(list.getByText('반투명 초록 글자')).toHaveCSS('color', /^rgba\(2, 230, 0, 0\.50?2?\)$/);
    await expect(list.getByText('깨진 모듈')).toHaveCount(0);
    await expect(list.getByText('격자1')).toHaveCount(0);

    // The banner keeps its 2 : 1 ratio, at most 450 wide.
    const banner = await list.getByRole('button', { name: '배너' }).boundingBox();
    expect(banner!.width).toBeLessThanOrEqual(450);
    // Sizes may be fractions of a pixel, so the ratio is compared with a small tolerance.
    expect(Math.abs(banner!.width / banner!.height - 2)).toBeLessThan(0.05);

    // The strip of five in two rows: three columns; the item without text leaves its slot empty.
    await expect(list.getByRole('button', { name: '상품 하나' })).toBeVisible();
    // Five entries in two rows need 5 / 2 rounded up, 3 columns. Were the item without text
    // dropped instead of keeping its slot, four entries would fill only 2.
    await expect(list.locator('.display-strip__column')).toHaveCount(3);
    const [one, two] = await Promise.all(
      ['상품 하나', '상품 둘'].map((name) => list.getByRole('button', { name }).boundingBox()),
    );
    // The second item lies under the first at the same x: the strip fills a column downwards
    // before starting the next.
    expect(two!.y).toBeGreaterThan(one!.y);
    expect(two!.x).toBe(one!.x);

    // The grid of seven shows six, in two rows.
    await expect(list.getByRole('button', { name: '격자 바' })).toBeVisible();
    // 사 is the seventh item and is left out; 바, the sixth, is the last one shown.
    await expect(list.getByRole('button', { name: '격자 사' })).toHaveCount(0);

    // The sponsored banner is the second entry, the first switched on; the partner apps drop what is off or too new.
    await expect(page.getByRole('button', { name: '후원 배너' })).toHaveCount(1);
    const apps = page.getByTestId('partner-apps');
    await expect(apps.getByRole('heading', { name: '함께 쓰면 좋은 앱' })).toBeVisible();
    await expect(apps.getByRole('button', { name: '제휴 배너' })).toBeVisible();
    await expect(apps.getByRole('button', { name: '커피 한 잔 2,000원 후원하기' })).toBeVisible();
    await expect(apps.getByRole('button', { name: '지도 앱' })).toBeVisible();
    // This app is switched on, but it asks for at least version 99.0.0, so it is left out.
    await expect(apps.getByText('새 버전 앱')).toHaveCount(0);
    await expect(apps.getByText('꺼진 앱')).toHaveCount(0);
    // The category itself is switched on. Its heading goes because no app in it is left to show.
    await expect(apps.getByRole('heading', { name: '꺼진 분류' })).toHaveCount(0);
    await tallShot(page, testInfo, `display sections ${width}px`);
  });
}

test('a tap on a product opens the in-app page its link names', async ({ page }) => {
  await open(page, 360);
  await page.getByTestId('display-modules').getByRole('button', { name: '상품 하나' }).click();
  await expect(page.getByRole('list', { name: 'harness log' }).getByText('location /faq')).toHaveCount(1);
});
