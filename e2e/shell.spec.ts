import { expect, test } from './test';

const title = '지하철 탑승 도우미';

test.describe('app shell', () => {
  test('the start page shows the Korean title in the dark theme', async ({ page }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { name: title, level: 1 });
    await expect(heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await expect(page).toHaveTitle(title);

    const style = await heading.evaluate((el) => ({
      color: getComputedStyle(el).color,
      fontFamily: getComputedStyle(el).fontFamily,
      // What the rider sees behind the text: the page content's own background layer.
      background: ((): string => {
        const layer = el.closest('ion-content')?.shadowRoot?.querySelector('#background-content');
        return layer ? getComputedStyle(layer).backgroundColor : 'no content background';
      })(),
    }));
    expect(style).toEqual({
      color: 'rgb(190, 200, 201)',
      fontFamily: expect.stringMatching(/^"?Pretendard"?,/),
      background: 'rgb(25, 28, 30)',
    });
  });

  test("the title is drawn with Pretendard's Hangul glyphs, not empty boxes or a fallback font", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    // Ask the renderer which installed fonts drew the heading's characters and how many glyphs each drew.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });

    const hangul = [...title].filter((ch) => /\p{Script=Hangul}/u.test(ch)).length;
    const drawnByPretendard = fonts
      .filter((font) => /pretendard/i.test(font.familyName))
      .reduce((sum, font) => sum + font.glyphCount, 0);
    expect(drawnByPretendard, JSON.stringify(fonts)).toBeGreaterThanOrEqual(hangul);
  });
});
