/** The application's state as the platform reports it: in the foreground (resumed) or in the background. */
export type AppState = 'resumed' | 'paused';

/** Removes a listener that was added. */
export type Unsubscribe = () => void;

/** The native shell around the app: its version, its lifecycle, the back button, links that open it. */
export interface AppPlatform {
  /** The installed version name ("1.6.10"); on the web the build's own version. */
  versionName(): Promise<string>;
  /** Calls `listener` whenever the app goes to the background or comes back. */
  onStateChange(listener: (state: AppState) => void): Promise<Unsubscribe>;
  /**
   * Takes over the hardware back button; while a listener is set the platform no longer goes back on its own, and
   * the web view receives the `backbutton` document event that the UI toolkit handles.
   */
  onBackButton(listener: () => void): Promise<Unsubscribe>;
  /** Calls `listener` with every link that opens the running app (a link of its own scheme). */
  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>;
  /** The link that started the app, if one did. */
  launchUrl(): Promise<string | undefined>;
  /** Closes the app (Android); the web cannot close itself and does nothing. */
  exitApp(): Promise<void>;
}
