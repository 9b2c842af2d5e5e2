import { LocalDateTime } from '#/core/local-date-time';
import { describeError, log } from '#/core/log';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import type { KakaoTalkShare, ShareContent, SystemShare } from '#/platform/share/share';
import { isSystemLink, linkAction } from '#/services/links/link-action';

/** What the link handling works with. */
export interface LinkUtilsDependencies {
  readonly launcher: UrlLauncher;
  readonly kakaoTalk: KakaoTalkShare;
  readonly systemShare: SystemShare;
  /** Pushes a page location of the app on the router, without an extra. */
  readonly pushLocation: (location: string) => void;
  /** The installation's application id, undefined when there is none. */
  readonly applicationId: () => Promise<string | undefined>;
  /** The partner's commerce host (configuration), whose pages open in the in-app browser. */
  readonly affiliateHost?: string;
  /** The id of the app's KakaoTalk message template (configuration). */
  readonly kakaoTemplateId?: number;
  /** What the system share sheet sends when KakaoTalk cannot share. */
  readonly fallbackShare: ShareContent;
}

/**
 * The local time of a share as its server callback argument: "2024-05-01 08:30:05.123". The clock has no
 * microseconds, so they never follow.
 */
export function shareTime(time: LocalDateTime = LocalDateTime.now()): string {
  return time.toIso8601String().replace('T', ' ');
}

/** What the links of banners, commerce items and section headers do, and the KakaoTalk share. */
export class LinkUtils {
  constructor(private readonly deps: LinkUtilsDependencies) {}

  /** Acts on a link at once, without waiting for what it starts; an empty or missing link does nothing. */
  handleLink(link: string | undefined): void {
    const action = linkAction(link, this.deps.affiliateHost);
    switch (action?.kind) {
      case undefined:
        return;
      case 'kakaoTalkShare':
        this.kakaoTalkShare().catch((error: unknown) => log.warn(`share: ${describeError(error)}`));
        return;
      case 'page':
        this.deps.pushLocation(action.location);
        return;
      case 'inAppBrowser':
        this.deps.launcher
          .openInAppBrowser(action.url)
          .catch((error: unknown) => log.warn(`in-app browser: ${describeError(error)}`));
        return;
      case 'system':
        this.openLink(action.url).catch((error: unknown) => log.warn(describeError(error)));
        return;
      case 'refused':
        log.warn(`link refused: ${action.reason}`);
        return;
    }
  }

  /** Hands a web link or a known scheme to the system. Fails with "Could not launch <link>" when it cannot. */
  async openLink(link: string): Promise<void> {
    if (!isSystemLink(link) || !(await this.deps.launcher.canOpenUrl(link))) {
      throw new Error(`Could not launch ${link}`);
    }
    await this.deps.launcher.openUrl(link);
  }

  /**
   * Shares the app through KakaoTalk with its message template, or through the system share sheet where KakaoTalk
   * cannot share. Never fails: a failure is logged.
   */
  async kakaoTalkShare(): Promise<void> {
    const { kakaoTalk, kakaoTemplateId } = this.deps;
    try {
      const available = await kakaoTalk.isKakaoTalkSharingAvailable();
      log.info(`kaokaoTalkSharingAvailable: ${available}`);
      if (available && kakaoTemplateId !== undefined) {
        const id = (await this.deps.applicationId()) ?? '';
        const shareLink = await kakaoTalk.shareLink(kakaoTemplateId, { id, updatedAt: shareTime() });
        await kakaoTalk.launch(shareLink);
        log.info('카카오톡 공유 완료');
      } else {
        await this.deps.systemShare.share(this.deps.fallbackShare);
      }
    } catch (error) {
      log.warn(`카카오톡 공유 실패 ${describeError(error)}`);
    }
  }
}
