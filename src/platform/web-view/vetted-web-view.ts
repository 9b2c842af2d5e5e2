/** Why the in-app browser closed: the rider left it, a link went outside, or the address was not one to show. */
export type WebViewClosedBy = 'back' | 'launchedExternal' | 'refused';

/** The page to show and the partner shop whose links leave the browser. */
export interface VettedWebViewRequest {
  readonly url: string;
  /** The shop's app scheme, "coupang:". */
  readonly appScheme: string;
  /** The shop's mobile-web prefix, "https://m.coupang.com/". */
  readonly mobileWebPrefix: string;
  /** The domain the page shows as its title. */
  readonly titleDomain: string;
}

/**
 * A native in-app browser that vets every navigation by the same rules as the web page (the partner's app links
 * to its app, its mobile site to the system while the app is missing, other web pages followed, everything else
 * blocked), with its own title, reload, back and forward. Only the Android app has one.
 */
export interface VettedWebView {
  /** Shows the page; answers once it has closed. */
  open(request: VettedWebViewRequest): Promise<WebViewClosedBy>;
}
