/*
 * Slows the app's storage, changes favourite stations, commute routes and settings, and loads the
 * app again to see whether each change is still there. A round has a fixed order: delay the
 * writes, make the change, wait in shownAsDone, load anew, read the state. The storage handle is
 * made before each test opens the app, and the delay is asked for again before each change.
 * Preparation that is not under test runs before the first delay, at normal speed.
 */
import type { Locator, Page } from '@playwright/test';
import { longPressDrag, openMain, pickInSearch, reloadMain, stationGrid, tileNames } from './favorites-kit';
import { pastOnboarding, shownPage, slowStorage, type SlowStorage } from './kit';
import { expect, test } from './test';

// Each change of the rider's lists and settings, made on storage that takes seconds to write, is followed by a
// new load of the app as soon as the screen shows it as done (nothing on the page still busy): it finds it kept.
const WRITE_DELAY_MS = 3_000;
/** For what waits on a slowed write. */
const slowExpect = expect.configure({ timeout: 30_000 });

/** Waits until the screen shows the change as done: nothing on the page still says it is busy. */
async function shownAsDone(page: Page, done: () => Promise<void>): Promise<void> {
  // The visible result has to come first: before the change has begun nothing is busy, and the
  // count of zero would pass at once.
  await done();
  await slowExpect(shownPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

const toWorkCard = (page: Page) => shownPage(page).locator('.commute-card').nth(0);
const toHomeCard = (page: Page) => shownPage(page).locator('.commute-card').nth(1);
/**
 * Line breaks from the layout are folded into single spaces, and the text is read only once, so a
 * change still under way needs a poll around it.
 */
const cardText = async (card: Locator) =>
  (await card.locator('.commute-card__face').innerText()).replace(/\s+/g, ' ').trim();
const toggle = (page: Page, name: string) => shownPage(page).getByRole('switch', { name });

/**
 * Returns as soon as the result is clicked, without waiting for the tile. The caller waits, with
 * the ordinary limit during preparation and with slowExpect once writes are delayed.
 */
async function addStation(page: Page, name: string): Promise<void> {
  await stationGrid(page).getByRole('button', { name: '자주 가는 도착역 추가' }).click();
  await pickInSearch(page, name);
}

test.describe('a change is kept by a reload as soon as the screen shows it', () => {
  // One slowExpect alone may take 30 s, and a test goes through two or three slowed rounds.
  test.describe.configure({ timeout: 120_000 });
  let storage: SlowStorage;
  test.beforeEach(async ({ page }) => {
    storage = await slowStorage(page);
  });

  test('favourite stations: an add, a reorder and a delete', async ({ page }) => {
    test.skip(!(await openMain(page)), 'the main page does not show the favourite sections yet');
    const grid = stationGrid(page);
    const tile = (name: string) => grid.getByRole('button', { name, exact: true });
    for (const name of ['강남', '역삼']) {
      await addStation(page, name);
      await expect(tile(name)).toBeVisible();
    }

    // Set only now, so the two stations above were added without the delay.
    await storage.delayWrites(WRITE_DELAY_MS);
    await addStation(page, '선릉');
    await shownAsDone(page, () => slowExpect(tile('선릉')).toBeVisible());
    // There is deliberately no pause before this: a write still under way when the tile looked
    // finished would show up as a missing station.
    await reloadMain(page);
    expect(await tileNames(grid)).toEqual(['강남', '역삼', '선릉', '자주 가는 도착역 추가']);

    await storage.delayWrites(WRITE_DELAY_MS);
    const cdp = await page.context().newCDPSession(page);
    // Dropping 강남 on the last station moves the other two forward: 강남, 역삼, 선릉 becomes 역삼, 선릉, 강남.
    await longPressDrag(page, cdp, tile('강남'), tile('선릉'));
    const moved = ['역삼', '선릉', '강남', '자주 가는 도착역 추가'];
    await shownAsDone(page, () => slowExpect.poll(() => tileNames(grid)).toEqual(moved));
    await reloadMain(page);
    expect(await tileNames(grid)).toEqual(moved);

    await storage.delayWrites(WRITE_DELAY_MS);
    // With no target the finger is lifted where it went down, so the order stays the same and only
    // edit mode comes on, which brings up the delete badges. The helper also waits until a tap no
    // longer counts as the drop's release, so the badge can be tapped right after it.
    await longPressDrag(page, cdp, tile('역삼'));
    await grid.getByRole('button', { name: '역삼 삭제' }).tap();
    await shownAsDone(page, () => slowExpect(tile('역삼')).toHaveCount(0));
    await reloadMain(page);
    expect(await tileNames(grid)).toEqual(['선릉', '강남', '자주 가는 도착역 추가']);
  });

  test('commute routes: a save with its way home, and a delete', async ({ page }) => {
    test.skip(!(await openMain(page)), 'the main page does not show the commute cards yet');
    await toWorkCard(page).getByRole('button').first().tap();
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();
    await editor.getByRole('button', { name: '출발역 추가하기' }).click();
    await pickInSearch(page, '강남');
    // The editor must be back from the search before its next button is used.
    await expect(editor.getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();
    await editor.getByRole('button', { name: '환승역 또는 도착역 추가하기' }).click();
    await pickInSearch(page, '역삼');
    await expect(editor.getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();

    // The stops are already chosen, so the delay falls on saving the route and on storing its
    // reverse.
    await storage.delayWrites(WRITE_DELAY_MS);
    await editor.getByRole('button', { name: '완료' }).tap();
    const dialog = page.getByRole('alertdialog');
    await slowExpect(dialog).toContainText('퇴근 경로는 출근 경로의 역순으로 설정됩니다.');
    await dialog.getByRole('button', { name: '네' }).tap();
    await shownAsDone(page, async () => {
      await slowExpect(page).toHaveURL(/\/$/);
      // The way home is stored last, after the dialog's answer, so its card is the one to wait
      // for. After the reload both cards are checked, since either route could have been lost.
      await slowExpect.poll(() => cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 역삼 강남');
    });
    await reloadMain(page);
    expect(await cardText(toWorkCard(page))).toBe('출근 경로 알림 받기 강남 역삼');
    expect(await cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 역삼 강남');

    await storage.delayWrites(WRITE_DELAY_MS);
    await toWorkCard(page).getByRole('button', { name: '출근 경로 알림 받기 메뉴' }).tap();
    await shownPage(page).getByRole('menuitem', { name: '삭제하기' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '네' }).tap();
    await shownAsDone(page, () => slowExpect.poll(() => cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.'));
    await reloadMain(page);
    expect(await cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.');
    // Only the way to work was deleted; the reversed route must outlast both the deletion and the
    // reload.
    expect(await cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 역삼 강남');
  });

  test('settings: a ride-notification switch and the commute reminders', async ({ page }) => {
    await pastOnboarding(page);

    await page.goto('/my-page');
    // Makes sure the switch starts on, as the click merely flips it.
    await expect(toggle(page, '1정거장마다 알림 받기')).toBeChecked();
    await storage.delayWrites(WRITE_DELAY_MS);
    await toggle(page, '1정거장마다 알림 받기').click();
    await shownAsDone(page, async () => {
      await slowExpect(toggle(page, '1정거장마다 알림 받기')).not.toBeChecked();
      // The position alone is not enough: the switch must also accept input again before the
      // change counts as done.
      await slowExpect(toggle(page, '1정거장마다 알림 받기')).toBeEnabled();
    });
    // Going to the address already open loads the app afresh, so the switch shows what was stored
    // and not what the page remembered.
    await page.goto('/my-page');
    await expect(toggle(page, '1정거장마다 알림 받기')).not.toBeChecked();
    // A neighbouring switch that was not touched must keep its value when the settings are
    // written.
    await expect(toggle(page, '하차 정거장 알림 받기')).toBeChecked();

    await page.goto('/commute-and-off-work-notification-setting');
    const onOff = toggle(page, '출근 전 알림 받기');
    await expect(onOff).toBeChecked();
    await storage.delayWrites(WRITE_DELAY_MS);
    await onOff.click();
    await shownAsDone(page, async () => {
      await slowExpect(onOff).not.toBeChecked();
      await slowExpect(onOff).toBeEnabled();
    });
    await page.goto('/commute-and-off-work-notification-setting');
    await expect(toggle(page, '출근 전 알림 받기')).not.toBeChecked();

    await storage.delayWrites(WRITE_DELAY_MS);
    // The day is looked up inside the 퇴근 group, so the button found belongs to the way home and
    // not to the reminder switched off above.
    const saturday = shownPage(page).getByRole('group', { name: '퇴근 요일' }).getByRole('button', { name: '토' });
    await saturday.click();
    // A day button reports its state through aria-pressed, not as a checked switch; the end of the
    // write is left to the busy check in shownAsDone.
    await shownAsDone(page, () => slowExpect(saturday).toHaveAttribute('aria-pressed', 'true'));
    await page.goto('/commute-and-off-work-notification-setting');
    await expect(
      shownPage(page).getByRole('group', { name: '퇴근 요일' }).getByRole('button', { name: '토' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});
