import type { SystemBarLook } from '#/platform/system-bars/system-bars';

/**
 * The system bars take the screen's background (--md-background in theme.css) with light icons. Start-up gives
 * the status bar this look; the Android app's theme gives it to the navigation bar (its rules' tests compare).
 */
export const SYSTEM_BAR_LOOK: SystemBarLook = { color: '#191C1E', lightIcons: true };
