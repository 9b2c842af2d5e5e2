import { Capacitor } from '@capacitor/core';
import type { AssetLoader } from '#/core/asset-loader';
import { FetchAssetLoader } from '#/core/asset-loader';
import { CapacitorNativeAds } from '#/platform/ads/native-ads.capacitor';
import type { NativeAds } from '#/platform/ads/native-ads';
import { webNativeAds } from '#/platform/ads/native-ads.web';
import { capacitorAppPlatform } from '#/platform/app/app-platform.capacitor';
import type { AppPlatform } from '#/platform/app/app-platform';
import { capacitorSystemSettings } from '#/platform/app/system-settings.capacitor';
import type { SystemSettings } from '#/platform/app/system-settings';
import { webSystemSettings } from '#/platform/app/system-settings.web';
import { capacitorAppLauncher } from '#/platform/launcher/app-launcher.capacitor';
import type { AppLauncher } from '#/platform/launcher/app-launcher';
import { capacitorUrlLauncher } from '#/platform/launcher/url-launcher.capacitor';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import { capacitorVettedWebView } from '#/platform/web-view/vetted-web-view.capacitor';
import type { VettedWebView } from '#/platform/web-view/vetted-web-view';
import { capacitorAudioStatus } from '#/platform/messaging/audio-status.capacitor';
import type { AudioStatus } from '#/platform/messaging/audio-status';
import { WebAudioStatus } from '#/platform/messaging/audio-status.web';
import { CapacitorNotificationSoundPlayer } from '#/platform/messaging/notification-sound.capacitor';
import type { NotificationSoundPlayer } from '#/platform/messaging/notification-sound';
import { CapacitorOrientation } from '#/platform/orientation/device-orientation.capacitor';
import type { OrientationPlatform } from '#/platform/orientation/device-orientation';
import { webOrientation } from '#/platform/orientation/device-orientation.web';
import { CapacitorNotificationScheduler } from '#/platform/notifications/notification-scheduler.capacitor';
import type { NotificationScheduler } from '#/platform/notifications/notification-scheduler';
import { capacitorPositionProvider } from '#/platform/position/position.capacitor';
import type { PositionProvider } from '#/platform/position/position';
import { capacitorInAppReview } from '#/platform/review/in-app-review.capacitor';
import type { InAppReviewPlatform } from '#/platform/review/in-app-review';
import { capacitorSystemShare, unavailableKakaoTalkShare } from '#/platform/share/share.capacitor';
import { capacitorKakaoTalkShare } from '#/platform/share/kakao-talk-share.capacitor';
import type { KakaoTalkShare, SystemShare } from '#/platform/share/share';
import { CapacitorSystemBars } from '#/platform/system-bars/system-bars.capacitor';
import type { SystemBars } from '#/platform/system-bars/system-bars';
import { webSystemBars } from '#/platform/system-bars/system-bars.web';
import { CapacitorStorage } from '#/platform/storage/storage.capacitor';
import type { ByteStorage } from '#/platform/storage/storage';
import { WebStorage } from '#/platform/storage/storage.web';

/**
 * The device's adapters, chosen at run time: one bundle serves the browser and the Android app. The Android app's
 * own plugins (audio status, KakaoTalk share, native ads, the vetted web view, the system settings) exist only
 * there, and the orientation and the status bar mean something only there; the browser gets their stand-ins.
 */
export interface Platforms {
  /**
   * Whether the app runs in a browser: the notification permission is then the browser's, asked through the
   * notification scheduler and changed by the rider in the site settings.
   */
  readonly inBrowser: boolean;
  readonly assets: AssetLoader;
  readonly app: AppPlatform;
  readonly storage: () => ByteStorage;
  readonly position: PositionProvider;
  readonly notificationScheduler: NotificationScheduler;
  /** Whether the phone is muted with a headset on; the browser never is. */
  readonly audioStatus: AudioStatus;
  readonly soundPlayer: NotificationSoundPlayer;
  readonly launcher: UrlLauncher;
  readonly appLauncher: AppLauncher;
  /** The native in-app browser; the web has none. */
  readonly vettedWebView?: VettedWebView;
  readonly systemShare: SystemShare;
  readonly kakaoTalk: KakaoTalkShare;
  /** The mobile-ads SDK's native ads; in the browser an ad that never loads. */
  readonly nativeAds: NativeAds;
  readonly review: InAppReviewPlatform;
  /** The app's page in the system settings; the browser has none. */
  readonly systemSettings: SystemSettings;
  /** The orientations the screen may take; the browser holds none. */
  readonly orientation: OrientationPlatform;
  /** The status bar's look; a browser tab has no system bars. */
  readonly systemBars: SystemBars;
}

/** The adapters of the device the app runs on; `platform` is Capacitor's name of it ("android", "web"). */
export function livePlatforms(platform: string = Capacitor.getPlatform()): Platforms {
  const android = platform === 'android';
  return {
    inBrowser: platform === 'web',
    assets: new FetchAssetLoader(),
    app: capacitorAppPlatform,
    storage: () => (platform !== 'web' ? new CapacitorStorage() : new WebStorage()),
    position: capacitorPositionProvider,
    notificationScheduler: new CapacitorNotificationScheduler(platform),
    audioStatus: android ? capacitorAudioStatus : new WebAudioStatus(),
    soundPlayer: new CapacitorNotificationSoundPlayer(platform),
    launcher: capacitorUrlLauncher,
    appLauncher: capacitorAppLauncher,
    ...(android ? { vettedWebView: capacitorVettedWebView } : {}),
    systemShare: capacitorSystemShare,
    kakaoTalk: android ? capacitorKakaoTalkShare : unavailableKakaoTalkShare,
    nativeAds: android ? new CapacitorNativeAds() : webNativeAds,
    review: capacitorInAppReview,
    systemSettings: android ? capacitorSystemSettings : webSystemSettings,
    orientation: android ? new CapacitorOrientation() : webOrientation,
    systemBars: android ? new CapacitorSystemBars() : webSystemBars,
  };
}
