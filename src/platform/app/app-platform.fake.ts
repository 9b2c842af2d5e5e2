/*
 * Keeps one set of listeners for each kind of signal and calls them when a test uses the matching
 * driving method. Delivery is synchronous, so a listener's direct effects are visible as soon as
 * the driving call returns. Signals are not stored: a listener added later misses earlier ones.
 */
import type { AppPlatform, AppState, Unsubscribe } from '#/platform/app/app-platform';

/** A shell that tests drive: they change the state, press back and open links. */
export class FakeAppPlatform implements AppPlatform {
  exits = 0;
  private readonly stateListeners = new Set<(state: AppState) => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly urlListeners = new Set<(url: string) => void>();

  constructor(
    private readonly version = '1.0.0',
    private readonly launch: string | undefined = undefined,
  ) {}

  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }

  onStateChange(listener: (state: AppState) => void): Promise<Unsubscribe> {
    return Promise.resolve(add(this.stateListeners, listener));
  }

  onBackButton(listener: () => void): Promise<Unsubscribe> {
    return Promise.resolve(add(this.backListeners, listener));
  }

  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe> {
    return Promise.resolve(add(this.urlListeners, listener));
  }

  launchUrl(): Promise<string | undefined> {
    // Fixed at construction; links passed to `openUrl` do not change it.
    return Promise.resolve(this.launch);
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  setState(state: AppState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }

  openUrl(url: string): void {
    for (const listener of this.urlListeners) listener(url);
  }
}

/**
 * A set holds the same function once, so adding a listener twice still gives one call per signal,
 * and either returned function removes it. Removing it again does nothing.
 */
function add<L>(listeners: Set<L>, listener: L): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
