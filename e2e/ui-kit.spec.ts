/*
 * Checks the shared components on one gallery page, first by attaching pictures at two phone
 * widths, then by asserting rules on taps, titles, fonts and theme values. Every test loads the
 * gallery anew through the same helper, so the tap counter and the snack bars carry nothing over
 * from one test to the next. Components are found by test id, role or Korean label, so a label
 * changed in the gallery has to be changed here too.
 */
import type { Page } from '@playwright/test';
import { useHarnessServer } from './display-harness/dev-server';
import { attachShot } from './kit';
import { expect, test } from './test';

// The gallery of the shared components is a page of the dev server only: the production build leaves it out.
const gallery = useHarnessServer();

/**
 * Test ids in the gallery, pictured in this order; each also names its picture, as in `TopAppBar
 * 360px`. A component added to the gallery gets no picture until its id is listed here.
 */
const samples = [
  'TopAppBar',
  'CustomTitle',
  'Heading3',
  'SubTitle',
  'SectionHeader2',
  'ListItem',
  'NavItem5',
  'TipBox',
  'Buttons',
  'BottomOutlineButton',
  'BottomButton',
  'TextStyles',
];

/**
 * The viewport is set before loading, so the first layout already has the asked width. The wait
 * for the top bar shows that the gallery has rendered; only then does `document.fonts.ready` cover
 * the fonts this rendering asked for, and pictures and measurements do not catch a fallback font.
 */
async function openGallery(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`${gallery()}ui-gallery.html`);
  await expect(page.getByTestId('TopAppBar')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const taps = (page: Page) => page.getByTestId('taps');

// The width is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const width of [360, 412]) {
  test.describe(`shared components at ${width} px`, () => {
    test('every component, seen', async ({ page }, testInfo) => {
      await openGallery(page, width);
      for (const name of samples) await attachShot(page, testInfo, `${name} ${width}px`, page.getByTestId(name));
      await page.getByRole('button', { name: '이렇게 이용해 보세요' }).click();
      await expect(page.getByText('도착역을 검색하면')).toBeVisible();
      await attachShot(page, testInfo, `TipBox expanded ${width}px`, page.getByTestId('TipBox'));
    });

    test('the snack bars, one at a time', async ({ page }, testInfo) => {
      await openGallery(page, width);
      await page.getByRole('button', { name: '즐겨찾기 스낵바' }).click();
      const toast = page.locator('ion-toast.snack-bar');
      await expect(toast).toHaveCount(1);
      await expect(toast.getByText('즐겨찾기에 추가되었습니다.')).toBeVisible();
      await attachShot(page, testInfo, `favourite snack bar ${width}px`, page.locator('ion-app'));

      // Tapped while the first snack bar may still be up: a count of one means the new bar
      // replaces the old instead of stacking on it, and the text check shows which of the two is
      // left.
      await page.getByRole('button', { name: '탑승 스낵바' }).click();
      await expect(toast).toHaveCount(1);
      await expect(toast.getByText('출발역이 틀리면, 경로 변경을 누르고 출발역을 검색해 주세요.')).toBeVisible();
      await attachShot(page, testInfo, `ride snack bar ${width}px`, page.locator('ion-app'));

      // The visible bar is a wrapper in the toast's shadow root, so it is measured there. Right
      // and bottom become distances from the viewport's edges: at 360 px a bar from 30 to 330
      // gives 30 on both sides, and at 412 px the margins must be the same.
      const box = await toast.evaluate((el) => {
        const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        return { left: wrapper.left, right: innerWidth - wrapper.right, bottom: innerHeight - wrapper.bottom };
      });
      expect(box).toEqual({ left: 30, right: 30, bottom: 43 });
    });
  });
}

test.describe('shared component rules', () => {
  test('a disabled outline button ignores taps; an enabled one and a list row take them', async ({ page }) => {
    await openGallery(page, 360);
    // Without `force` Playwright would wait for the button to become enabled and time out.
    await page.getByRole('button', { name: '경로 추가 (비활성)' }).click({ force: true });
    await expect(taps(page)).toHaveText('taps: 0');
    // `exact` is needed because the disabled button's name begins with the same words. This tap
    // and the list row's make the 2 expected below.
    await page.getByRole('button', { name: '경로 추가', exact: true }).click();
    await page.getByRole('button', { name: '이용 가이드' }).click();
    await expect(taps(page)).toHaveText('taps: 2');
  });

  test('the back arrow on the first page of the stack does nothing', async ({ page }) => {
    await openGallery(page, 360);
    await page.getByRole('button', { name: '뒤로 가기' }).click();
    await expect(page).toHaveURL(/\/ui-gallery\.html$/);
    await expect(page.getByRole('heading', { name: '자주 묻는 질문', level: 1 })).toBeVisible();
  });

  test('the large title breaks in portrait and is one line in landscape', async ({ page }) => {
    await openGallery(page, 360);
    const title = page.getByTestId('CustomTitle').getByRole('heading', { level: 1 });
    // innerText leaves out what is not displayed.
    await expect.poll(() => title.innerText()).toBe('어떤 역에서\n출발하시나요?');
    // Wider than high, hence landscape. The text is polled because the new layout may apply a
    // moment after the resize.
    await page.setViewportSize({ width: 800, height: 360 });
    await expect.poll(() => title.innerText()).toBe('어떤 역에서 출발하시나요?');
  });

  test('every text style draws in Pretendard, and each weight they use has a face of its own', async ({ page }) => {
    await openGallery(page, 360);
    // Without synthesis a weight that has no face is drawn with a neighbouring one, as wide as that one.
    const widths = await page.evaluate(async () => {
      const sample = '강남역 2호선 Station 0123';
      const weights = [...document.querySelectorAll('[data-text-style]')].map((el) => getComputedStyle(el).fontWeight);
      const measured: Record<string, number> = {};
      for (const weight of [...new Set(weights)].sort()) {
        // The sample goes to `load` as well, so faces split by character range are fetched for its
        // Hangul, Latin and digits before the probe is measured.
        await document.fonts.load(`${weight} 16px Pretendard`, sample);
        const probe = document.createElement('span');
        probe.style.cssText = `font: ${weight} 16px Pretendard; font-synthesis: none; white-space: nowrap`;
        probe.textContent = sample;
        document.body.append(probe);
        measured[weight] = probe.getBoundingClientRect().width;
        probe.remove();
      }
      return measured;
    });
    // Integer-like keys are listed in ascending order, so this compares the exact set of weights;
    // a style in weight 500 would fail here. Strictly growing widths then show that no two weights
    // share a face.
    expect(Object.keys(widths)).toEqual(['400', '600', '700']);
    expect(widths['400']!).toBeLessThan(widths['600']!);
    expect(widths['600']!).toBeLessThan(widths['700']!);

    // Computed style names only the requested family; the DevTools protocol tells which fonts
    // really drew the glyphs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-text-style]' });
    expect(nodeIds.length).toBeGreaterThan(0);
    const drawnIn: Record<string, string[]> = {};
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      // Attributes come as one flat list of names and values in turn: in `['class', 'x',
      // 'data-text-style', 'y']` the name is at 2 and its value at 3.
      const style = attributes[attributes.indexOf('data-text-style') + 1]!;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // The prefix makes an installed font fail the match below even if it is itself called
      // Pretendard; only a web font passes.
      drawnIn[style] = fonts.map((font) => (font.isCustomFont ? font.familyName : `system ${font.familyName}`));
    }
    for (const [style, fonts] of Object.entries(drawnIn)) {
      // An element with no drawn text has an empty list, which the loop below would pass
      // unchecked.
      expect(fonts, style).not.toHaveLength(0);
      for (const font of fonts) expect(font, style).toMatch(/^Pretendard/);
    }
  });

  test('sizes and colours of the theme', async ({ page }) => {
    await openGallery(page, 360);
    const pill = page.getByRole('button', { name: '저장' });
    const measured = await pill.evaluate((el) => {
      const style = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, radius: style.borderRadius, fill: style.backgroundColor };
    });
    expect(measured).toEqual({ height: 50, radius: '100px', fill: 'rgb(2, 230, 0)' });
    const row = page.getByRole('button', { name: '자주 묻는 질문' });
    expect(await row.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('16px');
    const label = page.getByText('버전 정보');
    expect(await label.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color])).toEqual([
      '16px',
      'rgb(190, 200, 201)',
    ]);
  });
});
