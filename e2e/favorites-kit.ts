import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';
import { mainPage, pastOnboarding, resizeTo, shots, shownPage } from './kit';
import { expect } from './test';

/**
 * Opens the main page as a rider who has been through the onboarding: the first visit stores the onboarding
 * flag, and the main page's first-visit sheet is closed. Resolves false, and opens nothing more, when the main
 * page does not show the favourite sections (the app does not mount them yet).
 */
export async function openMain(page: Page): Promise<boolean> {
  await pastOnboarding(page);
  await expect(mainPage(page)).toBeVisible();
  return (await stationGrid(page).count()) > 0;
}

/** Reloads the app on the main page and waits for its sections. */
export async function reloadMain(page: Page): Promise<void> {
  await page.reload();
  await expect(stationGrid(page)).toBeVisible();
}

export const stationGrid = (page: Page) => shownPage(page).getByRole('group', { name: '자주 가는 도착역 목록' });
export const routeGrid = (page: Page) => shownPage(page).getByRole('group', { name: '자주 가는 경로 목록' });

/** The labels of a grid's tiles, in order; the stand-in a drag leaves at the tile's old place is not one. */
export async function tileNames(grid: Locator): Promise<string[]> {
  return grid
    .locator(':scope > [role="button"]:not([aria-hidden="true"])')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** Types into the station search that is open and picks the result of that exact name. */
export async function pickInSearch(page: Page, name: string): Promise<void> {
  const box = shownPage(page).getByRole('searchbox');
  await expect(box).toBeVisible();
  await box.click();
  await page.keyboard.insertText(name);
  const result = shownPage(page).getByRole('list', { name: '검색 결과' }).getByRole('button', { name, exact: true });
  await result.first().click();
}

/**
 * Moves a tile by the keyboard, one `key` (an arrow) from where it is: Space picks it up, the arrow moves it and
 * Space drops it, each once the grid has taken the key before (the tile grabbed, then the tiles in a new order).
 */
export async function keyboardMove(grid: Locator, tile: Locator, key: string): Promise<void> {
  await expect(tile).toHaveAttribute('aria-grabbed', 'false');
  const before = await tileNames(grid);
  await tile.focus();
  await tile.press('Space');
  await expect(tile).toHaveAttribute('aria-grabbed', 'true');
  await tile.page().keyboard.press(key);
  await expect.poll(() => tileNames(grid)).not.toEqual(before);
  await tile.page().keyboard.press('Space');
  await expect(tile).toHaveAttribute('aria-grabbed', 'false');
}

/**
 * A finger on the element for the long-press time, then moved to the target and lifted: dnd-kit's touch drag.
 * Touch events go through the DevTools protocol, which Chromium turns into pointer events of type touch.
 */
export async function longPressDrag(page: Page, cdp: CDPSession, from: Locator, to?: Locator): Promise<void> {
  // The grid takes drags once its drag support has loaded, which marks each tile as not grabbed.
  await expect(from).toHaveAttribute('aria-grabbed', 'false');
  await (to ?? from).scrollIntoViewIfNeeded();
  await from.scrollIntoViewIfNeeded();
  const start = await centre(from);
  const end = to ? await centre(to) : start;
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start) });
  await page.waitForTimeout(600);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const p = { x: start.x + ((end.x - start.x) * i) / steps, y: start.y + ((end.y - start.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The grid takes a click for 300 ms after a drop as the drop's own release. That window is timed on the
  // page's clock, so the wait for it to close is too: a page timer set now fires after the grid's, however
  // late a busy page runs them.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A screenshot of the page at 360 and 412 px wide, attached to the report; `shown` is scrolled into the middle.
 * The window then goes back to its size before the test goes on (a keyboard drag ends on a resize, so a drag
 * started before the page had its resize event would end at once).
 */
export async function screenshots(page: Page, testInfo: TestInfo, name: string, shown?: Locator): Promise<void> {
  await shots(page, testInfo, name, { height: 800, shown, animations: 'allow' });
  await resizeTo(page, 390, 844);
}
