import type { SystemSettings } from '#/platform/app/system-settings';

/**
 * A browser has no settings page of the app's own: the rider changes a permission in the site settings, which a
 * page cannot open.
 */
export const webSystemSettings = {
  openAppSettings: () => Promise.reject(new Error('the browser has no settings page for the app')),
} satisfies SystemSettings;
