import { Capacitor } from '@capacitor/core';
import type { AssetLoader } from '#/core/asset-loader';
import { FetchAssetLoader } from '#/core/asset-loader';
import { capacitorAppPlatform } from '#/platform/app/app-platform.capacitor';
import type { AppPlatform } from '#/platform/app/app-platform';
import { capacitorAppLauncher } from '#/platform/launcher/app-launcher.capacitor';
import type { AppLauncher } from '#/platform/launcher/app-launcher';
import { capacitorUrlLauncher } from '#/platform/launcher/url-launcher.capacitor';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import { capacitorVettedWebView } from '#/platform/web-view/vetted-web-view.capacitor';
import type { VettedWebView } from '#/platform/web-view/vetted-web-view';
import { CapacitorNotificationScheduler } from '#/platform/notifications/notification-scheduler.capacitor';
import type { NotificationScheduler } from '#/platform/notifications/notification-scheduler';
import { capacitorPositionProvider } from '#/platform/position/position.capacitor';
import type { PositionProvider } from '#/platform/position/position';
import { capacitorInAppReview } from '#/platform/review/in-app-review.capacitor';
import type { InAppReviewPlatform } from '#/platform/review/in-app-review';
import { capacitorSystemShare, unavailableKakaoTalkShare } from '#/platform/share/share.capacitor';
import type { KakaoTalkShare, SystemShare } from '#/platform/share/share';
import { CapacitorStorage } from '#/platform/storage/storage.capacitor';
import type { ByteStorage } from '#/platform/storage/storage';
import { WebStorage } from '#/platform/storage/storage.web';

/** The device's adapters, chosen at run time: one bundle serves the browser and the Android app. */
export interface Platforms {
  readonly assets: AssetLoader;
  readonly app: AppPlatform;
  readonly storage: () => ByteStorage;
  readonly position: PositionProvider;
  readonly notificationScheduler: NotificationScheduler;
  readonly launcher: UrlLauncher;
  readonly appLauncher: AppLauncher;
  /** The native in-app browser; the web has none. */
  readonly vettedWebView?: VettedWebView;
  readonly systemShare: SystemShare;
  readonly kakaoTalk: KakaoTalkShare;
  readonly review: InAppReviewPlatform;
}

/** The adapters of the device the app runs on. */
export function livePlatforms(): Platforms {
  const native = Capacitor.isNativePlatform();
  return {
    assets: new FetchAssetLoader(),
    app: capacitorAppPlatform,
    storage: () => (native ? new CapacitorStorage() : new WebStorage()),
    position: capacitorPositionProvider,
    notificationScheduler: new CapacitorNotificationScheduler(),
    launcher: capacitorUrlLauncher,
    appLauncher: capacitorAppLauncher,
    ...(native ? { vettedWebView: capacitorVettedWebView } : {}),
    systemShare: capacitorSystemShare,
    kakaoTalk: unavailableKakaoTalkShare,
    review: capacitorInAppReview,
  };
}
