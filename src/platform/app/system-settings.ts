/** What the app asks of the device's own settings: its page there, and the screen orientation. */
export interface SystemSettings {
  /** Opens the app's page in the system settings; rejects where the platform has none (the browser). */
  openAppSettings(): Promise<void>;
  /** Holds the screen in portrait, upright or upside down; does nothing where the platform cannot. */
  lockPortrait(): Promise<void>;
}
