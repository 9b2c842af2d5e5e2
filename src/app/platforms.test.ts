/*
 * Checks which adapters livePlatforms picks for a given platform name. Each test passes the name
 * itself, so the choice does not depend on Capacitor.getPlatform() and both variants can be
 * checked in one run. The first test covers "android", the second "web", going through mostly the
 * same fields of the returned object. Adapters exported as ready-made objects are compared by
 * identity, while those built from a class are compared by their type.
 */
import { describe, expect, it } from 'vitest';
import { livePlatforms } from '#/app/platforms';
import { CapacitorNativeAds } from '#/platform/ads/native-ads.capacitor';
import { capacitorSystemSettings } from '#/platform/app/system-settings.capacitor';
import { webSystemSettings } from '#/platform/app/system-settings.web';
import { webNativeAds } from '#/platform/ads/native-ads.web';
import { CapacitorOrientation } from '#/platform/orientation/device-orientation.capacitor';
import { webOrientation } from '#/platform/orientation/device-orientation.web';
import { CapacitorSystemBars } from '#/platform/system-bars/system-bars.capacitor';
import { webSystemBars } from '#/platform/system-bars/system-bars.web';
import { capacitorAudioStatus } from '#/platform/messaging/audio-status.capacitor';
import { WebAudioStatus } from '#/platform/messaging/audio-status.web';
import { capacitorKakaoTalkShare } from '#/platform/share/kakao-talk-share.capacitor';
import { unavailableKakaoTalkShare } from '#/platform/share/share.capacitor';
import { CapacitorStorage } from '#/platform/storage/storage.capacitor';
import { capacitorVettedWebView } from '#/platform/web-view/vetted-web-view.capacitor';

describe('livePlatforms', () => {
  it("takes the Android app's own plugins on Android", () => {
    const platforms = livePlatforms('android');
    expect(platforms.inBrowser).toBe(false);
    expect(platforms.audioStatus).toBe(capacitorAudioStatus);
    expect(platforms.kakaoTalk).toBe(capacitorKakaoTalkShare);
    expect(platforms.nativeAds).toBeInstanceOf(CapacitorNativeAds);
    expect(platforms.vettedWebView).toBe(capacitorVettedWebView);
    expect(platforms.systemSettings).toBe(capacitorSystemSettings);
    expect(platforms.orientation).toBeInstanceOf(CapacitorOrientation);
    expect(platforms.systemBars).toBeInstanceOf(CapacitorSystemBars);
    // The field is a factory, so it has to be called; the adapter is created at that moment and
    // not by livePlatforms.
    expect(platforms.storage()).toBeInstanceOf(CapacitorStorage);
  });

  it('keeps the stand-ins in the browser, where those plugins do not exist', async () => {
    const platforms = livePlatforms('web');
    expect(platforms.inBrowser).toBe(true);
    expect(platforms.audioStatus).toBeInstanceOf(WebAudioStatus);
    // Goes beyond the type: the browser's version must answer false rather than reject, so callers
    // need no check of their own for the platform.
    expect(await platforms.audioStatus.isMuteAndHeadsetConnected()).toBe(false);
    expect(platforms.kakaoTalk).toBe(unavailableKakaoTalkShare);
    expect(platforms.nativeAds).toBe(webNativeAds);
    // On the web the key is left out of the object altogether, and reading it gives undefined;
    // callers have to allow for that.
    expect(platforms.vettedWebView).toBeUndefined();
    expect(platforms.systemSettings).toBe(webSystemSettings);
    expect(platforms.orientation).toBe(webOrientation);
    expect(platforms.systemBars).toBe(webSystemBars);
    // The call rejects instead of quietly doing nothing. The await matters: without it the test
    // could end before the rejection has been compared.
    await expect(platforms.systemSettings.openAppSettings()).rejects.toThrow(/no settings page/);
  });
});
