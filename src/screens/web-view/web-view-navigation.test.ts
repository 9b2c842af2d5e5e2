import { describe, expect, it } from 'vitest';
import {
  BrowserHistory,
  COUPANG,
  isAppPage,
  isFramable,
  navigationDecision,
} from '#/screens/web-view/web-view-navigation';

const kind = (url: string, canLaunchApp: boolean) => navigationDecision(url, COUPANG, canLaunchApp).kind;

describe('navigation rule', () => {
  it.each([
    ['the app link, app installed', 'coupang://product/1', true, 'launchExternal'],
    ['the app link in capitals, app installed', 'COUPANG://product/1', true, 'launchExternal'],
    ['the app link without the app', 'coupang://product/1', false, 'block'],
    ['the mobile site without the app', 'https://m.coupang.com/vp/products/1', false, 'launchExternal'],
    ['the mobile site with the app: stays inside', 'https://m.coupang.com/vp/products/1', true, 'follow'],
    ['the mobile site, blanks around', '  https://m.coupang.com/  ', false, 'launchExternal'],
    ['a look-alike host ending in the shop', 'https://m.coupang.com.evil.example/', false, 'follow'],
    ['the shop host as user name', 'https://m.coupang.com@evil.example/', false, 'follow'],
    ['the shop in the path', 'https://evil.example/m.coupang.com/', false, 'follow'],
    ['the mobile host on another port', 'https://m.coupang.com:8443/', false, 'follow'],
    ['the mobile host over plain http', 'http://m.coupang.com/', false, 'follow'],
    ['another web page', 'https://www.example.com/a?b=c', true, 'follow'],
    ['a script link', 'javascript:alert(1)', true, 'block'],
    ['a script link in capitals with blanks', ' JavaScript:alert(1)', false, 'block'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', true, 'block'],
    ['a file', 'file:///etc/passwd', true, 'block'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['a scheme without host', 'https://', true, 'block'],
    ['text that is no address', 'm.coupang.com', false, 'block'],
    ['nothing', '', true, 'block'],
  ])('%s', (_what, url, canLaunchApp, expected) => {
    expect(kind(url, canLaunchApp)).toBe(expected);
  });

  it('hands on the parsed address', () => {
    expect(navigationDecision(' https://m.coupang.com/a b', COUPANG, false)).toEqual({
      kind: 'launchExternal',
      url: 'https://m.coupang.com/a%20b',
    });
  });
});

describe('framing', () => {
  it.each([
    ["a document of the app's origin", 'http://127.0.0.1:4773/shop/a.html', true],
    ['the app itself', 'http://127.0.0.1:4773/', false],
    ['a route of the app', 'http://127.0.0.1:4773/my-page?x=1', false],
    ["the app's entry page by name", 'http://127.0.0.1:4773/INDEX.HTML', false],
    ["a folder of the app's origin", 'http://127.0.0.1:4773/shop/', false],
    ['another port', 'http://127.0.0.1:4774/shop/a.html', false],
    ['another host', 'https://m.coupang.com/', false],
    ['the app host as user name', 'http://127.0.0.1:4773@evil.example/', false],
    ['a script link', 'javascript:alert(1)', false],
  ])('%s', (_what, url, framable) => {
    expect(isFramable(url, 'http://127.0.0.1:4773')).toBe(framable);
  });

  it.each([
    ['the app itself', 'http://127.0.0.1:4773/', true],
    ['a route of the app', 'http://127.0.0.1:4773/my-page', true],
    ["a document of the app's origin", 'http://127.0.0.1:4773/shop/a.html', false],
    ['the same path elsewhere', 'https://www.example.com/', false],
  ])('is %s the app', (_what, url, app) => {
    expect(isAppPage(url, 'http://127.0.0.1:4773')).toBe(app);
  });
});

describe('browser history', () => {
  it('goes back and forward, and a new page drops the pages ahead', () => {
    const history = new BrowserHistory('https://a.example/1');
    expect(history.state).toEqual({ canGoBack: false, canGoForward: false });
    history.visit('https://a.example/2');
    history.visit('https://a.example/3');
    expect(history.back()).toBe('https://a.example/2');
    expect(history.state).toEqual({ canGoBack: true, canGoForward: true });
    history.visit('https://a.example/4');
    expect(history.state).toEqual({ canGoBack: true, canGoForward: false });
    expect(history.forward()).toBeUndefined();
    expect([history.back(), history.back(), history.back()]).toEqual([
      'https://a.example/2',
      'https://a.example/1',
      undefined,
    ]);
    expect(history.forward()).toBe('https://a.example/2');
  });

  it('takes a reload of the current page as no new page', () => {
    const history = new BrowserHistory('https://a.example/1');
    history.visit('https://a.example/1');
    expect(history.state.canGoBack).toBe(false);
  });
});
