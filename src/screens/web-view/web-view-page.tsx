import { IonContent, IonFooter, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, log } from '#/core/log';
import type { VettedWebView } from '#/platform/web-view/vetted-web-view';
import { useAppServices } from '#/ui/app-services';
import { CustomTextButton, SvgIconButton } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import {
  BrowserHistory,
  COUPANG,
  isAppPage,
  isFramable,
  navigationDecision,
  type NavigationState,
} from '#/screens/web-view/web-view-navigation';
import '#/screens/web-view/web-view.css';

const NO_NAVIGATION: NavigationState = { canGoBack: false, canGoForward: false };
/**
 * The content policy the framed page is held to once it has loaded: scripts from its origin's files only, so that a
 * script address runs by no path (nor does an inline handler added later).
 */
const FRAME_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

/** What the page shows: the framed browser, a hand-over in progress, or an address it will not open. */
type Body =
  { readonly kind: 'frame'; readonly url: string } | { readonly kind: 'handingOver' } | { readonly kind: 'blocked' };

/** The anchor a click inside the frame lands on, if any. */
function anchorOf(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const anchor = element?.closest?.('a[href]');
  return anchor && 'href' in anchor ? (anchor as HTMLAnchorElement) : undefined;
}

/** What the framed page's navigation API gives of a navigation, where the browser has one. */
interface FrameNavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
}

/** Whether the frame may go to `url` by itself: a followed document of the app's origin. */
function staysInFrame(url: string, canLaunchApp: boolean): boolean {
  const decision = navigationDecision(url, COUPANG, canLaunchApp);
  return decision.kind === 'follow' && isFramable(decision.url, window.location.origin);
}

/**
 * Holds the framed page to its policy, and sends every navigation of it through `vet` before it happens, unless
 * the frame may make it by itself: link taps, form submissions (a script address as the action too) and, where
 * the browser has the navigation API, addresses that a script sets.
 */
function guardFrame(view: Window, vet: (url: string) => void, canLaunchApp: () => boolean): void {
  const policy = view.document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FRAME_POLICY;
  (view.document.head ?? view.document.documentElement).append(policy);
  view.document.addEventListener(
    'click',
    (event) => {
      const anchor = anchorOf(event.target);
      if (!anchor) return;
      event.preventDefault();
      vet(anchor.href);
    },
    true,
  );
  view.document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      const action = form?.action ?? '';
      if (staysInFrame(action, canLaunchApp())) return;
      event.preventDefault();
      vet(action);
    },
    true,
  );
  const navigation = (view as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { cancelable, destination } = event as FrameNavigateEvent;
    if (!cancelable || staysInFrame(destination.url, canLaunchApp())) return;
    event.preventDefault();
    vet(destination.url);
  });
}

/**
 * One web page inside the app, for the partner shop. Every navigation passes the rule on its parsed address:
 * links to the shop's app (or, without the app, its mobile site) are handed out and the page closes; other web
 * pages load; `javascript:` and other schemes never run. In the browser the page is a sandboxed frame for pages
 * of the app's own origin, whose links the page vets before they load; any other page opens in the system
 * browser. The page keeps its own back and forward list, so the frame's pages never mix with the app's history.
 */
export function WebViewPage(props: { url: string }) {
  const { vettedWebView } = useAppServices();
  if (vettedWebView) return <NativeWebView url={props.url} browser={vettedWebView} />;
  return <FramedWebView url={props.url} />;
}

/**
 * On a phone the app's own in-app browser shows the page and vets each navigation by the same rule; this page
 * waits for it to close and closes with it. A browser that cannot open leaves the page with a way back.
 */
function NativeWebView(props: { url: string; browser: VettedWebView }) {
  const navigation = useAppNavigation();
  const [failed, setFailed] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    props.browser
      .open({ url: props.url, ...COUPANG })
      .then((closedBy) => {
        log.info(`web view closed: ${closedBy}`);
        navigation.pop();
      })
      .catch((error: unknown) => {
        log.warn(`web view: ${describeError(error)}`);
        setFailed(true);
      });
  }, [props.browser, props.url, navigation]);
  return (
    <IonPage className="web-view-page">
      <IonContent>
        <div className="web-view-page__notice" role={failed ? 'alert' : 'status'}>
          {failed ? (
            <>
              <p className={TextStyle.bodyLarge}>이 주소는 열 수 없습니다.</p>
              <CustomTextButton inset={12} label="돌아가기" onClick={() => navigation.pop()} />
            </>
          ) : (
            <IonSpinner />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function FramedWebView(props: { url: string }) {
  const { launcher } = useAppServices();
  const navigation = useAppNavigation();
  // Until the system answers, the shop's app counts as installed.
  const canLaunchApp = useRef(true);
  const firstHandedOut = useRef(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const [history] = useState(() => new BrowserHistory(props.url));
  const [navigationState, setNavigationState] = useState<NavigationState>(NO_NAVIGATION);
  const [loading, setLoading] = useState(true);
  const [body, setBody] = useState<Body>(() => {
    const decision = navigationDecision(props.url, COUPANG, true);
    if (decision.kind === 'block' || isAppPage(props.url, window.location.origin)) return { kind: 'blocked' };
    if (decision.kind === 'follow' && isFramable(decision.url, window.location.origin)) {
      return { kind: 'frame', url: decision.url };
    }
    return { kind: 'handingOver' };
  });

  /** Hands an address to the system and closes the page once the call has completed; a failed call stays. */
  const handOut = useCallback(
    (url: string, how: 'app' | 'browser') => {
      const launch = how === 'app' ? launcher.openUrl(url) : launcher.openInAppBrowser(url);
      launch
        .then(() => navigation.pop())
        .catch((error: unknown) => {
          log.warn(`web view hand-over failed: ${describeError(error)}`);
          setBody((current) => (current.kind === 'handingOver' ? { kind: 'blocked' } : current));
        });
    },
    [launcher, navigation],
  );

  useEffect(() => {
    let shown = true;
    launcher
      .canOpenUrl(`${COUPANG.appScheme}//`)
      .then((answer) => {
        log.info(`canLaunch: ${answer}`);
        if (shown) canLaunchApp.current = answer;
      })
      .catch((error: unknown) => log.warn(`canLaunch: ${describeError(error)}`));
    // The first address goes to the system at once, and once only, when the frame cannot show it.
    const decision = navigationDecision(props.url, COUPANG, canLaunchApp.current);
    const framed = decision.kind === 'follow' && isFramable(decision.url, window.location.origin);
    const refused = decision.kind === 'block' || isAppPage(props.url, window.location.origin);
    if (!firstHandedOut.current && !refused && !framed) {
      firstHandedOut.current = true;
      handOut(decision.url, decision.kind === 'launchExternal' ? 'app' : 'browser');
    }
    return () => {
      shown = false;
    };
    // The page's address and its hand-over are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = (url: string) => {
    setLoading(true);
    setNavigationState(history.state);
    frame.current?.contentWindow?.location.replace(url);
  };

  /** Applies the rule to one navigation the frame asks for: loads it in the frame, hands it out, or drops it. */
  const vet = (requested: string): void => {
    const decision = navigationDecision(requested, COUPANG, canLaunchApp.current);
    switch (decision.kind) {
      case 'block':
        log.warn(`web view: navigation blocked (${decision.reason})`);
        return;
      case 'launchExternal':
        handOut(decision.url, 'app');
        return;
      case 'follow':
        if (isAppPage(decision.url, window.location.origin)) {
          log.warn('web view: navigation blocked (the app itself is never framed)');
          return;
        }
        if (!isFramable(decision.url, window.location.origin)) {
          launcher
            .openInAppBrowser(decision.url)
            .catch((error: unknown) => log.warn(`web view: system browser: ${describeError(error)}`));
          return;
        }
        history.visit(decision.url);
        show(decision.url);
    }
  };

  const onFrameLoad = () => {
    setLoading(false);
    const view = frame.current?.contentWindow;
    let href: string | undefined;
    try {
      href = view?.location.href;
    } catch {
      href = undefined;
    }
    if (!view) return;
    // A page of another origin, or the browser's error page for one it refused, cannot be read: undone.
    if (href === undefined) {
      log.warn('web view: a page of another origin came into the frame; back to the last page');
      show(history.current);
      return;
    }
    if (href === 'about:blank') {
      setNavigationState(history.state);
      return;
    }
    // A navigation the frame made by itself (a form, a script): kept when the rule follows it, else undone.
    if (href !== history.current) {
      const decision = navigationDecision(href, COUPANG, canLaunchApp.current);
      if (decision.kind === 'follow' && isFramable(decision.url, window.location.origin)) history.visit(decision.url);
      else {
        show(history.current);
        if (decision.kind !== 'block') vet(href);
        return;
      }
    }
    setNavigationState(history.state);
    guardFrame(view, vet, () => canLaunchApp.current);
  };

  return (
    <IonPage className="web-view-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="web-view-page__bar">
            <SvgIconButton
              inset={12}
              src="assets/svg/icon-close.svg"
              size={24}
              color={colorOf('on-surface-variant')}
              label="닫기"
              onClick={() => navigation.pop()}
            />
            <h1 className="web-view-page__title">{COUPANG.titleDomain}</h1>
            <SvgIconButton
              inset={12}
              src="assets/svg/icon-refresh.svg"
              size={24}
              color={colorOf('on-surface-variant')}
              label="새로고침"
              onClick={() => {
                if (body.kind !== 'frame') return;
                setLoading(true);
                frame.current?.contentWindow?.location.reload();
              }}
            />
          </div>
          {loading && body.kind !== 'blocked' && <div className="web-view-page__progress" role="progressbar" />}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {body.kind === 'frame' && (
          <iframe
            ref={frame}
            className="web-view-page__frame"
            title={COUPANG.titleDomain}
            src={body.url}
            sandbox="allow-scripts allow-same-origin allow-forms"
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
          />
        )}
        {body.kind === 'handingOver' && (
          <div className="web-view-page__notice" role="status">
            <IonSpinner />
            <p className={TextStyle.bodyLarge}>브라우저에서 여는 중입니다.</p>
          </div>
        )}
        {body.kind === 'blocked' && (
          <div className="web-view-page__notice" role="alert">
            <p className={TextStyle.bodyLarge}>이 주소는 열 수 없습니다.</p>
            <CustomTextButton inset={12} label="돌아가기" onClick={() => navigation.pop()} />
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar>
          <div className="web-view-page__navigation">
            <button
              type="button"
              className="web-view-page__arrow"
              aria-label="뒤로"
              disabled={!navigationState.canGoBack}
              onClick={() => {
                const url = history.back();
                if (url !== undefined) show(url);
              }}
            >
              <img src="/assets/svg/icon-arrow_left.svg" width={24} height={24} alt="" />
            </button>
            <button
              type="button"
              className="web-view-page__arrow"
              aria-label="앞으로"
              disabled={!navigationState.canGoForward}
              onClick={() => {
                const url = history.forward();
                if (url !== undefined) show(url);
              }}
            >
              <img src="/assets/svg/icon-arrow_right.svg" width={24} height={24} alt="" />
            </button>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
