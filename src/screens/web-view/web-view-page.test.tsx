// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { VettedWebView, VettedWebViewRequest, WebViewClosedBy } from '#/platform/web-view/vetted-web-view';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import { WebViewPage } from '#/screens/web-view/web-view-page';

// React reads this global flag to know that updates are driven through `act`; without it, `act`
// warns that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
log.setLevel('silent');

let root: Root | undefined;
afterEach(() => {
  // Unmounting inside `act` finishes the React clean-up before the body is emptied. The `?.`
  // covers a test that fails before `render` has set the root.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

function render(browser: VettedWebView) {
  // Each `pop` adds one entry, so the tests can tell a single close from a repeated one.
  const pops: string[] = [];
  const navigation = { pop: () => pops.push('pop'), canPop: () => true } as unknown as AppNavigation;
  // The page reads only the native browser of the services on a phone.
  const services = { vettedWebView: browser } as unknown as AppServices;
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <AppServicesProvider value={services}>
        <AppNavigationContext.Provider value={navigation}>
          <WebViewPage url="https://m.coupang.com/vp/1" />
        </AppNavigationContext.Provider>
      </AppServicesProvider>,
    ),
  );
  return { pops, container };
}

describe('WebViewPage on a phone', () => {
  it('opens the native browser once with the shop rule and closes when it closes', async () => {
    const requests: VettedWebViewRequest[] = [];
    let close: (by: WebViewClosedBy) => void = () => {};
    const { pops } = render({
      // The comma expression records the request, then returns a promise that stays pending until
      // the test calls `close`, so the state before closing can be checked.
      open: (request) => (requests.push(request), new Promise((resolve) => (close = resolve))),
    });
    expect(requests).toEqual([
      {
        url: 'https://m.coupang.com/vp/1',
        appScheme: 'coupang:',
        mobileWebPrefix: 'https://m.coupang.com/',
        titleDomain: 'coupang.com',
      },
    ]);
    expect(pops).toEqual([]);
    // The async `act` lets the page's `then` callback run before the next expectation.
    await act(async () => close('launchedExternal'));
    expect(pops).toEqual(['pop']);
  });

  it('stays with a way back when the browser cannot open', async () => {
    const { pops, container } = render({ open: () => Promise.reject(new Error('no plugin')) });
    // The rejection reaches the page's `catch` in a later microtask; this empty async `act` waits
    // for it and for the render that shows the alert.
    await act(async () => {});
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('이 주소는 열 수 없습니다.');
    expect(pops).toEqual([]);
  });
});
