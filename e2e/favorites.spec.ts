import type { Page } from '@playwright/test';
import { shownPage } from './kit';
import { expect, test } from './test';
import {
  keyboardMove,
  longPressDrag,
  openMain,
  pickInSearch,
  reloadMain,
  routeGrid,
  screenshots,
  stationGrid,
  tileNames,
} from './favorites-kit';

/**
 * The order matters: the first seven are added together, and the last one fills the final place
 * after a refused duplicate.
 */
const EIGHT = ['강남', '역삼', '선릉', '삼성', '사당', '시청', '서울역', '신촌'];
const ADD_STATION = '자주 가는 도착역 추가';
const ADD_ROUTE = '자주 가는 경로 추가';

/**
 * Needs the "+" tile, so it works only while the grid has room. Waiting for each new tile makes
 * sure the search has closed and the grid is back before the next round.
 */
async function addStations(page: Page, names: readonly string[]): Promise<void> {
  const grid = stationGrid(page);
  for (const name of names) {
    await grid.getByRole('button', { name: ADD_STATION }).click();
    await pickInSearch(page, name);
    await expect(grid.getByRole('button', { name, exact: true })).toBeVisible();
  }
}

/** Builds a route in the favourite-route editor that is open, and saves it. */
async function saveRoute(page: Page, stops: readonly string[]): Promise<void> {
  const editor = shownPage(page);
  await expect(editor.getByRole('heading', { name: '자주 가는 경로 등록하기' })).toBeVisible();
  // Expects an empty editor, since the first stop uses the button for a departure. An editor that
  // already holds stops has to be continued by hand.
  for (const [i, stop] of stops.entries()) {
    await editor.getByRole('button', { name: i === 0 ? '출발역 추가하기' : '환승역 또는 도착역 추가하기' }).click();
    await pickInSearch(page, stop);
  }
  await editor.getByRole('button', { name: '완료' }).click();
}

/**
 * Badges exist only in edit mode, so their number tells whether it is on. The pattern spans both
 * grids and matches names that end in " 삭제"; the "+" tiles have no such badge.
 */
const badges = (page: Page) => shownPage(page).getByRole('button', { name: / 삭제$/ });

test.describe('favourite stations', () => {
  test('are added from the search up to eight, refused when already there, reordered by touch and kept across a reload', async ({
    page,
  }, testInfo) => {
    test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
    const grid = stationGrid(page);
    expect(await tileNames(grid)).toEqual([ADD_STATION]);
    await addStations(page, EIGHT.slice(0, 7));

    await grid.getByRole('button', { name: ADD_STATION }).click();
    await pickInSearch(page, '강남');
    await expect(page.locator('ion-toast')).toContainText('이미 자주 가는 도착역에 추가된 지하철역입니다.');
    // The refusal leaves the rider on the search page, where another station can be picked.
    await shownPage(page).getByRole('button', { name: '검색어 지우기' }).click();
    await pickInSearch(page, '신촌');
    await expect(grid.getByRole('button', { name: '신촌', exact: true })).toBeVisible();
    // Eight stations: no "+" tile any more.
    expect(await tileNames(grid)).toEqual(EIGHT);
    await screenshots(page, testInfo, 'favourite-stations', grid);

    // The refusal's snack bar lies over the foot of the screen until it goes.
    await expect(page.locator('ion-toast')).toBeHidden();
    const cdp = await page.context().newCDPSession(page);
    const tile = (name: string) => grid.getByRole('button', { name, exact: true });
    await longPressDrag(page, cdp, tile('강남'), tile('선릉'));
    await expect(grid.getByRole('button', { name: '역삼 삭제' })).toBeVisible();
    const moved = ['역삼', '선릉', '강남', '삼성', '사당', '시청', '서울역', '신촌'];
    await expect.poll(() => tileNames(grid)).toEqual(moved);
    await screenshots(page, testInfo, 'favourite-stations-edit-mode', grid);

    // In edit mode a badge deletes and edit mode stays; a tap on a tile only leaves edit mode.
    await grid.getByRole('button', { name: '신촌 삭제' }).tap();
    await expect(tile('신촌')).toHaveCount(0);
    await expect(badges(page)).toHaveCount(7);
    await tile('시청').tap();
    await expect(badges(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);

    await reloadMain(page);
    expect(await tileNames(grid)).toEqual([...moved.slice(0, 7), ADD_STATION]);
  });

  test('a double tap on a search result adds it once and shows no refusal', async ({ page }, testInfo) => {
    test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
    const grid = stationGrid(page);
    await grid.getByRole('button', { name: ADD_STATION }).click();
    await shownPage(page).getByRole('searchbox').click();
    await page.keyboard.insertText('역삼');
    const result = shownPage(page).getByRole('list', { name: '검색 결과' }).getByRole('button', { name: '역삼' });
    // Every snack bar shown from here on, however briefly.
    await page.evaluate(() => {
      const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('ion-toast')) {
          const message = String((toast as HTMLElement & { message?: unknown }).message ?? '');
          if (!shown.includes(message)) shown.push(message);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Two taps, the second before the first has been handled.
    await expect(result.first()).toBeVisible();
    await result.first().evaluate((row: HTMLElement) => {
      row.click();
      row.click();
    });
    await expect(page).toHaveURL(/\/$/);
    await expect(grid.getByRole('button', { name: '역삼', exact: true })).toBeVisible();
    // The next add is answered after anything the second tap might have asked for.
    await grid.getByRole('button', { name: ADD_STATION }).click();
    await pickInSearch(page, '선릉');
    await expect(grid.getByRole('button', { name: '선릉', exact: true })).toBeVisible();
    expect(await tileNames(grid)).toEqual(['역삼', '선릉', ADD_STATION]);
    // A second pick would have been refused as already there, in a snack bar over the main page.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([]);
    await screenshots(page, testInfo, 'favourite-added-by-double-tap', grid);
  });

  test('are moved from the keyboard, and Enter on a tile asks for the departure of a ride to it', async ({ page }) => {
    test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
    const grid = stationGrid(page);
    await addStations(page, ['강남', '역삼', '선릉']);

    await keyboardMove(grid, grid.getByRole('button', { name: '강남', exact: true }), 'ArrowRight');
    await expect(badges(page)).toHaveCount(3);
    await expect.poll(() => tileNames(grid)).toEqual(['역삼', '강남', '선릉', ADD_STATION]);

    // Enter in edit mode leaves it; the next Enter picks the station as the arrival of a ride.
    await grid.getByRole('button', { name: '선릉', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(badges(page)).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/search-departure-subway-station$/);

    await page.goto('/');
    await expect(grid).toBeVisible();
    expect(await tileNames(grid)).toEqual(['역삼', '강남', '선릉', ADD_STATION]);
  });
});

test.describe('favourite routes', () => {
  test('are built in their editor, refused when already saved, reordered by keyboard and touch, and start a ride', async ({
    page,
  }, testInfo) => {
    test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
    const header = shownPage(page).getByRole('button', { name: '자주 가는 경로', exact: true });
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const grid = routeGrid(page);
    expect(await tileNames(grid)).toEqual([ADD_ROUTE]);

    await grid.getByRole('button', { name: ADD_ROUTE }).click();
    await expect(shownPage(page).getByRole('button', { name: '완료' })).toBeDisabled();
    await saveRoute(page, ['강남', '역삼']);
    await expect(grid.getByRole('button', { name: '강남에서 역삼까지', exact: true })).toBeVisible();

    // The editor starts empty again; the same route is refused and the editor stays open with its stations.
    await grid.getByRole('button', { name: ADD_ROUTE }).click();
    await saveRoute(page, ['강남', '역삼']);
    await expect(page.locator('ion-toast')).toContainText('이미 자주 가는 경로로 추가된 경로입니다.');
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: '자주 가는 경로 등록하기' })).toBeVisible();
    await screenshots(page, testInfo, 'favourite-route-editor');
    await editor.getByRole('button', { name: '역삼 삭제' }).click();
    for (const stop of ['시청', '서울역']) {
      await editor.getByRole('button', { name: '환승역 또는 도착역 추가하기' }).click();
      await pickInSearch(page, stop);
    }
    // A transfer at 시청: line 2 to it, line 1 on from it.
    await expect(editor.getByText('2호선', { exact: true })).toBeVisible();
    await expect(editor.getByText('1호선', { exact: true })).toBeVisible();
    await editor.getByRole('button', { name: '완료' }).click();
    await expect(grid.getByRole('button', { name: '강남에서 서울역까지', exact: true })).toBeVisible();
    // Two routes: no "+" tile.
    expect(await tileNames(grid)).toEqual(['강남에서 역삼까지', '강남에서 서울역까지']);
    await addStations(page, ['선릉']);
    await screenshots(page, testInfo, 'favourite-routes', grid);

    await keyboardMove(grid, grid.getByRole('button', { name: '강남에서 역삼까지', exact: true }), 'ArrowRight');
    await expect.poll(() => tileNames(grid)).toEqual(['강남에서 서울역까지', '강남에서 역삼까지']);
    // The route grid's drag turned on the edit mode of both grids; a tap on a station tile leaves it for both.
    await expect(stationGrid(page).getByRole('button', { name: '선릉 삭제' })).toBeVisible();
    await stationGrid(page).getByRole('button', { name: '선릉', exact: true }).tap();
    await expect(badges(page)).toHaveCount(0);

    const cdp = await page.context().newCDPSession(page);
    await longPressDrag(
      page,
      cdp,
      grid.getByRole('button', { name: '강남에서 역삼까지', exact: true }),
      grid.getByRole('button', { name: '강남에서 서울역까지', exact: true }),
    );
    await expect.poll(() => tileNames(grid)).toEqual(['강남에서 역삼까지', '강남에서 서울역까지']);
    await expect(stationGrid(page).getByRole('button', { name: '선릉 삭제' })).toBeVisible();
    await grid.getByRole('button', { name: '강남에서 역삼까지', exact: true }).tap();
    await expect(badges(page)).toHaveCount(0);

    await reloadMain(page);
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(await tileNames(grid)).toEqual(['강남에서 역삼까지', '강남에서 서울역까지']);

    await grid.getByRole('button', { name: '강남에서 서울역까지', exact: true }).tap();
    await expect(page.getByRole('region', { name: '탑승 안내' })).toBeVisible();
  });
});
