// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { FakeNativeAds } from '#/platform/ads/native-ads.fake';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import { VarnelAdBannerBloc, VarnelAdBannerLoaded } from '#/state/varnel-ad-banner-bloc';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { RideBody } from '#/app/pages/ride-body';

// React checks this flag when act is used; without it, updates made inside act log warnings that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
log.setLevel('silent');

// The ride's own views are drawn elsewhere; here only what the body puts below the ride counts.
vi.mock('#/screens/ride/this-subway-station-body', () => ({
  // Draws the displayModules slot alone and drops varnelBanner, so the div holds just what
  // RideBody places below the ride.
  ThisSubwayStationBody: (props: { slots: { displayModules?: ReactNode } }) => (
    <div data-testid="below-ride">{props.slots.displayModules}</div>
  ),
}));
vi.mock('#/screens/ride/display-modules/list-component', () => ({ ListComponent: () => null }));
vi.mock('#/screens/ride/sponsored/sponsored-views', () => ({ VarnelBannerComponent: () => null }));

let root: Root | undefined;
// Unmounts before the body is emptied, so React takes down its tree while the container is still
// attached. The optional call covers a test that fails before it has made a root.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

it('draws nothing of a picked company banner under the ride, whose view is logged at the pick', async () => {
  // Each entry is the whole argument list of one sendLogEvent call, which is why the expectation
  // below nests arrays.
  const events: unknown[][] = [];
  const config = {
    isOn: { android: true },
    banners: [{ isOn: { android: true }, id: 'brand', imageUrl: 'https://img.example/brand.png' }],
    subTitle: { android: '광고' },
  };
  // The config goes in as JSON text under the key varnel_ad_banner. Its list has a single banner,
  // so the pick can only be "brand" and the logged id is predictable.
  const bloc = new VarnelAdBannerBloc({
    bannerId: undefined,
    remoteConfig: new CustomRemoteConfig(new LocalRemoteConfig([['varnel_ad_banner', JSON.stringify(config)]])),
    analytics: { sendLogEvent: (...args: unknown[]) => void events.push(args) },
    nativeAds: new FakeNativeAds(),
  });
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Holds just the one bloc this test drives; the cast hides the rest, so a view that reads
  // another service here would get undefined.
  const services = { rootBlocs: { varnelAdBannerBloc: bloc } } as unknown as AppServices;
  act(() =>
    root!.render(
      <AppServicesProvider value={services}>
        <RideBody />
      </AppServicesProvider>,
    ),
  );
  // The async form of act lets promise callbacks and React updates set off by the event finish
  // first, so the checks below see the state after the pick.
  await act(async () => bloc.add(new VarnelAdBannerLoaded()));
  expect(bloc.state.companyAdBanner).toBeDefined();
  expect(container.querySelector('[data-testid="below-ride"]')?.innerHTML).toBe('');
  // Compares the full list, so a second view event, for instance one sent by drawing, would fail
  // the test too.
  expect(events).toEqual([['varnel__view__ad_banner', { properties: { id: 'brand' } }]]);
});
