/*
 * Checks how the ride views look and how they answer taps and drags, on fixed states and at two
 * phone widths. One Vite server is started before the tests and its address is kept for them; each
 * test then loads the harness page afresh with a scene name in the query. What a tap did is read
 * from the screen and from the text log the harness prints, which starts empty on each load.
 * Screenshots are attached along the way for people to look at and are not compared with stored
 * ones.
 */
import type { Page, TestInfo } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { devServerOptions } from './ride-harness/dev-server';
import { linesStartingInsideWords } from './kit';
import { expect, test } from './test';

// The ride views on fixed states (e2e/ride-harness), served by a dev server of this test file's own on a free port:
// the production build has no such page.
let server: ViteDevServer;
/**
 * Filled in once the server listens, since with port 0 the address is unknown until then. It ends
 * in a slash, so paths are appended without one.
 */
let base = '';

test.beforeAll(async () => {
  server = await createServer(devServerOptions('ride-views'));
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  // The optional call covers a server that failed to be created; without it this hook would add a
  // second error that hides the first.
  await server?.close();
});

async function open(page: Page, scene: string, width: number): Promise<void> {
  // The size is set before loading so that the first layout already has the tested width.
  await page.setViewportSize({ width, height: 780 });
  await page.goto(`${base}e2e/ride-harness/index.html?scene=${scene}`);
  // Text measured before the web fonts arrive would wrap differently, which would upset both the
  // screenshots and the line-break checks.
  await page.evaluate(() => document.fonts.ready);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Kept beside the test's other output too, so a run with any reporter leaves the pictures to look at.
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  // Finite animations are brought to their end for the picture, so it does not catch a view
  // halfway through a transition.
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const events = (page: Page) => page.getByTestId('events');

// Registers the whole suite once per width. The width is part of the suite title because
// Playwright refuses two tests with the same full title in one file.
for (const width of [360, 412]) {
  test.describe(`ride views at ${width} px`, () => {
    test('the sign names the followed train station and moves stop by stop', async ({ page }, testInfo) => {
      await open(page, 'active', width);
      // The harness starts the train at 강남 with 선릉 as the arrival, so the count runs 2, 1,
      // arrived, and then 1 stop past as the three moves are tapped.
      await expect(page.getByRole('heading', { name: 'Varnel은 강남 입니다.' })).toBeVisible();
      await expect(page.getByText('선릉까지 2정거장이 남았습니다.')).toBeVisible();
      const sign = page.getByRole('group', { name: '역 안내판' });
      await expect(sign.getByLabel('이전역 교대')).toBeVisible();
      await expect(sign.getByLabel('다음역 역삼')).toBeVisible();
      await shot(page, testInfo, `active ${width}px`);

      await page.getByTestId('move-train').click();
      await expect(page.getByRole('heading', { name: 'Varnel은 역삼 입니다.' })).toBeVisible();
      await expect(page.getByText('선릉까지 1정거장이 남았습니다.')).toBeVisible();
      await expect(sign.getByLabel('이전역 강남')).toBeVisible();
      await page.getByTestId('move-train').click();
      await expect(page.getByText('선릉에 도착했습니다.')).toBeVisible();
      await page.getByTestId('move-train').click();
      await expect(page.getByText('선릉을 1정거장 지나쳤습니다.')).toBeVisible();
      await shot(page, testInfo, `passed the arrival ${width}px`);
    });

    test('a tap on the followed train picks the other train of its stop, a second tap the first again', async ({
      page,
    }, testInfo) => {
      await open(page, 'active', width);
      await page.getByRole('button', { name: '성수행 2203 열차' }).click();
      // The tap lands on train 2203, yet the event names 2205: the card stands for its stop, and a
      // tap on the followed train passes to the other one there.
      await expect(events(page)).toContainText('TrainSet 2205');
      await expect(page.getByRole('button', { name: '성수 급행 2205 열차' })).toBeVisible();
      await shot(page, testInfo, `express followed ${width}px`);
      await page.getByRole('button', { name: '성수 급행 2205 열차' }).click();
      // The log is never cleared, but this line can only come from the second tap, as the first
      // one logged 2205.
      await expect(events(page)).toContainText('TrainSet 2203');
    });

    test('the pills preview another section; the selected pill sends nothing', async ({ page }, testInfo) => {
      await open(page, 'two-sections', width);
      // Finds whichever pill is pressed at the moment of use, so after the second pill is chosen
      // this same locator would point to that one.
      const pills = page.getByRole('button', { pressed: true });
      await expect(pills).toHaveText('교대선릉');
      await pills.click();
      await page.getByRole('button', { name: '선릉 삼성' }).click();
      // Compares the whole log and not a part of it, which is what proves that the selected pill
      // sent no event: two click lines, but a single PreviewChanged, for the section from 선릉 to
      // 삼성.
      await expect(events(page)).toHaveText(
        ['log varnel__click__preview', 'log varnel__click__preview', 'PreviewChanged 1002000220-1002000219'].join('\n'),
      );
      await shot(page, testInfo, `two sections ${width}px`);
    });

    test('the transfer wait says so in title and subtitle', async ({ page }, testInfo) => {
      await open(page, 'transfer-wait', width);
      await expect(page.getByRole('heading', { name: '자동 환승을 기다리고 있어요.' })).toBeVisible();
      await expect(page.getByText('자동 환승이 안된다면 타고자 하는 열차를 선택해 주세요.')).toBeVisible();
      await shot(page, testInfo, `transfer wait ${width}px`);
    });

    // The first item of each pair must be a scene name the harness knows, because an unknown one
    // would open the normal ride.
    for (const [scene, headline] of [
      ['error', '잠시 연결이 불안정해서\n연결할 수 없어요'],
      ['no-trains', '현재 운행하는 열차가 없어요'],
      ['seoul-error', '서울시로부터 2호선 열차 정보 제공이 지연되고 있어요.\n참고 및 양해 부탁드려요.'],
    ] as const) {
      test(`${scene}: the message and a retry that recovers`, async ({ page }, testInfo) => {
        await open(page, scene, width);
        await expect(page.getByRole('heading', { level: 2 })).toHaveText(headline);
        // An empty list means that no line of the text begins in the middle of a word, which
        // narrow widths can cause in Korean text.
        expect(await linesStartingInsideWords(page.getByTestId('ride-body'))).toEqual([]);
        await shot(page, testInfo, `${scene} ${width}px`);
        await page.getByRole('button', { name: '다시 시도하기' }).click();
        // The two values are isOnboarding and isSilent: a retry by the rider is neither, and so it
        // shows the loading state.
        await expect(events(page)).toContainText('Retry false false');
        // The harness leaves this state after 1.5 seconds, so the spinner has to be checked right
        // after the tap, with nothing slow in between.
        await expect(page.getByRole('progressbar', { name: '불러오는 중' })).toBeVisible();
        await shot(page, testInfo, `loading ${width}px`);
        await expect(page.getByRole('heading', { name: 'Varnel은 강남 입니다.' })).toBeVisible();
      });
    }

    test('departure equals arrival: both searches', async ({ page }, testInfo) => {
      await open(page, 'same', width);
      await expect(page.getByText('가고자 하는 역을 선택해주세요.')).toBeVisible();
      expect(await linesStartingInsideWords(page.getByTestId('ride-body'))).toEqual([]);
      await shot(page, testInfo, `departure equals arrival ${width}px`);
      // The harness records the navigation and stays on the page, which is why the second search
      // button can still be tapped.
      await page.getByRole('button', { name: '출발역 검색하기' }).click();
      await page.getByRole('button', { name: '도착역 검색하기' }).click();
      await expect(events(page)).toContainText('push /search-subway-station departure');
      await expect(events(page)).toContainText('push /search-subway-station arrival');
    });

    test('location loading gives way to the departure search when no position comes', async ({ page }, testInfo) => {
      // The fake clock has to be in place before the page loads, so that timers the views start
      // are under its control.
      await page.clock.install();
      await open(page, 'location', width);
      await page.clock.fastForward(400);
      await expect(page.getByRole('heading', { name: '가까운 지하철 검색 중...' })).toBeVisible();
      await shot(page, testInfo, `location loading ${width}px`);
      // Jumps half a minute at once, so the timeout of the position search is reached without the
      // test waiting for it.
      await page.clock.fastForward(30_000);
      await expect(page.getByRole('heading', { name: '현재 위치를 찾을 수 없어요' })).toBeVisible();
      await expect(page.getByRole('button', { name: '출발역 검색하기' })).toBeVisible();
      expect(await linesStartingInsideWords(page.getByTestId('ride-body'))).toEqual([]);
      await shot(page, testInfo, `location timed out ${width}px`);
      await page.getByRole('button', { name: '위치 다시 찾기' }).click();
      await expect(page.getByRole('heading', { name: '가까운 지하철 검색 중...' })).toBeVisible();
    });

    test('several routes: one card per line combination, a tap starts that route', async ({ page }, testInfo) => {
      await open(page, 'multi-route', width);
      await expect(page.getByText('검색된 경로가 여러 개 있어요. 어떤 경로를 이용하시나요?')).toBeVisible();
      const cards = page.getByRole('button', { name: /^회기/ });
      await expect(cards).toHaveCount(6);
      expect(await linesStartingInsideWords(page.getByTestId('ride-body'))).toEqual([]);
      await shot(page, testInfo, `several routes ${width}px`);
      await page
        .getByRole('button', { name: '회기 경춘선 → 청량리(서울시립대입구) 수인분당선 → 왕십리(성동구청)' })
        .click();
      await expect(events(page)).toContainText('log varnel__click__route');
      // The tapped card sends the route as an arrival choice. Matching just the start of the line
      // leaves the section ids out of the check.
      await expect(events(page)).toContainText('InitialRouteSet arrival');
    });

    test('the sheet and its content move as one list; a drag hides the snack bar, the opening keeps it', async ({
      page,
    }, testInfo) => {
      await open(page, 'sheet', width);
      // Its button is clicked by a dispatched event, which needs no free spot under a pointer and
      // moves no mouse, so the sheet neither blocks it nor takes it for a touch.
      const snackBar = page.getByRole('status').filter({ hasText: '안내 문구' });
      // The app's own opening keeps the advice that is showing.
      await page.getByTestId('show-snack-bar').dispatchEvent('click');
      await expect(snackBar).toBeVisible();
      await page.getByTestId('open-sheet').click();
      // The open sheet's button is named without a space and the strip's with one (안내 종료). That
      // space is how the tests tell the two positions apart.
      await expect(page.getByRole('button', { name: '안내종료' })).toBeVisible();
      await expect(page.locator('.ride-sheet')).toHaveAttribute('style', /translateY\(0px\)/);
      await expect(snackBar).toBeVisible();

      // The content scrolls under the pinned header, as one list with it (once the opening has come to rest).
      const list = page.locator('.ride-sheet__list');
      const header = page.locator('.ride-sheet__header');
      await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
      const sign = page.getByRole('group', { name: '역 안내판' });
      const signBox = (await sign.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is placed over the content
      // first.
      await page.mouse.move(signBox.x + signBox.width / 2, signBox.y + signBox.height / 2);
      await page.mouse.wheel(0, 300);
      await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
      expect((await header.boundingBox())!.y).toBe(0);
      await shot(page, testInfo, `sheet scrolled ${width}px`);

      // Pulled down from its content: the list comes back to its top, then the sheet follows to the strip.
      const from = (await sign.boundingBox())!;
      // Uses a box measured again after the scroll, since the sign has moved up from where it was
      // first found.
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(from.x + from.width / 2, from.y + 300, { steps: 10 });
      // Checked with the button still held down, so it is the drag itself that hides the snack bar
      // and not the release.
      await expect(snackBar).toBeHidden();
      // The viewport is 780 high, so this ends 10 px above its lower edge, far enough for the
      // sheet to settle as the strip.
      await page.mouse.move(from.x + from.width / 2, 770, { steps: 6 });
      await page.mouse.up();
      await expect(page.getByRole('button', { name: '안내 종료' })).toBeVisible();
      expect(await list.evaluate((box) => box.scrollTop)).toBe(0);
      await shot(page, testInfo, `sheet pulled down by its content ${width}px`);

      // A tap on the strip opens it again, and hides a snack bar that is showing.
      await page.getByTestId('show-snack-bar').dispatchEvent('click');
      await expect(snackBar).toBeVisible();
      await page.locator('.ride-sheet__row--collapsed .ride-sheet__station').click();
      await expect(page.getByRole('button', { name: '안내종료' })).toBeVisible();
      await expect(snackBar).toBeHidden();
    });

    test('the ride sheet opens fully, drops to the strip and ends the ride', async ({ page }, testInfo) => {
      await open(page, 'sheet', width);
      await page.getByTestId('open-sheet').click();
      await expect(page.getByRole('button', { name: '안내종료' })).toBeVisible();
      await expect(page.getByRole('button', { name: '경로변경' })).toBeVisible();
      await shot(page, testInfo, `sheet open ${width}px`);
      const header = page.locator('.ride-sheet__header');
      const box = (await header.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
      await page.mouse.move(box.x + box.width / 2, 770, { steps: 4 });
      await page.mouse.up();
      await expect(page.getByRole('button', { name: '안내 종료' })).toBeVisible();
      // No space follows 은 because the text of neighbouring elements is joined as it stands.
      await expect(page.locator('.ride-sheet__row--collapsed')).toContainText('Varnel은강남 입니다.');
      await shot(page, testInfo, `sheet collapsed ${width}px`);
      await page.getByRole('button', { name: '안내 종료' }).click();
      // The close button reaches the engine as this event, logged by its class name because it
      // carries no data to print.
      await expect(events(page)).toContainText('ThisSubwayStationCleared');
    });
  });
}
