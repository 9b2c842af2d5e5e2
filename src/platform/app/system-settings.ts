/** What the app asks of the device's own settings: its page there. */
export interface SystemSettings {
  /** Opens the app's page in the system settings; rejects where the platform has none (the browser). */
  openAppSettings(): Promise<void>;
}
