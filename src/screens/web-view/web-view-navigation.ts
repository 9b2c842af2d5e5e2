/**
 * The partner shop whose links leave the in-app browser: its app's link scheme ("coupang:" for "coupang://…") and
 * the address prefix of its mobile web site, and the domain the page shows as its title.
 */
export interface PartnerShop {
  readonly appScheme: string;
  readonly mobileWebPrefix: string;
  readonly titleDomain: string;
}

/** The partner shop of the in-app browser. */
export const COUPANG: PartnerShop = {
  appScheme: 'coupang:',
  mobileWebPrefix: 'https://m.coupang.com/',
  titleDomain: 'coupang.com',
};

/** What the browser does with one navigation. */
export type NavigationDecision =
  | { readonly kind: 'follow'; readonly url: string }
  | { readonly kind: 'launchExternal'; readonly url: string }
  | { readonly kind: 'block'; readonly reason: string };

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function parse(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/** Whether `url` lies under `prefix`: same scheme, host and port, and a path that starts with the prefix's. */
function isUnder(url: URL, prefix: URL): boolean {
  return (
    url.protocol === prefix.protocol &&
    url.hostname === prefix.hostname &&
    url.port === prefix.port &&
    url.pathname.startsWith(prefix.pathname)
  );
}

/**
 * Decides one navigation of the in-app browser on the parsed address, never its text:
 * 1. a link of the shop's app scheme, while the app can be launched: handed to the app;
 * 2. while it cannot, a page under the shop's mobile-web prefix: handed to the system;
 * 3. any other web page (http or https): followed;
 * 4. anything else (`javascript:`, `data:`, `file:`, `intent:`, an app link without the app, text that is no
 *    address): blocked, so no script of a link ever runs in the app.
 */
export function navigationDecision(requested: string, shop: PartnerShop, canLaunchApp: boolean): NavigationDecision {
  const url = parse(requested);
  if (!url) return { kind: 'block', reason: 'not an address' };
  if (url.protocol === shop.appScheme.toLowerCase()) {
    return canLaunchApp ? { kind: 'launchExternal', url: url.href } : { kind: 'block', reason: 'the app is missing' };
  }
  if (!WEB_SCHEMES.has(url.protocol) || url.hostname === '') {
    return { kind: 'block', reason: `scheme ${url.protocol} is not followed` };
  }
  const prefix = parse(shop.mobileWebPrefix);
  if (!canLaunchApp && prefix && isUnder(url, prefix)) return { kind: 'launchExternal', url: url.href };
  return { kind: 'follow', url: url.href };
}

/**
 * Whether a path of the app's own origin is answered with the app itself: the server gives the app's entry page
 * for its routes (a last segment without a file extension) and for that page's own name.
 */
function isAppEntry(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || /^index\.html?$/i.test(last);
}

/** Whether `url` is the app itself (its entry page or one of its routes), which no frame may show. */
export function isAppPage(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && parsed.origin === appOrigin && isAppEntry(parsed.pathname);
}

/**
 * Whether the browser's frame may show a page: only documents of the app's own origin, whose framing and links the
 * app controls, and never the app itself, which would start a second copy in the frame. A page elsewhere may refuse
 * to be framed (and its links could not be vetted), so it opens in the system browser instead.
 */
export function isFramable(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  return (
    parsed !== undefined &&
    WEB_SCHEMES.has(parsed.protocol) &&
    parsed.origin === appOrigin &&
    !isAppEntry(parsed.pathname)
  );
}

/** Whether the in-app browser can go back and forward, in this order. */
export interface NavigationState {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * The pages of the in-app browser, kept by the app rather than the frame: each followed navigation replaces the
 * frame's page, so the app's own history (and the router's back) never mixes with the frame's.
 */
export class BrowserHistory {
  private entries: string[];
  private index: number;

  constructor(first: string) {
    this.entries = [first];
    this.index = 0;
  }

  get current(): string {
    return this.entries[this.index]!;
  }

  get state(): NavigationState {
    return { canGoBack: this.index > 0, canGoForward: this.index < this.entries.length - 1 };
  }

  /** A new page: the pages ahead are dropped. The same page again (a reload) changes nothing. */
  visit(url: string): void {
    if (url === this.current) return;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index++;
  }

  /** Steps back and answers the page to show, or undefined at the first page. */
  back(): string | undefined {
    if (this.index === 0) return undefined;
    this.index--;
    return this.current;
  }

  /** Steps forward and answers the page to show, or undefined at the last page. */
  forward(): string | undefined {
    if (this.index === this.entries.length - 1) return undefined;
    this.index++;
    return this.current;
  }
}
