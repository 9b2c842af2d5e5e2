/** Hands links to the system: another app, the system browser, or a browser view over the app. */
export interface UrlLauncher {
  /** Whether some app can open the link; the web always answers true. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the link with the app the system picks for it. */
  openUrl(url: string): Promise<void>;
  /** Opens a web page in a browser view over the app (a custom tab on Android). */
  openInAppBrowser(url: string): Promise<void>;
}
