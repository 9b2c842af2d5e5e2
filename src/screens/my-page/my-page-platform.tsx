import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '#/core/log';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { NotificationPermissionCubit } from '#/state/notification-permission-cubit';
import { NotificationSettingBloc, NotificationSettingInitialized } from '#/state/notification-setting-bloc';
import { useAppServices } from '#/ui/app-services';

/** The messenger channel of the 1:1 inquiry: its app link and its web page. */
export interface MessengerChannel {
  readonly appLink?: string;
  readonly webPage?: string;
}

/** What my page and the commute reminder page need of the app beyond `useAppServices()`. */
export interface MyPagePlatform {
  /** The app-wide ride-notification switches. */
  readonly notificationSettingBloc: NotificationSettingBloc;
  /** The app-wide notification permission, checked at start and at every resume. */
  readonly notificationPermissionCubit: NotificationPermissionCubit;
  /** The app-wide collapsible-section setting (the reminder page's tip box); absent: the tip stays open. */
  readonly accordionSettingBloc?: AccordionSettingBloc;
  readonly launcher: Pick<UrlLauncher, 'canOpenUrl' | 'openUrl'>;
  /** The push permission as the messaging service reports it, without asking. */
  readonly pushPermission: () => Promise<MessagingPermission>;
  /** Shows the system's request for the push permission. */
  readonly requestPushPermission: () => Promise<unknown>;
  /**
   * In a browser only: how it answers for notifications now. The requests above then go to the browser, and a
   * refused permission is changed in its site settings, which no page can open, so the warning explains the way.
   */
  readonly browserPermission?: () => Promise<NotificationPermission>;
  /** Opens the app's page in the system settings. */
  readonly openAppSettings: () => Promise<void>;
  readonly messengerChannel: MessengerChannel;
}

const MyPagePlatformContext = createContext<MyPagePlatform | null>(null);

/** Gives my page the app-wide containers and the device's services; the app mounts it above the router. */
export function MyPagePlatformProvider(props: { value: MyPagePlatform; children?: ReactNode }) {
  return <MyPagePlatformContext.Provider value={props.value}>{props.children}</MyPagePlatformContext.Provider>;
}

/**
 * The platform the app provides, or, where it provides none, one the page makes for itself: the switches over
 * the setting use cases, no permission warning (the permission cannot be read), no launcher for the inquiry.
 */
export function useMyPagePlatform(): MyPagePlatform {
  const provided = useContext(MyPagePlatformContext);
  const { settingUsecase, links } = useAppServices();
  const [fallback] = useState<MyPagePlatform | null>(() =>
    provided
      ? null
      : {
          notificationSettingBloc: new NotificationSettingBloc(settingUsecase),
          notificationPermissionCubit: new NotificationPermissionCubit(() => Promise.resolve('granted')),
          launcher: {
            canOpenUrl: () => Promise.resolve(false),
            openUrl: (url) => links.openLink(url),
          },
          pushPermission: () => Promise.resolve('denied'),
          requestPushPermission: () => Promise.resolve(),
          openAppSettings: () => {
            log.warn('my page: the system settings cannot be opened here');
            return Promise.resolve();
          },
          messengerChannel: {},
        },
  );
  useEffect(() => {
    fallback?.notificationSettingBloc.add(new NotificationSettingInitialized());
  }, [fallback]);
  return provided ?? fallback!;
}
