/*
 * Draws the settings screen and sends its taps on: to the messenger, to other pages, to the
 * permission request or to the notification setting bloc. A switch change leaves as a bloc event
 * and returns as new state, which carries the stored flags, the saves still running and a failure
 * count that drives the toast. A cubit tells whether notifications are permitted, and the warning
 * card shows while they are not. Platform calls go through the object from useMyPagePlatform, and
 * a rejected one ends as a log warning instead of an unhandled rejection.
 */
import { IonContent, IonPage, IonToast } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { BlocListener, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { ListItemType } from '#/ui/components/list-item-type';
import { Status } from '#/state/status';
import { NotificationSettingType, NotificationSettingUpdated } from '#/state/notification-setting-bloc';
import { NotificationSettingChanged } from '#/tracking/this-subway-station-event';
import { useAppServices } from '#/ui/app-services';
import {
  ListDivider,
  ListItem,
  ListItemIcon,
  ListItemText,
  ListItemWidget,
  SubTitle,
  TopAppBar,
} from '#/ui/components';
import { ListItemSwitch } from '#/ui/components/list-item-switch';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TextStyle } from '#/ui/theme/text-style';
import { browserPermissionHelp } from '#/screens/my-page/my-page-format';
import { useMyPagePlatform, type MyPagePlatform } from '#/screens/my-page/my-page-platform';
import '#/screens/my-page/my-page.css';

const NEXT_ICON = 'assets/svg/icon-navigate_next.svg';
/**
 * One text serves both switches, since the failure count that triggers it does not tell which
 * setting was being saved.
 */
const SAVE_FAILED = '알림 설정을 저장하지 못했어요. 잠시 후 다시 시도해 주세요.';
const PASSING_NOTE =
  '사용자 대다수 강력 추천! 열차 탔을 때, 꼭 한번 경험해보세요. 열차 안에서 두리번거릴 일이 사라져요. 소리와 진동이 없는 알림이에요.';

/** Opens the messenger channel: its app when it can be opened, otherwise its web page. */
async function openMessengerChannel(platform: MyPagePlatform): Promise<void> {
  const { appLink, webPage } = platform.messengerChannel;
  // The link is tested before it is opened, so a phone without the app goes on to the web page.
  // When the test fails and there is no web page either, the last branch logs the warning and
  // nothing opens. A rejection from the launcher is not caught here but passes to the caller.
  if (appLink !== undefined && (await platform.launcher.canOpenUrl(appLink))) {
    await platform.launcher.openUrl(appLink);
  } else if (webPage !== undefined) {
    await platform.launcher.openUrl(webPage);
  } else {
    log.warn('my page: no messenger channel is configured');
  }
}

/**
 * The permission warning's action: the system request when the rider was never asked (logged whatever the
 * answer), otherwise the app's page in the system settings. The warning goes once a resume finds the permission.
 * A browser has no such page: there a decided permission is asked for again, which the browser answers at once
 * without asking, so that one granted in the site settings meanwhile is taken up.
 */
async function turnNotificationsOn(
  platform: MyPagePlatform,
  analytics: ReturnType<typeof useAppServices>['logUtils'],
): Promise<void> {
  // Read before any request, because asking can change the answer. With 'prompt' the system
  // request follows; with 'denied' a browser asks again, while elsewhere the app's settings open.
  if ((await platform.pushPermission()) === 'prompt') {
    await platform.requestPushPermission();
    // Sent only after the request has resolved, so a request that rejects logs nothing here. The
    // value names the state before the question, and the rider's answer is not read.
    analytics.sendLogEvent('setting__click__noti_permission', { properties: { permission: 'notDetermined' } });
    analytics.sendIdentify('notification_permission', 'notDetermined');
  } else if (platform.browserPermission) {
    await platform.requestPushPermission();
  } else {
    await platform.openAppSettings();
  }
}

/** In a browser, the way to the site settings while the warning shows a refused permission; elsewhere none. */
function useBrowserPermissionHelp(platform: MyPagePlatform, warningShown: boolean) {
  const [help, setHelp] = useState<string | undefined>();
  // Taken out of the platform object so that the hooks below depend on this function alone, not on
  // the identity of the whole object. It is therefore called without its object as `this`.
  const { browserPermission } = platform;
  useEffect(() => {
    // Nothing is read while the permission is granted or outside a browser. Since warningShown is
    // a dependency, the permission is read afresh each time the warning comes back.
    if (!warningShown || !browserPermission) return;
    let shown = true;
    browserPermission()
      .then((permission) => shown && setHelp(browserPermissionHelp(permission)))
      .catch((error: unknown) => log.warn(`my page: browser permission: ${describeError(error)}`));
    // Runs on unmount and before the effect runs again. An answer that arrives later finds the
    // flag false and is dropped, so it cannot overwrite newer help.
    return () => {
      shown = false;
    };
  }, [warningShown, browserPermission]);
  // Reads the permission again on demand, for a change that leaves both dependencies of the effect
  // as they were. Unlike the effect it catches nothing, so the caller has to handle a rejection.
  const refresh = useCallback(async () => {
    if (browserPermission) setHelp(browserPermissionHelp(await browserPermission()));
  }, [browserPermission]);
  // The state keeps its last text after the permission is granted; this check is what hides it.
  return { help: warningShown ? help : undefined, refresh };
}

/** The settings screen: inquiry, guide, FAQ, notification settings, terms and the version. */
export function MyPage() {
  const { logUtils, versionName, rootBlocs } = useAppServices();
  const navigation = useAppNavigation();
  const platform = useMyPagePlatform();
  const { notificationSettingBloc, notificationPermissionCubit } = platform;
  const setting = useBlocState(notificationSettingBloc);
  const permissionGranted = useBlocState(notificationPermissionCubit);
  // Called on every render, warning or not, because React needs hooks to run in the same order
  // each time. The flag passed in decides whether the hook does any work.
  const browserHelp = useBrowserPermissionHelp(platform, !permissionGranted);
  // The failure count already announced. Starting from the current count keeps failures from
  // before this visit quiet: opened at 2, the toast stays closed as 2 > 2 is false, the next
  // failure makes 3 > 2 and opens it, and dismissing it stores 3.
  const [failureShown, setFailureShown] = useState(setting.failureCount);

  useEffect(() => {
    logUtils.sendLogEvent('setting__view');
  });

  // Starts asynchronous work from a click handler, which cannot await it. `what` names the work in
  // the warning logged when it rejects.
  const run = (what: string, work: () => Promise<void>) => {
    work().catch((error: unknown) => log.warn(`my page: ${what}: ${describeError(error)}`));
  };
  // Returns the click handler instead of running anything during render. The event is sent before
  // the navigation starts.
  const open = (event: string, go: () => void) => () => {
    logUtils.sendLogEvent(event);
    go();
  };
  // Type and event name are fixed when the switch is drawn, the value arrives with the change.
  // Nothing is awaited: the outcome comes back through `setting`, as updated flags or a higher
  // failure count.
  const onSwitch = (type: NotificationSettingType, event: string) => (value: boolean) => {
    logUtils.sendLogEvent(event, { properties: { on_off: value } });
    notificationSettingBloc.add(new NotificationSettingUpdated(type, value));
  };
  // Until the stored flags are read the switches show no value at all, so none is drawn as another first.
  const flags = setting.isLoaded ? setting.notificationSetting : undefined;
  // Asked per type, so while only the passing setting is being saved the arrival switch is not
  // marked as pending.
  const pending = (type: NotificationSettingType) => setting.saving.includes(type);

  return (
    <IonPage className="my-page">
      <TopAppBar />
      <IonContent>
        {/* A stored change while a train is followed rewrites the ride's push document with the new flags. */}
        <BlocListener
          bloc={notificationSettingBloc}
          listenWhen={(previous, current) =>
            current.status === Status.updated && !current.notificationSetting.equals(previous.notificationSetting)
          }
          listener={() => {
            // The train is looked up when the change arrives, not when the page rendered, so a
            // ride begun or ended since then counts. Without a train no event is added.
            const engine = rootBlocs.thisSubwayStationBloc;
            if (engine.state.train !== undefined) engine.add(new NotificationSettingChanged());
          }}
        />
        <div className="my-page__column">
          <button
            type="button"
            className={`my-page__inquiry ${TextStyle.titleMediumBold}`}
            onClick={() => {
              // Logged before the channel is tried, so the tap counts even when nothing can be
              // opened.
              logUtils.sendLogEvent('setting__click__service_center');
              run('messenger channel', () => openMessengerChannel(platform));
            }}
          >
            카톡으로 1:1 문의하기
          </button>

          <SubTitle text="Varnel이 드리는 가치 알아보기 ✨" horizontal={4} vertical={12} />
          <ListItem
            type={ListItemType.single}
            onClick={open('setting__click__varnel_guide', () => navigation.push('/varnel-guide'))}
          >
            <ListItemIcon icon={NEXT_ICON} title="Varnel이 드리는 많은 가치를 경험하세요." />
          </ListItem>

          <SubTitle text="FAQ" horizontal={4} vertical={12} />
          <ListItem type={ListItemType.single} onClick={open('setting__click__faq', () => navigation.push('/faq'))}>
            <ListItemIcon icon={NEXT_ICON} title="자주 하는 질문을 확인해 보세요." />
          </ListItem>

          <SubTitle text="알림 설정" horizontal={4} vertical={12} />
          {!permissionGranted && (
            <div className="my-page__card">
              <ListItem
                type={ListItemType.single}
                onClick={() =>
                  run('notification permission', async () => {
                    // The order matters: the help has to reflect the rider's answer. After a
                    // refusal permissionGranted stays false, so the hook's effect does not run
                    // again and only the refresh updates the text. If the request rejects, the
                    // refresh is skipped and `run` logs the error.
                    await turnNotificationsOn(platform, logUtils);
                    await browserHelp.refresh();
                  })
                }
              >
                <ListItemWidget
                  title="⛔️앱 알림이 꺼져 있어요."
                  trailing={<span className={`my-page__permission-on ${TextStyle.titleMediumBold}`}>켜기</span>}
                />
                {browserHelp.help !== undefined && (
                  <span className={`my-page__permission-help ${TextStyle.bodySmall}`}>{browserHelp.help}</span>
                )}
              </ListItem>
            </div>
          )}
          {/* Keyed by the failures, so a switch the store refused flips back to the stored value. */}
          <div className="my-page__card" key={`switches-${setting.failureCount}`}>
            <ListItem type={ListItemType.top}>
              <ListItemSwitch
                title="1정거장마다 알림 받기"
                value={flags?.passingSubwayStationSetting}
                pending={pending(NotificationSettingType.passingSubwayStationSetting)}
                onChange={onSwitch(
                  NotificationSettingType.passingSubwayStationSetting,
                  'setting__click__passing_stop_noti',
                )}
              />
              <p className={`my-page__switch-note ${TextStyle.bodySmall}`}>{PASSING_NOTE}</p>
            </ListItem>
            <ListDivider />
            <ListItem type={ListItemType.bottom}>
              <ListItemSwitch
                title="하차 정거장 알림 받기"
                value={flags?.arrivalSubwayStationSetting}
                pending={pending(NotificationSettingType.arrivalSubwayStationSetting)}
                onChange={onSwitch(
                  NotificationSettingType.arrivalSubwayStationSetting,
                  'setting__click__arrival_stop_noti',
                )}
              />
            </ListItem>
          </div>
          <div className="my-page__card">
            <ListItem
              type={ListItemType.single}
              onClick={open('setting__click__commuting_noti', () =>
                navigation.push('/commute-and-off-work-notification-setting'),
              )}
            >
              <ListItemIcon icon={NEXT_ICON} title="출퇴근 알림 설정" />
            </ListItem>
          </div>

          <SubTitle text="약관 및 버전 정보" horizontal={4} vertical={12} />
          <div className="my-page__card">
            <ListItem
              type={ListItemType.top}
              onClick={open('setting__click__term_policy', () => navigation.push('/terms-and-policies'))}
            >
              <ListItemIcon icon={NEXT_ICON} title="약관과 정책" />
            </ListItem>
            <ListDivider />
            <ListItem type={ListItemType.bottom}>
              <ListItemText title="버전 정보" value={versionName} />
            </ListItem>
          </div>
        </div>
        <IonToast
          isOpen={setting.failureCount > failureShown}
          message={SAVE_FAILED}
          duration={4000}
          position="bottom"
          onDidDismiss={() => setFailureShown(setting.failureCount)}
        />
      </IonContent>
    </IonPage>
  );
}
