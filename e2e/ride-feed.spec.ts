import type { BrowserContext, Page, Route, TestInfo } from '@playwright/test';
import { FeedSim } from '../tools/feed-sim/server.ts';
import {
  closeCommuteInvitationWhenShown,
  linesStartingInsideWords,
  pastOnboarding,
  serveEnv,
  shots,
  shownPage,
} from './kit';
import { expect, test } from './test';

// A ride through the built app on the simulator's trains, against a feed-sim of this test file's own (seed 7, 12
// simulated minutes per minute, a Monday morning in Seoul; the configuration asset is answered with its address),
// the position set by the browser context.
const SIM_START = Date.parse('2026-12-21T08:05:00+09:00');
// The rider's position: at 강남 on line 2, and at 회기.
const GANGNAM = { latitude: 37.497958, longitude: 127.027539 };
const HOEGI = { latitude: 37.58946, longitude: 127.057583 };

let sim: FeedSim;
let simUrl = '';

test.beforeAll(async () => {
  sim = new FeedSim({ seed: 7, timeScale: 12, startTime: SIM_START });
  simUrl = await sim.start(0);
});

test.afterAll(async () => {
  await sim?.stop();
});

test.afterEach(() => sim.clearFaults());

async function at(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 10 });
}

const sheet = (page: Page) => page.getByRole('region', { name: '탑승 안내' });

/**
 * Opens the app on its main page as a rider who has been through the onboarding: the first visit stores the
 * onboarding flag, and the main page's first-visit invitation to register the commute route is closed once it
 * shows.
 */
async function openMainPage(page: Page): Promise<void> {
  await serveEnv(page, simUrl);
  await pastOnboarding(page);
  await expect(shownPage(page).getByRole('button', { name: '도착역을 입력해 주세요' })).toBeVisible();
}

/** Picks the arrival in the station search by taps and typing, as a rider does. */
async function rideTo(page: Page, query: string, result: RegExp): Promise<void> {
  await page.getByRole('button', { name: '도착역을 입력해 주세요' }).click();
  await expect(shownPage(page).getByRole('searchbox')).toBeFocused();
  await page.keyboard.insertText(query);
  await shownPage(page).getByRole('list', { name: '검색 결과' }).getByRole('button', { name: result }).first().click();
}

async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await shots(page, testInfo, name, { height: 800 });
}

const signName = (page: Page) => sheet(page).locator('.varnel-sign__name');
const rideTitle = (page: Page) => sheet(page).getByRole('heading', { level: 2 });
/** The card of the followed train in the strip; its text ends with the train's number. */
const followedCard = (page: Page) => sheet(page).locator('.train-node--upper .train-card').last();
const followedNumber = async (page: Page) => ((await followedCard(page).textContent()) ?? '').replace(/^\D+/, '');

/** A rider at 강남 on the main page asks for a ride to 잠실. */
async function rideFromGangnamToJamsil(page: Page, context: BrowserContext): Promise<void> {
  await at(context, GANGNAM);
  await openMainPage(page);
  await rideTo(page, '잠실', /^잠실/);
}

test.describe('a ride on feed-sim', () => {
  // One simulator for the three rides, one ride after the other: the faults are the simulator's, so two rides
  // at once would see each other's.
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(120_000);

  test('from 강남 to 잠실: the sheet opens, the sign follows the train, another train can be picked', async ({
    page,
    context,
  }, testInfo) => {
    await rideFromGangnamToJamsil(page, context);

    await expect(sheet(page).getByRole('button', { name: '안내종료' })).toBeVisible();
    await expect(rideTitle(page)).toHaveText(/^Varnel은 .+ 입니다\.$/, { timeout: 20_000 });
    await expect(sheet(page).getByText(/잠실까지 \d+정거장이 남았습니다\.$/)).toBeVisible();
    // The first active state after the loading one brings the ride snack bar.
    const snackBar = page.locator('ion-toast').filter({ has: page.getByRole('status') });
    await expect(page.getByRole('status').filter({ hasText: '열차를 선택해 주세요.' })).toBeVisible();
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await linesStartingInsideWords(snackBar)).toEqual([]);
    await screenshots(page, testInfo, 'ride-active');

    // A tap on another train of the strip follows it: the first train of the route (the one furthest behind),
    // so that the ride goes on while the test watches it.
    const trains = sheet(page).getByRole('button', { name: / \d+ 열차$/ });
    await expect(trains.first()).toBeVisible();
    const followed = await followedNumber(page);
    const names = await trains.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
    const other = names.find((name) => !name.endsWith(` ${followed} 열차`));
    expect(other).toBeDefined();
    await sheet(page).getByRole('button', { name: other! }).click();
    await expect(followedCard(page)).toContainText(other!.match(/(\d+) 열차$/)![1]!);

    // The sign moves stop by stop as the simulator's train moves (a station every few seconds here).
    const first = await signName(page).textContent();
    await expect.poll(() => signName(page).textContent(), { timeout: 40_000 }).not.toBe(first);
    await screenshots(page, testInfo, 'ride-moved');

    // Dragged down, the sheet rests as the strip that names the station; its close icon ends the ride.
    const header = sheet(page).locator('.ride-sheet__header');
    const box = (await header.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 790, { steps: 10 });
    await page.mouse.up();
    await expect(sheet(page).getByRole('button', { name: '안내 종료' })).toBeVisible();
    await screenshots(page, testInfo, 'ride-collapsed');
    await sheet(page).getByRole('button', { name: '안내 종료' }).click();
    await expect(page.locator('.ride-sheet')).toHaveAttribute('aria-hidden', 'true');
  });

  test('back on a page opened over the open sheet goes back from that page, and the sheet stays open', async ({
    page,
    context,
  }, testInfo) => {
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await rideFromGangnamToJamsil(page, context);
    await expect(rideTitle(page)).toHaveText(/^Varnel은 .+ 입니다\.$/, { timeout: 20_000 });
    const expanded = sheet(page).getByRole('button', { name: '안내종료' });

    // The route editor, and a station search over it.
    await sheet(page).getByRole('button', { name: '경로변경' }).click();
    await expect(page).toHaveURL(/\/edit-route$/);
    const editor = shownPage(page);
    await expect(editor.getByRole('list', { name: '경로' })).toBeVisible();
    await screenshots(page, testInfo, 'route-editor-over-the-sheet');
    await editor.getByRole('button', { name: /^출발역 .+ 변경$/ }).click();
    await expect(page).toHaveURL(/\/search-subway-station$/);
    await pressBack();
    await expect(page).toHaveURL(/\/edit-route$/);
    await pressBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(expanded).toBeVisible();
    await expect(page.locator('.ride-sheet')).toHaveAttribute('style', /translateY\(0px\)/);

    // On the main page itself, back drops the sheet to its strip.
    await pressBack();
    await expect(sheet(page).getByRole('button', { name: '안내 종료' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await sheet(page).getByRole('button', { name: '안내 종료' }).click();
  });

  test('a reload mid-ride brings the ride back with the same train at the station it has reached', async ({
    page,
    context,
  }, testInfo) => {
    await rideFromGangnamToJamsil(page, context);
    await expect(rideTitle(page)).toHaveText(/^Varnel은 .+ 입니다\.$/, { timeout: 20_000 });
    await expect(followedCard(page)).toHaveText(/\d+$/);
    const followed = await followedNumber(page);

    await page.reload();
    await closeCommuteInvitationWhenShown(page);
    // The train's station as the feed has it now; the sign names it without the part in parentheses.
    const reached = () => {
      const position = sim.positions('2호선').find((p) => p.trainNo === followed);
      return position?.statnNm.replace(/\(.*\)$/, '');
    };
    // Two polls of 5 seconds, after the restore's own fetch.
    await expect(rideTitle(page)).toHaveText(/^Varnel은 .+ 입니다\.$/, { timeout: 15_000 });
    await expect(followedCard(page)).toContainText(followed);
    await expect.poll(async () => (await signName(page).textContent()) === reached(), { timeout: 10_000 }).toBe(true);
    await screenshots(page, testInfo, 'ride-restored');
    await sheet(page).getByRole('button', { name: '안내종료' }).click();
  });

  test('loading, network error, no trains and no data from the city, each with a retry that recovers', async ({
    page,
    context,
  }, testInfo) => {
    await at(context, GANGNAM);
    await openMainPage(page);

    sim.setFault({ source: 'all', mode: 'timeout' });
    await rideTo(page, '선릉', /^선릉/);
    await expect(sheet(page).getByRole('progressbar', { name: '불러오는 중' })).toBeVisible({ timeout: 10_000 });
    await screenshots(page, testInfo, 'loading');
    sim.setFault({ source: 'all', mode: 'http500' });
    await expect(sheet(page).getByRole('heading', { name: '잠시 연결이 불안정해서\n연결할 수 없어요' })).toBeVisible({
      timeout: 30_000,
    });
    await screenshots(page, testInfo, 'network-error');

    sim.setFault({ source: 'all', mode: 'empty' });
    await sheet(page).getByRole('button', { name: '다시 시도하기' }).click();
    await expect(sheet(page).getByRole('heading', { name: '현재 운행하는 열차가 없어요' })).toBeVisible({
      timeout: 20_000,
    });
    await screenshots(page, testInfo, 'no-trains');

    sim.setFault({ source: 'all', mode: 'noData' });
    await sheet(page).getByRole('button', { name: '다시 시도하기' }).click();
    // A city answer without data counts as delayed data, except in the first twenty minutes of an hour (and the
    // early hours), when no train is running: the browser's own clock decides.
    const minute = Number(
      new Intl.DateTimeFormat('en', { minute: 'numeric', timeZone: 'Asia/Seoul' }).format(new Date()),
    );
    const hour = Number(
      new Intl.DateTimeFormat('en', { hour: 'numeric', hourCycle: 'h23', timeZone: 'Asia/Seoul' }).format(new Date()),
    );
    const delayed = '서울시로부터 2호선 열차 정보 제공이 지연되고 있어요.\n참고 및 양해 부탁드려요.';
    const headline = hour < 5 || minute < 20 ? '현재 운행하는 열차가 없어요' : delayed;
    await expect(sheet(page).getByRole('heading', { name: headline })).toBeVisible({ timeout: 20_000 });
    await screenshots(page, testInfo, 'seoul-error');

    sim.clearFaults();
    await sheet(page).getByRole('button', { name: '다시 시도하기' }).click();
    await expect(sheet(page).getByRole('heading', { name: /^Varnel은 .+ 입니다\.$/ })).toBeVisible({
      timeout: 20_000,
    });
  });

  test('several lines between 회기 and 청량리: the rider picks the line', async ({ page, context }, testInfo) => {
    await at(context, HOEGI);
    await openMainPage(page);
    await rideTo(page, '청량리', /^청량리/);
    await expect(sheet(page).getByText('검색된 경로가 여러 개 있어요. 어떤 경로를 이용하시나요?')).toBeVisible({
      timeout: 20_000,
    });
    const cards = sheet(page).getByRole('button', { name: /^회기 .+ → 청량리/ });
    await expect(cards).toHaveCount(3);
    await screenshots(page, testInfo, 'several-routes');
    await sheet(page).getByRole('button', { name: '회기 경의중앙선 → 청량리(서울시립대입구)' }).click();
    await expect(sheet(page).getByRole('heading', { name: /^Varnel은 .+ 입니다\.$/ })).toBeVisible({
      timeout: 20_000,
    });
  });
});

test.describe('the ride views in a chunk of their own', () => {
  test.setTimeout(120_000);

  test('while the chunk loads the sheet spins; when it fails, a message whose retry loads the ride', async ({
    page,
    context,
  }, testInfo) => {
    // The chunk's requests wait until the test lets them fail, and load as usual once it stops routing them.
    const held: Route[] = [];
    await page.route('**/assets/ride-body-*.js', (route) => void held.push(route));
    await at(context, GANGNAM);
    await openMainPage(page);
    await rideTo(page, '잠실', /^잠실/);

    await expect(sheet(page).getByRole('progressbar', { name: '안내 화면을 불러오는 중' })).toBeVisible();
    await screenshots(page, testInfo, 'ride-chunk-loading');
    await page.unroute('**/assets/ride-body-*.js');
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));
    const headline = sheet(page).getByRole('heading', { name: '안내 화면을 불러오지 못했어요' });
    await expect(headline).toBeVisible();
    await expect(sheet(page).getByText('인터넷 연결을 확인하고 다시 시도해 주세요.')).toBeVisible();
    await screenshots(page, testInfo, 'ride-chunk-failed');

    await sheet(page).getByRole('button', { name: '다시 시도하기' }).click();
    await expect(sheet(page).getByRole('heading', { name: /^Varnel은 .+ 입니다\.$/ })).toBeVisible({
      timeout: 20_000,
    });
    await expect(headline).toHaveCount(0);
  });
});
