// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { webNativeAds } from '#/platform/ads/native-ads.web';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { VarnelAdBannerBloc, VarnelAdBannerLoaded } from '#/state/varnel-ad-banner-bloc';
import { VarnelAdBannerView } from '#/screens/ride/ads/varnel-ad-banner-view';

// React expects this flag where `act` is used and warns without it; it is set before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
log.setLevel('silent');

/**
 * Held at module level so that `afterEach` can unmount what `render` mounted. Unmounting precedes
 * emptying the body, so effects are cleaned up while their container still exists.
 */
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * The configuration travels as JSON text under its remote-config key, so the bloc has to decode it
 * as it would a delivered one. Analytics calls are collected in `events`.
 */
function render(config: object) {
  const events: unknown[][] = [];
  const bloc = new VarnelAdBannerBloc({
    bannerId: 'ca-app-pub-test/1',
    remoteConfig: new CustomRemoteConfig(new LocalRemoteConfig([['varnel_ad_banner', JSON.stringify(config)]])),
    analytics: { sendLogEvent: (...args: unknown[]) => void events.push(args) },
    nativeAds: webNativeAds,
  });
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Nothing is loaded yet at this point; each test adds `VarnelAdBannerLoaded` itself.
  act(() => root!.render(<VarnelAdBannerView bloc={bloc} />));
  return { bloc, container, events };
}

describe('VarnelAdBannerView', () => {
  it('on the web, in native-ad mode, stays not loaded and takes no space', async () => {
    const { bloc, container, events } = render({ isOn: { android: true }, margin: { android: 24 } });
    await act(async () => bloc.add(new VarnelAdBannerLoaded()));
    expect(bloc.state.isGoogleAdmobLoaded).toBe(false);
    // A margin of 24 is configured, yet no element may carry it without a picked banner.
    expect(container.innerHTML).toBe('');
    expect(events).toEqual([]);
  });

  it('draws a picked company banner with its margin and sub-title', async () => {
    const { bloc, container } = render({
      isOn: { android: true },
      banners: [{ isOn: { android: true }, id: 'brand', imageUrl: 'https://img.example/brand.png' }],
      margin: { android: 12 },
      subTitle: { android: '광고' },
    });
    // The async `act` lets the state change and its re-render settle before the slot is queried.
    await act(async () => bloc.add(new VarnelAdBannerLoaded()));
    const slot = container.querySelector<HTMLElement>('[data-testid="varnel-ad-banner"]');
    expect(slot?.style.marginTop).toBe('12px');
    // The image's alternative text is an attribute and does not count here, so the sub-title
    // stands alone.
    expect(slot?.textContent).toBe('광고');
    expect(slot?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/brand.png');
  });
});
