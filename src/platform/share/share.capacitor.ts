import type { KakaoTalkShare, ShareContent, SystemShare } from '#/platform/share/share';
import { pluginLoader } from '#/platform/plugin';

// Loaded on first use, so that importing this file registers nothing.
const sharePlugin = pluginLoader(() => import('@capacitor/share'), 'Share');

/** The Share plugin: the Android share sheet, or the browser's Web Share where it has one. */
export const capacitorSystemShare = {
  async canShare(): Promise<boolean> {
    return (await (await sharePlugin()).canShare()).value;
  },

  async share(content: ShareContent): Promise<void> {
    await (await sharePlugin()).share({ ...content });
  },
} satisfies SystemShare;

/** Where the KakaoTalk SDK is not there (the browser): sharing through KakaoTalk is never available. */
export const unavailableKakaoTalkShare = {
  isKakaoTalkSharingAvailable: () => Promise.resolve(false),
  shareLink: () => Promise.reject(new Error('KakaoTalk sharing is not available here')),
  launch: () => Promise.reject(new Error('KakaoTalk sharing is not available here')),
} satisfies KakaoTalkShare;
