/*
 * Stands in for both share interfaces without leaving memory: calls that would send something
 * append their input to public arrays in call order and resolve at once, so a caller's shares can
 * be read back afterwards.
 */
import type { KakaoTalkShare, KakaoTalkShareArguments, ShareContent, SystemShare } from '#/platform/share/share';

/** Records the shares; `available` says whether KakaoTalk can share. */
export class FakeShare implements SystemShare, KakaoTalkShare {
  readonly shared: ShareContent[] = [];
  readonly launched: string[] = [];
  readonly templates: { templateId: number; args: KakaoTalkShareArguments }[] = [];

  constructor(private readonly available = false) {}

  canShare(): Promise<boolean> {
    return Promise.resolve(true);
  }

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }

  isKakaoTalkSharingAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  shareLink(templateId: number, args: KakaoTalkShareArguments): Promise<string> {
    this.templates.push({ templateId, args });
    return Promise.resolve(`kakaolink://send?template=${templateId}`);
  }

  launch(shareLink: string): Promise<void> {
    this.launched.push(shareLink);
    return Promise.resolve();
  }
}
