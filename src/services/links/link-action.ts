/** The app's own link scheme: "varnel://faq" opens the page "/faq". */
export const APP_SCHEME = 'varnel:';

/** The text that asks for a KakaoTalk share: alone, or as the page of a link of the app's scheme. */
export const KAKAO_TALK_SHARE = 'kakaoTalkShare';

// Schemes the system may be handed besides the web: mail, phone, text message and the app store.
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
// A page location of the app's scheme: path segments of letters, digits, "-" and "_", and an optional query.
const APP_LOCATION = /^\/[A-Za-z0-9_-]*(\/[A-Za-z0-9_-]+)*(\?[^#]*)?$/;

/** What a link does. */
export type LinkAction =
  | { readonly kind: 'kakaoTalkShare' }
  | { readonly kind: 'page'; readonly location: string }
  | { readonly kind: 'inAppBrowser'; readonly url: string }
  | { readonly kind: 'system'; readonly url: string }
  | { readonly kind: 'refused'; readonly reason: string };

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/** Whether a link may be handed to the system: a web link or one of the known schemes, well formed. */
export function isSystemLink(link: string): boolean {
  const url = parse(link.trim());
  return url !== undefined && SYSTEM_SCHEMES.has(url.protocol) && (!WEB_SCHEMES.has(url.protocol) || url.host !== '');
}

/**
 * Decides what a link does, on the parsed link rather than its text: a KakaoTalk share; a page of the app for
 * a link of its own scheme; the in-app browser for a web link whose host is exactly the partner's; the system
 * for any other web link or known scheme. Everything else (`javascript:`, `data:`, `intent:`, a look-alike of the
 * app's scheme, text that is no link) is refused. Answers undefined for an empty or missing link, which does
 * nothing.
 */
export function linkAction(link: string | undefined, affiliateHost: string | undefined): LinkAction | undefined {
  const text = link?.trim() ?? '';
  if (text === '') return undefined;
  if (text === KAKAO_TALK_SHARE) return { kind: 'kakaoTalkShare' };
  const url = parse(text);
  if (!url) return { kind: 'refused', reason: 'not a link' };
  if (url.protocol === APP_SCHEME) {
    if (url.username !== '' || url.password !== '' || url.port !== '' || url.hash !== '') {
      return { kind: 'refused', reason: 'not a page link' };
    }
    const location = `/${url.host}${url.pathname}${url.search}`.replace(/^\/\//, '/');
    if (url.host === KAKAO_TALK_SHARE && (url.pathname === '' || url.pathname === '/'))
      return { kind: 'kakaoTalkShare' };
    if (!APP_LOCATION.test(location)) return { kind: 'refused', reason: 'not a page link' };
    return { kind: 'page', location };
  }
  if (!isSystemLink(text)) return { kind: 'refused', reason: `scheme ${url.protocol} is not handed out` };
  if (
    WEB_SCHEMES.has(url.protocol) &&
    affiliateHost !== undefined &&
    affiliateHost !== '' &&
    url.hostname === affiliateHost.toLowerCase()
  ) {
    return { kind: 'inAppBrowser', url: url.href };
  }
  return { kind: 'system', url: url.href };
}
