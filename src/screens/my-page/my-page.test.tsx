// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import { Train } from '#/domain/subway/train';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { NotificationPermissionCubit } from '#/state/notification-permission-cubit';
import {
  NotificationSettingBloc,
  NotificationSettingType,
  NotificationSettingUpdated,
} from '#/state/notification-setting-bloc';
import type { ThisSubwayStationEvent } from '#/tracking/this-subway-station-event';
import { NotificationSettingChanged } from '#/tracking/this-subway-station-event';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import { MyPage } from '#/screens/my-page/my-page';
import { MyPagePlatformProvider, type MyPagePlatform } from '#/screens/my-page/my-page-platform';

// React reads this global to know that updates are wrapped in act; without it, act warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes the Material Design mode, so rendering does not depend on which platform Ionic detects.
setupIonicReact({ mode: 'md' });

/**
 * The tests use it only for its presence: an engine state with a train stands for a ride being
 * followed.
 */
const train = Train.fromJson({
  id: '2203',
  subwayStation: {
    id: '1002000222',
    name: '강남',
    subwayLineId: '1002',
    subwayLineName: '2호선',
    latitude: 37.49,
    longitude: 127.02,
  },
  trainStatus: '1',
  specificLastSubwayStationName: '성수',
  directAt: '0',
  upDownLine: '0',
  updatedAt: '2026-12-21T08:05:00',
});

/**
 * Kept outside render so that afterEach can remove the element; it is still undefined if a test
 * fails before rendering.
 */
let container: HTMLElement | undefined;
beforeEach(() => log.setLevel('silent'));
afterEach(() => {
  container?.remove();
  log.setLevel('warn');
});

/** Lets the stores and the containers answer. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts MyPage over fakes that record instead of act. Logging, navigation, launcher and
 * permission requests write to one calls array, so a test can check their order across services;
 * engine events go into a list of their own.
 */
function render(
  options: {
    permission?: boolean;
    pushPermission?: MessagingPermission;
    following?: boolean;
    browserPermission?: NotificationPermission;
  } = {},
) {
  const calls: string[] = [];
  // Stands in for the store: both use case functions close over this variable, so a write is seen
  // by the next read.
  let stored = new NotificationSetting({
    passingSubwayStationSetting: true,
    arrivalSubwayStationSetting: true,
    soundInMuteSetting: true,
  });
  const settingUsecase = new SettingUsecase({
    getNotificationSetting: () => Promise.resolve(stored),
    updateNotificationSetting: (setting) => {
      stored = setting;
      return Promise.resolve(setting);
    },
  });
  const engineEvents: ThisSubwayStationEvent[] = [];
  const engine = {
    state: new ThisSubwayStationState(options.following ? { train } : {}),
    // The engine only records events and its state never changes. The void drops the new length
    // that push returns.
    add: (event: ThisSubwayStationEvent) => void engineEvents.push(event),
  };
  // The cast lets a partial object pass as AppServices, so a page that starts using another
  // service fails when the test runs, not when types are checked.
  const services = {
    versionName: '1.2.3',
    logUtils: {
      sendLogEvent: (name: string, o?: { properties?: Record<string, unknown> }) =>
        void calls.push(o?.properties ? `log ${name} ${JSON.stringify(o.properties)}` : `log ${name}`),
      sendIdentify: (key: string, value: unknown) => void calls.push(`identify ${key}=${String(value)}`),
    },
    rootBlocs: { thisSubwayStationBloc: engine },
    settingUsecase,
  } as unknown as AppServices;
  const navigation = { push: (path: string) => void calls.push(`push ${path}`) } as unknown as AppNavigation;
  // Only an explicit false gives "denied"; leaving the option out means granted.
  const permissionCubit = new NotificationPermissionCubit(() =>
    Promise.resolve(options.permission === false ? 'denied' : 'granted'),
  );
  // The browserPermission key is added only when the option is given, because its absence is what
  // marks the page as running outside a browser.
  const platform: MyPagePlatform = {
    notificationSettingBloc: new NotificationSettingBloc(settingUsecase),
    notificationPermissionCubit: permissionCubit,
    launcher: {
      // No app link can be opened, which sends the inquiry to the channel's web page.
      canOpenUrl: () => Promise.resolve(false),
      openUrl: (url) => Promise.resolve(void calls.push(`open ${url}`)),
    },
    pushPermission: () => Promise.resolve(options.pushPermission ?? 'denied'),
    requestPushPermission: () => Promise.resolve(void calls.push('request push permission')),
    openAppSettings: () => Promise.resolve(void calls.push('open app settings')),
    ...(options.browserPermission ? { browserPermission: () => Promise.resolve(options.browserPermission!) } : {}),
    messengerChannel: { appLink: 'kakaoplus://plusfriend/home/_channel', webPage: 'https://pf.kakao.com/_channel' },
  };
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The synchronous act flushes the first render and its effects; answers that come through
  // promises need settle afterwards.
  act(() =>
    root.render(
      <AppServicesProvider value={services}>
        <AppNavigationContext.Provider value={navigation}>
          <MyPagePlatformProvider value={platform}>
            <MyPage />
          </MyPagePlatformProvider>
        </AppNavigationContext.Provider>
      </AppServicesProvider>,
    ),
  );
  return {
    calls,
    engineEvents,
    root: container,
    permissionCubit,
    bloc: platform.notificationSettingBloc,
    // A function, because an update rebinds the variable and a returned value would stay at the
    // initial setting.
    stored: () => stored,
  };
}

function buttonWith(root: HTMLElement, text: string): HTMLElement {
  // Matches part of the text and takes the first button in document order, so the text passed in
  // must be distinctive.
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.includes(text));
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('MyPage', () => {
  it.each([
    ['while a train is followed, rewrites the ride document', true, 1],
    ['without a ride, leaves the engine alone', false, 0],
  ])('a stored switch change %s', async (_name, following, changed) => {
    const { engineEvents, stored, root, bloc } = render({ following });
    // The switch's own change event is Ionic's, which the browser test drives; here the change it adds.
    act(() => bloc.add(new NotificationSettingUpdated(NotificationSettingType.arrivalSubwayStationSetting, false)));
    // The bloc stores the change through promises, so the checks below must wait for them.
    await settle();
    expect(stored().arrivalSubwayStationSetting).toBe(false);
    expect(root.querySelectorAll('ion-toggle')).toHaveLength(2);
    // The same stored change is expected to reach the engine once with a train and not at all
    // without one.
    expect(engineEvents.filter((e) => e instanceof NotificationSettingChanged)).toHaveLength(changed);
  });

  it('shows the permission warning only while notifications are off', async () => {
    const { root, permissionCubit } = render({ permission: false });
    // The fake would answer "denied", yet no warning shows until checkPermission has run.
    expect(root.textContent).not.toContain('앱 알림이 꺼져 있어요.');
    await act(() => permissionCubit.checkPermission());
    expect(root.textContent).toContain('⛔️앱 알림이 꺼져 있어요.');
  });

  it.each<[MessagingPermission, string[]]>([
    [
      'prompt',
      [
        'request push permission',
        'log setting__click__noti_permission {"permission":"notDetermined"}',
        'identify notification_permission=notDetermined',
      ],
    ],
    ['denied', ['open app settings']],
  ])('the warning, with the permission %s, does what it can', async (pushPermission, expected) => {
    const { root, permissionCubit, calls } = render({ permission: false, pushPermission });
    await act(() => permissionCubit.checkPermission());
    // Drops what mounting recorded. Setting the length empties the very array the fakes push to,
    // so later calls still arrive in it.
    calls.length = 0;
    act(() => buttonWith(root, '켜기').click());
    await settle();
    // View events are filtered out, so the comparison covers only what the tap did, in order.
    expect(calls.filter((c) => !c.startsWith('log setting__view'))).toEqual(expected);
  });

  // A browser has no settings page of the app's: a decided permission is asked for again (the browser answers
  // at once) and a refused one gets the way to the site settings.
  it.each<[NotificationPermission, MessagingPermission, string[], boolean]>([
    [
      'prompt',
      'prompt',
      [
        'request push permission',
        'log setting__click__noti_permission {"permission":"notDetermined"}',
        'identify notification_permission=notDetermined',
      ],
      false,
    ],
    ['denied', 'denied', ['request push permission'], true],
  ])(
    'in a browser, the warning with the permission %s asks the browser',
    async (browserPermission, pushPermission, expected, helped) => {
      const { root, permissionCubit, calls } = render({ permission: false, pushPermission, browserPermission });
      await act(() => permissionCubit.checkPermission());
      // The help text depends on the promise from browserPermission, so it is awaited before the
      // text is checked.
      await settle();
      expect(root.textContent?.includes('사이트 설정에서 알림을')).toBe(helped);
      calls.length = 0;
      act(() => buttonWith(root, '켜기').click());
      await settle();
      // For "denied" the list holds the request alone, which also proves that the app settings
      // were not opened.
      expect(calls.filter((c) => !c.startsWith('log setting__view'))).toEqual(expected);
    },
  );

  it('opens the channel page when the messenger cannot be opened, and shows the version', async () => {
    const { root, calls } = render();
    act(() => buttonWith(root, '카톡으로 1:1 문의하기').click());
    await settle();
    expect(calls).toContain('log setting__click__service_center');
    expect(calls).toContain('open https://pf.kakao.com/_channel');
    // The version is outside the button but within the same parent, hence the step up to
    // parentElement.
    expect(buttonWith(root, '약관과 정책').parentElement?.textContent).toContain('1.2.3');
  });
});
