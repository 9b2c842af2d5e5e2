import { useHarnessServer } from './display-harness/dev-server';
import { expect, test } from './test';

// The gallery of the shared components is a page of the dev server only: the production build leaves it out.
const gallery = useHarnessServer();

const title = '지하철 탑승 도우미';

test.describe('app shell', () => {
  test('the first page is drawn in the dark theme, in Korean', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await expect(page).toHaveTitle(title);
    const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content').first();
    await expect(content).toBeVisible();
    // What the rider sees behind the text: the page content's own background layer.
    const background = await content.evaluate((el) => {
      const layer = el.shadowRoot?.querySelector('#background-content');
      return layer ? getComputedStyle(layer).backgroundColor : 'no content background';
    });
    expect(background).toBe('rgb(25, 28, 30)');
  });

  test('text styles draw Hangul with Pretendard in the theme grey, not empty boxes or a fallback font', async ({
    page,
  }) => {
    // The shared components' gallery holds text of every style; the screens use the same classes.
    await page.goto(`${gallery()}ui-gallery.html`);
    const heading = page.getByRole('heading', { name: '출근길 알림', level: 3 });
    await expect(heading).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const label = page.getByText('버전 정보');
    const style = await label.evaluate((el) => ({
      color: getComputedStyle(el).color,
      fontFamily: getComputedStyle(el).fontFamily,
    }));
    expect(style).toEqual({ color: 'rgb(190, 200, 201)', fontFamily: expect.stringMatching(/^"?Pretendard"?,/) });

    // Ask the renderer which fonts drew the heading's characters and how many glyphs each drew.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h3.heading3' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const hangul = [...'출근길 알림'].filter((ch) => /\p{Script=Hangul}/u.test(ch)).length;
    const drawnByPretendard = fonts
      .filter((font) => /pretendard/i.test(font.familyName))
      .reduce((sum, font) => sum + font.glyphCount, 0);
    expect(drawnByPretendard, JSON.stringify(fonts)).toBeGreaterThanOrEqual(hangul);
  });
});
