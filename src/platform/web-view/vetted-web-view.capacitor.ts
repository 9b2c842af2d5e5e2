import { registerPlugin } from '@capacitor/core';
import type { VettedWebView, VettedWebViewRequest, WebViewClosedBy } from '#/platform/web-view/vetted-web-view';

/** The Android app's local plugin (android/…/webview/VettedWebViewPlugin.java). */
interface VettedWebViewPlugin {
  open(options: VettedWebViewRequest): Promise<{ closedBy?: string }>;
}

let plugin: VettedWebViewPlugin | undefined;

const CLOSED_BY: ReadonlySet<string> = new Set<WebViewClosedBy>(['back', 'launchedExternal', 'refused']);

/** The Android app's in-app browser; an answer it does not know counts as the rider going back. */
export const capacitorVettedWebView = {
  async open(request: VettedWebViewRequest): Promise<WebViewClosedBy> {
    // Registered on first use, so that importing this file registers nothing.
    plugin ??= registerPlugin<VettedWebViewPlugin>('VettedWebView');
    const { closedBy } = await plugin.open({ ...request });
    return closedBy !== undefined && CLOSED_BY.has(closedBy) ? (closedBy as WebViewClosedBy) : 'back';
  },
} satisfies VettedWebView;
