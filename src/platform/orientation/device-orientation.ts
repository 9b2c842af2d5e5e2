/** One way of holding the phone, as the system bars' side sees it. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Upright and upside down. */
export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Every way of holding the phone. */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** The orientations the screen may take. */
export interface OrientationPlatform {
  /**
   * Lets the screen turn only to `orientations`; an empty list hands the choice back to the platform's default.
   * Does nothing where the platform cannot hold an orientation.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
