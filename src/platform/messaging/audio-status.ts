/** The native channel that tells whether the device is muted while a headset is connected. */
export interface AudioStatus {
  /** True when muted with a headset connected; the channel may also answer none (null). */
  isMuteAndHeadsetConnected(): Promise<boolean | null>;
}
