/** What a share sends. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The system's share sheet. */
export interface SystemShare {
  canShare(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
}

/** The two server callback arguments of a KakaoTalk share. */
export interface KakaoTalkShareArguments {
  readonly id: string;
  readonly updatedAt: string;
}

/**
 * The KakaoTalk share SDK: whether KakaoTalk can share here, the share link of the app's custom template and its
 * launch. The Android app carries the SDK; in the browser the adapter says it is unavailable and the app falls
 * back to the system share sheet.
 */
export interface KakaoTalkShare {
  isKakaoTalkSharingAvailable(): Promise<boolean>;
  shareLink(templateId: number, args: KakaoTalkShareArguments): Promise<string>;
  launch(shareLink: string): Promise<void>;
}
