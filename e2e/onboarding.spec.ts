import { linesStartingInsideWords, serveEnv, shots, shownPage } from './kit';
import { expect, test } from './test';

// The first start, by taps: the five onboarding steps, the tutorial's main page, the demonstration ride and its
// end link back to the main page; a reload then opens the main page. The real-time services are the feed-sim
// that Playwright starts beside the app (FEED_SIM_PORT); with no train running the ride shows demonstration
// trains, so the ride reaches its active view either way.

const steps = [
  '혼잡한 지하철에서 내가 어떤 역에 있는지 확인이 어려우셨던 적 있나요?',
  '두리번거릴 필요 없이 핸드폰 알림을 통해 나의 정확한 위치를 확인해 보세요!',
  '정확한 위치 권한을 동의해 주시면 내 위치에서 가장 가까이에 있는 지하철을 바로 확인할 수 있어요!',
  '알림 권한을 허용해 주시면 하차 알림과 정차역 알림을 받을 수 있어요!',
  '하차 걱정 때문에 두리번 거리지 말고 Varnel로 마음 편한 출퇴근길 되세요.',
];

test.describe('first start', () => {
  test.setTimeout(90_000);

  test('goes through the onboarding and the demonstration ride to the main page; a reload opens the main page', async ({
    page,
  }, testInfo) => {
    await serveEnv(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    const progress = page.getByRole('progressbar');

    for (const [index, sentence] of steps.slice(0, 4).entries()) {
      await expect(page.getByRole('heading', { name: sentence })).toBeVisible();
      await expect(progress).toHaveAttribute('aria-valuenow', String(index + 1));
      if (index === 0) await shots(page, testInfo, 'onboarding-question');
      // Each step's button is tapped as soon as the step shows: a quick tap on a step just shown counts.
      await page.getByRole('button', { name: '다음', exact: true }).click();
    }
    await expect(page.getByRole('heading', { name: steps[4]! })).toBeVisible();
    await expect(progress).toHaveAttribute('aria-valuenow', '5');
    await shots(page, testInfo, 'onboarding-start');

    await page.getByRole('button', { name: 'Varnel 한번 체험하고 시작하기' }).click();
    await expect(page).toHaveURL(/\/onboarding-main$/);
    const litCard = shownPage(page).getByRole('button', { name: /출근 경로 알림 받기/ });
    await expect(litCard).toHaveCount(1);
    // The tutorial's default route, without a position: 신림 on 2호선 to 서울역 on 1호선.
    await expect(litCard).toContainText('신림');
    await expect(litCard).toContainText('서울역');
    // The lit card and its unlit copies lie over the main page's own commute cards, at either width.
    const tutorial = shownPage(page);
    const ownCards = tutorial.locator('.tutorial__layer').nth(0).locator('.commute-card');
    const copies = tutorial.locator('.tutorial__layer').nth(1).locator('.commute-card');
    const lit = tutorial.locator('.tutorial__layer').nth(2).locator('.commute-card');
    await expect(ownCards).toHaveCount(2);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      const boxes = async (cards: typeof ownCards) =>
        cards.evaluateAll((all) =>
          all.map((card) => {
            const { x, y, width: w, height: h } = card.getBoundingClientRect();
            return [x, y, w, h].map(Math.round);
          }),
        );
      await expect
        .poll(async () => {
          const own = await boxes(ownCards);
          const placed = [...(await boxes(lit)), ...(await boxes(copies))];
          const expected = [own[0], ...own];
          return placed.every((box, i) => box.every((v, k) => Math.abs(v - expected[i]![k]!) <= 2))
            ? 'over the own cards'
            : JSON.stringify({ own, placed });
        })
        .toBe('over the own cards');
    }
    await shots(page, testInfo, 'tutorial-main');

    await litCard.click();
    await expect(page).toHaveURL(/\/onboarding-this-subway-station$/);
    const end = shownPage(page).getByRole('button', { name: '안내종료' });
    await expect(end).toHaveCount(1);
    // Three seconds after the ride is shown, all but the end link is dimmed and a finger points at it.
    await expect(shownPage(page).locator('.tutorial__dim')).toBeVisible({ timeout: 30_000 });
    const panel = shownPage(page).locator('section.demo-ride__panel');
    await expect(panel).toHaveAttribute('inert', '');
    await expect(end).toHaveCount(1);
    // The ride's title and subtitle keep the ride screen's side space; its texts wrap between words.
    await page.setViewportSize({ width: 360, height: 800 });
    const title = panel.locator('.ride-title');
    await expect(title).toBeVisible();
    const panelBox = (await panel.boundingBox())!;
    for (const text of [title, panel.locator('.ride-subtitle')]) {
      const box = (await text.boundingBox())!;
      expect(box.x - panelBox.x).toBeGreaterThanOrEqual(16);
      expect(panelBox.x + panelBox.width - (box.x + box.width)).toBeGreaterThanOrEqual(16);
    }
    expect(await linesStartingInsideWords(panel)).toEqual([]);
    await shots(page, testInfo, 'demonstration-ride');

    await end.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(shownPage(page)).toHaveCount(1);

    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: steps[0]! })).toHaveCount(0);
  });

  test('the second tap of a double tap, handled only after the next step was painted, still moves one step', async ({
    page,
  }) => {
    await serveEnv(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: steps[0]! })).toBeVisible();
    // A busy phone: the second tap is made with the first (its time is taken then) but reaches the page only
    // once the next step is on screen.
    const shownAfter = await page.getByRole('button', { name: '다음', exact: true }).evaluate(async (button, next) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const secondTap = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 2 });
      (button as HTMLElement).click();
      while (!document.body.textContent?.includes(next)) await frame();
      await frame();
      await frame();
      button.dispatchEvent(secondTap);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await frame();
      await frame();
      return document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
    }, steps[1]!);
    expect(shownAfter).toBe('2');
    await expect(page.getByRole('heading', { name: steps[1]! })).toBeVisible();
  });

  test('a double tap on a step moves one step; a tap on the step just shown is kept, however soon', async ({
    page,
  }) => {
    await serveEnv(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: steps[0]! })).toBeVisible();
    // Both taps reach the page before it can draw the next step (no frame comes between microtasks), the second
    // once the first one's action has ended. Playwright's dblclick cannot promise that on a busy machine: its
    // second click may be sent after the next step was painted, and is then rightly a tap on that step.
    await page.getByRole('button', { name: '다음', exact: true }).evaluate(async (button: HTMLElement) => {
      button.click();
      for (let i = 0; i < 20; i++) await Promise.resolve();
      button.click();
    });
    await expect(page.getByRole('heading', { name: steps[1]! })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
    // Each next button as soon as its step shows, the last one right after the step before it.
    for (const sentence of steps.slice(2)) {
      await page.getByRole('button', { name: '다음', exact: true }).click();
      await expect(page.getByRole('heading', { name: sentence })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Varnel 한번 체험하고 시작하기' }).click();
    await expect(page).toHaveURL(/\/onboarding-main$/);
  });
});
