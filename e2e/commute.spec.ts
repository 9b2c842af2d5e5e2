/*
 * Walks a rider through the two commute cards in a real browser: registering a route in the
 * editor, taking over its reverse, editing, deleting and starting a ride. Tests begin with
 * openMain, which also gets past the onboarding, and are skipped when it answers false. Stops are
 * then entered through addStops, which expects the editor to be open already, and results are read
 * back from the cards as plain text. The routes live in the app's own storage, so the reloads in
 * the first test show what was really kept.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import { openMain, pickInSearch, reloadMain, screenshots } from './favorites-kit';
import { linesStartingInsideWords, shownPage } from './kit';

/**
 * The cards are told apart by position alone: the way to work comes first, the way home second.
 * Both are locators, looked up again at each use, so they stay valid across reloads and page
 * changes.
 */
const toWorkCard = (page: Page) => shownPage(page).locator('.commute-card').nth(0);
const toHomeCard = (page: Page) => shownPage(page).locator('.commute-card').nth(1);

/** Adds the stops in the commute editor that is open. */
async function addStops(page: Page, stops: readonly string[]): Promise<void> {
  const editor = shownPage(page);
  for (const stop of stops) {
    // The add button has one label while the route is empty and another once it has a departure.
    // Because the label is read for each stop, a later call carries on where the last one ended:
    // 강남 first, then 시청 and 서울역. count() does not wait, so the editor must be on screen by now.
    const empty = (await editor.getByRole('button', { name: '출발역 추가하기' }).count()) > 0;
    await editor.getByRole('button', { name: empty ? '출발역 추가하기' : '환승역 또는 도착역 추가하기' }).click();
    await pickInSearch(page, stop);
    // Waits for the search to give way to the editor before the next count. The pattern is
    // anchored at its end only, so it fits the 출근 and the 퇴근 title alike.
    await expect(editor.getByRole('heading', { name: /경로 등록하기$/ })).toBeVisible();
  }
}

/** The departure and arrival a card shows, or its invitation when it has no route. */
async function cardText(card: Locator): Promise<string> {
  // innerText breaks lines where the layout does, so runs of white space become one space and the
  // result compares as a single sentence. The text is read once, which is why callers poll after a
  // change.
  return (await card.locator('.commute-card__face').innerText()).replace(/\s+/g, ' ').trim();
}

test.describe('commute routes', () => {
  test('are registered from an empty card, offered in reverse for the way home, kept across a reload and deleted from the menu', async ({
    page,
  }, testInfo) => {
    test.skip(!(await openMain(page)), 'the main page does not show the commute cards yet');
    expect(await cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.');
    await screenshots(page, testInfo, 'commute-empty', toWorkCard(page));

    await toWorkCard(page).getByRole('button').first().tap();
    // A locator, not a snapshot: the same constant finds the editor again when it is reopened from
    // the menu further down.
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();
    const tip = editor.getByRole('button', { name: '💡 출퇴근 경로 등록의 다양한 혜택' });
    await expect(tip).toHaveAttribute('aria-expanded', 'true');
    // The tip is folded here so that the reopened editor, after a reload, can be checked to have
    // it still folded.
    await tip.tap();
    await expect(tip).toHaveAttribute('aria-expanded', 'false');

    await addStops(page, ['강남']);
    // A departure alone is no route, so it cannot be saved yet.
    await expect(editor.getByRole('button', { name: '완료' })).toBeDisabled();
    await addStops(page, ['시청', '서울역']);
    await expect(editor.getByText('2호선', { exact: true })).toBeVisible();
    await expect(editor.getByText('1호선', { exact: true })).toBeVisible();
    await screenshots(page, testInfo, 'commute-editor');
    await editor.getByRole('button', { name: '완료' }).tap();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('출근 경로가 등록되었습니다.');
    await expect(dialog).toContainText('퇴근 경로는 출근 경로의 역순으로 설정됩니다.');
    await screenshots(page, testInfo, 'commute-reverse-dialog');
    // Accepting fills the other card with the ends swapped: 강남 to 서울역 becomes 서울역 to 강남.
    await dialog.getByRole('button', { name: '네' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => cardText(toWorkCard(page))).toBe('출근 경로 알림 받기 강남 서울역');
    await expect.poll(() => cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 서울역 강남');
    await screenshots(page, testInfo, 'commute-set', toWorkCard(page));

    await reloadMain(page);
    await expect.poll(() => cardText(toWorkCard(page))).toBe('출근 경로 알림 받기 강남 서울역');
    await expect.poll(() => cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 서울역 강남');

    // The menu opens and closes with its icon; editing an unchanged route only closes the editor.
    const menu = toWorkCard(page).getByRole('button', { name: '출근 경로 알림 받기 메뉴' });
    await menu.tap();
    await expect(shownPage(page).getByRole('menuitem', { name: '편집하기' })).toBeVisible();
    await screenshots(page, testInfo, 'commute-menu', toWorkCard(page));
    await menu.tap();
    await expect(shownPage(page).getByRole('menuitem')).toHaveCount(0);
    await menu.tap();
    await shownPage(page).getByRole('menuitem', { name: '편집하기' }).tap();
    await expect(editor.getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();
    await expect(editor.getByRole('button', { name: '💡 출퇴근 경로 등록의 다양한 혜택' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await editor.getByRole('button', { name: '완료' }).tap();
    await expect(page).toHaveURL(/\/$/);
    // On the first save the dialog came up before the return to the main page, so with the address
    // back at the root its absence means that nothing was registered anew.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await menu.tap();
    await shownPage(page).getByRole('menuitem', { name: '삭제하기' }).tap();
    await expect(page.getByRole('alertdialog')).toContainText('출근 경로를 정말로 삭제할까요?');
    // Declining must leave the route alone, so the same deletion is then asked for a second time
    // and confirmed.
    await page.getByRole('alertdialog').getByRole('button', { name: '아니요' }).tap();
    await expect.poll(() => cardText(toWorkCard(page))).toBe('출근 경로 알림 받기 강남 서울역');
    await menu.tap();
    await shownPage(page).getByRole('menuitem', { name: '삭제하기' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '네' }).tap();
    await expect.poll(() => cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.');

    await reloadMain(page);
    expect(await cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.');
    // The way home came from the reversed route but is kept on its own: deleting the way to work
    // does not take it along.
    expect(await cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 서울역 강남');
  });

  test('a next stop on two lines shared with the one before asks for the line, in a title that wraps between words', async ({
    page,
  }, testInfo) => {
    test.skip(!(await openMain(page)), 'the main page does not show the commute cards yet');
    await toWorkCard(page).getByRole('button').first().tap();
    await expect(shownPage(page).getByRole('heading', { name: '출근 경로 등록하기' })).toBeVisible();
    await addStops(page, ['왕십리(성동구청)']);
    await shownPage(page).getByRole('button', { name: '환승역 또는 도착역 추가하기' }).click();
    // Picked directly rather than through addStops, which would wait for the editor's title, while
    // the line question is what should come next.
    await pickInSearch(page, '청량리(서울시립대입구)');
    const title = shownPage(page).getByRole('heading', { name: /어떤 노선을 이용하시나요\?$/ });
    await expect(title).toBeVisible();
    // The window is narrowed before measuring, since the line breaks depend on its width. An empty
    // list means that no line of the title starts in the middle of a word.
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await linesStartingInsideWords(title)).toEqual([]);
    await screenshots(page, testInfo, 'several-lines');
  });

  test('are driven from the keyboard: a card with a route starts its ride, one without opens the editor', async ({
    page,
  }) => {
    test.skip(!(await openMain(page)), 'the main page does not show the commute cards yet');
    // Focus and Enter stand in for the tap, so the card has to react to the key itself.
    await toHomeCard(page).getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: '퇴근 경로 등록하기' })).toBeVisible();
    await addStops(page, ['역삼', '강남']);
    // The outline button keeps its own margins and colour whichever style sheet comes last.
    const done = await editor.getByRole('button', { name: '완료' }).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A custom property yields its text as written, while a computed colour comes in the
      // browser's own notation. Giving the value to a probe element and reading it back puts both
      // in the same form; the probe must be in the document for its style to be computed.
      const primary = getComputedStyle(document.body).getPropertyValue('--md-primary').trim();
      const probe = document.createElement('span');
      probe.style.color = primary;
      document.body.append(probe);
      const primaryColour = getComputedStyle(probe).color;
      probe.remove();
      return {
        left: box.left,
        right: innerWidth - box.right,
        bottom: parseFloat(style.marginBottom),
        primary: style.color === primaryColour,
      };
    });
    // Left and right are distances from the button's box to the window's edges, bottom is the
    // margin itself. In a window 390 px wide the button would run from 21 to 369.
    expect(done).toEqual({ left: 21, right: 21, bottom: 32, primary: true });
    await editor.getByRole('button', { name: '완료' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('퇴근 경로가 등록되었습니다.');
    // This time the reverse is declined, so the card for the way to work must still show its
    // invitation below.
    await dialog.getByRole('button', { name: '아니요' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => cardText(toHomeCard(page))).toBe('퇴근 경로 알림 받기 역삼 강남');
    expect(await cardText(toWorkCard(page))).toBe('출근 경로를 등록해 주세요.');

    // The same button as at the start of the test, but the card now has a route, so Enter leads to
    // the ride instead of the editor.
    await toHomeCard(page).getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('region', { name: '탑승 안내' })).toBeVisible();
  });
});
