import { registerPlugin } from '@capacitor/core';
import type { KakaoTalkShare, KakaoTalkShareArguments } from '#/platform/share/share';

/** The Android app's local plugin (android/…/share/KakaoTalkSharePlugin.java). */
interface KakaoTalkSharePlugin {
  isKakaoTalkSharingAvailable(): Promise<{ value: boolean }>;
  shareLink(options: { templateId: number } & KakaoTalkShareArguments): Promise<{ shareLink: string }>;
  launch(options: { shareLink: string }): Promise<void>;
}

let plugin: KakaoTalkSharePlugin | undefined;
// Registered on first use, so that importing this file registers nothing.
const native = () => (plugin ??= registerPlugin<KakaoTalkSharePlugin>('KakaoTalkShare'));

/**
 * KakaoTalk sharing through the Android app's KakaoTalk SDK. It is available only where the build carries the
 * app's KakaoTalk key and KakaoTalk is installed; the plugin launches nothing but KakaoTalk's own share address.
 */
export const capacitorKakaoTalkShare = {
  async isKakaoTalkSharingAvailable(): Promise<boolean> {
    return (await native().isKakaoTalkSharingAvailable()).value === true;
  },

  async shareLink(templateId: number, args: KakaoTalkShareArguments): Promise<string> {
    return (await native().shareLink({ templateId, id: args.id, updatedAt: args.updatedAt })).shareLink;
  },

  async launch(shareLink: string): Promise<void> {
    await native().launch({ shareLink });
  },
} satisfies KakaoTalkShare;
