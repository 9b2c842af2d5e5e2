/*
 * Pins down how linkAction sorts a raw link into an action, using one table of inputs and expected
 * results plus a separate case without a partner host. The table runs from blank text through
 * links of the app's scheme and web links to refused schemes and text that does not parse. Rows
 * near a boundary matter most, since they show that the parsed host and scheme decide, not a text
 * match.
 */
import { describe, expect, it } from 'vitest';
import { linkAction, type LinkAction } from '#/services/links/link-action';

/**
 * The lookalike rows build on this name: with ".evil.example" appended it is a different host, and
 * inside a query it is no host at all, so both go to the system.
 */
const partner = 'link.partner.example';

describe('linkAction', () => {
  it.each<[string | undefined, LinkAction | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['kakaoTalkShare', { kind: 'kakaoTalkShare' }],
    ['varnel://kakaoTalkShare', { kind: 'kakaoTalkShare' }],
    ['varnel://varnel-guide', { kind: 'page', location: '/varnel-guide' }],
    ['VARNEL://faq', { kind: 'page', location: '/faq' }],
    ['varnel://', { kind: 'page', location: '/' }],
    ['varnel:///my-page', { kind: 'page', location: '/my-page' }],
    ['varnel://web-view?x=1', { kind: 'page', location: '/web-view?x=1' }],
    ['varnel://faq/../my-page', { kind: 'page', location: '/faq/my-page' }],
    ['varnel://user:pw@faq', { kind: 'refused', reason: 'not a page link' }],
    ['varnel://faq#top', { kind: 'refused', reason: 'not a page link' }],
    ['varnel://f%20aq', { kind: 'refused', reason: 'not a page link' }],
    [`https://${partner}/a?b=1`, { kind: 'inAppBrowser', url: `https://${partner}/a?b=1` }],
    [`https://LINK.partner.example/x`, { kind: 'inAppBrowser', url: `https://${partner}/x` }],
    [`https://${partner}.evil.example/x`, { kind: 'system', url: `https://${partner}.evil.example/x` }],
    [
      `https://evil.example/?u=https://${partner}/`,
      { kind: 'system', url: `https://evil.example/?u=https://${partner}/` },
    ],
    [`https://evil.example/?next=varnel://faq`, { kind: 'system', url: 'https://evil.example/?next=varnel://faq' }],
    ['http://example.com', { kind: 'system', url: 'http://example.com/' }],
    ['mailto:ad@example.com', { kind: 'system', url: 'mailto:ad@example.com' }],
    ['market://details?id=a.b', { kind: 'system', url: 'market://details?id=a.b' }],
    ['javascript:alert(1)', { kind: 'refused', reason: 'scheme javascript: is not handed out' }],
    [' JavaScript:alert(1)', { kind: 'refused', reason: 'scheme javascript: is not handed out' }],
    ['data:text/html,<b>x</b>', { kind: 'refused', reason: 'scheme data: is not handed out' }],
    ['intent://scan#Intent;scheme=zxing;end', { kind: 'refused', reason: 'scheme intent: is not handed out' }],
    ['varnelx://faq', { kind: 'refused', reason: 'scheme varnelx: is not handed out' }],
    ['file:///etc/passwd', { kind: 'refused', reason: 'scheme file: is not handed out' }],
    ['www.example.com', { kind: 'refused', reason: 'not a link' }],
    ['https:', { kind: 'refused', reason: 'not a link' }],
  ])('%j', (link, action) => {
    expect(linkAction(link, partner)).toEqual(action);
  });

  // The same address with the partner configured would open in the app, so the result depends on
  // the missing host alone.
  it('opens no web link in the in-app browser when no partner host is configured', () => {
    expect(linkAction(`https://${partner}/`, undefined)).toEqual({ kind: 'system', url: `https://${partner}/` });
  });
});
