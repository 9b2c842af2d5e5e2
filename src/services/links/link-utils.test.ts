/*
 * Runs `LinkUtils` against in-memory fakes, so no browser, share sheet or KakaoTalk opens. The
 * `links` helper builds an instance together with its recorders; a test acts on the instance and
 * then reads what the recorders hold: pushed locations, opened links, shared contents and
 * templates. Warnings are read through a spy on the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { FakeUrlLauncher } from '#/platform/launcher/url-launcher.fake';
import { FakeShare } from '#/platform/share/share.fake';
import { LinkUtils, type LinkUtilsDependencies } from '#/services/links/link-utils';

const fallbackShare = { title: 'app', text: 'app' };

function links(overrides: Partial<LinkUtilsDependencies> = {}) {
  // The launcher is told of one well-formed web link that it cannot open, so `openLink` passes the
  // scheme check there and fails on `canOpenUrl`.
  const launcher = new FakeUrlLauncher(new Set(['https://closed.example/']));
  // One fake serves as both KakaoTalk and the system sheet. By default it reports KakaoTalk as
  // unable to share, so a share ends in `shared`.
  const share = new FakeShare();
  const pushed: string[] = [];
  const utils = new LinkUtils({
    launcher,
    kakaoTalk: share,
    systemShare: share,
    pushLocation: (location) => pushed.push(location),
    applicationId: () => Promise.resolve('app-id'),
    affiliateHost: 'link.partner.example',
    kakaoTemplateId: 123,
    fallbackShare,
    ...overrides,
  });
  return { utils, launcher, share, pushed };
}

afterEach(() => vi.restoreAllMocks());

describe('LinkUtils', () => {
  it('routes each kind of link: a page, the in-app browser, the system, nothing for a refused one', async () => {
    const { utils, launcher, share, pushed } = links();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    utils.handleLink('varnel://faq');
    utils.handleLink('https://link.partner.example/item');
    utils.handleLink('https://example.com/a');
    utils.handleLink('javascript:alert(1)');
    utils.handleLink('varnel://kakaoTalkShare');
    // `handleLink` returns before the share has run through its awaited steps, so the recorders
    // are read only once the share has arrived.
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(pushed).toEqual(['/faq']);
    expect(launcher.opened).toEqual([
      { url: 'https://link.partner.example/item', how: 'inAppBrowser' },
      { url: 'https://example.com/a', how: 'system' },
    ]);
    // Comparing the whole call list also proves that the other four links logged no warning.
    expect(warn.mock.calls).toEqual([['link refused: scheme javascript: is not handed out']]);
  });

  it('fails openLink for a link the system cannot open, or one it must not be handed', async () => {
    const { utils, launcher } = links();
    await expect(utils.openLink('https://closed.example/')).rejects.toThrow('Could not launch https://closed.example/');
    await expect(utils.openLink('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(launcher.opened).toEqual([]);
  });

  it('shares through KakaoTalk with the application id and the share time when KakaoTalk can share', async () => {
    const kakao = new FakeShare(true);
    const { utils } = links({ kakaoTalk: kakao });
    await utils.kakaoTalkShare();
    expect(kakao.templates).toEqual([
      {
        templateId: 123,
        args: { id: 'app-id', updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/) },
      },
    ]);
    expect(kakao.launched).toEqual(['kakaolink://send?template=123']);
  });

  it('falls back to the system share sheet without KakaoTalk, and never fails towards the caller', async () => {
    const { utils, share } = links();
    await utils.kakaoTalkShare();
    expect(share.shared).toEqual([fallbackShare]);

    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // KakaoTalk stays unavailable here, so the rejection comes from the system sheet;
    // `kakaoTalkShare` catches it, logs it and still resolves.
    const broken = links({
      systemShare: { canShare: () => Promise.resolve(true), share: () => Promise.reject(new Error('no')) },
    });
    await expect(broken.utils.kakaoTalkShare()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('카카오톡 공유 실패'));
  });
});
