// The ride's display sections and the in-app web view on the started app's services, for the browser tests and
// their screenshots. Remote configuration is the local one, with the values a test puts in
// `window.__remoteConfig` before the page loads; the web view's launcher and navigation are stand-ins that show
// what they were asked to do. Production code never imports this file.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import { LinkUtils } from '#/services/links/link-utils';
import { LocalRemoteConfig } from '#/platform/remote-config/remote-config.local';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import { startUp } from '#/app/start-up';
import { ListComponent } from '#/screens/ride/display-modules/list-component';
import { VarnelAppsSection, VarnelBannerComponent } from '#/screens/ride/sponsored/sponsored-views';
import { WebViewPage } from '#/screens/web-view/web-view-page';
import '#/ui/theme/theme';

/**
 * Both values have to be set before the page's scripts run, because they are read once during
 * start-up. Without them the configuration is empty and the usage count is 0.
 */
declare global {
  interface Window {
    __remoteConfig?: Record<string, string>;
    __usageCount?: number;
  }
}

/** What the stand-ins were asked to do, in order, shown on the page for the tests to read. */
class HarnessLog {
  readonly lines: string[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * The array is changed in place, so listeners must be told; nothing else would reveal the new
   * line.
   */
  add(line: string): void {
    this.lines.push(line);
    this.listeners.forEach((listener) => listener());
  }
  /**
   * An arrow function in a field keeps its "this" when React calls it detached from the object.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The length serves as the snapshot because it is stable between additions and differs after
   * each one. The array itself would keep the same identity, and React would skip the update.
   */
  snapshot = () => this.lines.length;
}

const record = new HarnessLog();

/**
 * With canOpenApp false only one scheme is reported as missing; other addresses still count as
 * openable, so the fallback for that single app can be tried.
 */
function recordingLauncher(canOpenApp: boolean): UrlLauncher {
  return {
    canOpenUrl: (url) => Promise.resolve(canOpenApp || !url.startsWith('coupang:')),
    openUrl: (url) => (record.add(`app ${url}`), Promise.resolve()),
    openInAppBrowser: (url) => (record.add(`browser ${url}`), Promise.resolve()),
  };
}

/**
 * Nothing navigates here: each call becomes a line in the log and the page stays put. Extra
 * arguments are dropped.
 */
const navigation: AppNavigation = {
  go: (path: string, ..._extra: unknown[]) => record.add(`go ${path}`),
  push: (path: string, ..._extra: unknown[]) => record.add(`push ${path}`),
  pushReplacement: (path: string, ..._extra: unknown[]) => record.add(`replace ${path}`),
  pushLocation: (location) => record.add(`location ${location}`),
  pop: () => record.add('pop'),
  canPop: () => true,
  currentPath: () => '/',
};

/**
 * Clipped to nothing rather than hidden, so the list stays out of screenshots while queries by
 * role still find it.
 */
function Log() {
  useSyncExternalStore(record.subscribe, record.snapshot);
  return (
    <ol
      aria-label="harness log"
      style={{ position: 'fixed', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' }}
    >
      {record.lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

function Sections() {
  return (
    <IonPage>
      <IonContent>
        <VarnelBannerComponent />
        <ListComponent />
        <VarnelAppsSection />
      </IonContent>
    </IonPage>
  );
}

function WebView(props: { url: string }) {
  // The first address is kept for the life of the component, whatever the prop becomes later.
  const [url] = useState(props.url);
  return <WebViewPage url={url} />;
}

async function main(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const started = await startUp();
  const usage = window.__usageCount ?? 0;
  // The local configuration has to be in place before init runs, and init has to finish before
  // anything renders, so that the sections read the test's values at once.
  started.services.remoteConfig.configure(new LocalRemoteConfig(Object.entries(window.__remoteConfig ?? {})), {
    readUsageCount: () => Promise.resolve(new ThisSubwayStationUsageCount({ count: usage })),
  });
  await started.services.remoteConfig.init();
  const launcher = recordingLauncher(params.get('app') !== 'missing');
  const links = new LinkUtils({
    launcher,
    kakaoTalk: started.platforms.kakaoTalk,
    systemShare: started.platforms.systemShare,
    pushLocation: (location) => navigation.pushLocation(location),
    applicationId: () => Promise.resolve(undefined),
    fallbackShare: {},
  });
  // The overrides come after the spread, so the recording launcher and the links built on it
  // replace the started ones; every other service is the started one.
  const services: AppServices = { ...started.services, launcher, links };
  const root = createRoot(document.getElementById('root')!);
  // In development, strict mode runs mount effects twice, so a call made from an effect can be
  // logged twice.
  root.render(
    <StrictMode>
      <IonApp>
        <AppServicesProvider value={services}>
          <AppNavigationContext.Provider value={navigation}>
            {params.get('scene') === 'web-view' ? <WebView url={params.get('url') ?? ''} /> : <Sections />}
            <Log />
          </AppNavigationContext.Provider>
        </AppServicesProvider>
      </IonApp>
    </StrictMode>,
  );
}

// A failed start leaves its reason as the page's text, where a failing test's screenshot shows it.
main().catch((error: unknown) => {
  document.body.textContent = `harness failed: ${String(error)}`;
});
