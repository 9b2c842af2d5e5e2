/** Opens another installed application by its Android package name. */
export interface AppLauncher {
  /**
   * Opens the application with this package, or its store page when it is not installed (or where no
   * application can be opened, as on the web). Refuses a text that is no package name.
   */
  openApp(packageName: string): Promise<void>;
}

// Segments of letters, digits and "_", each starting with a letter, at least two of them.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether a text is an Android package name ("com.example.app"). */
export function isPackageName(text: string): boolean {
  return PACKAGE_NAME.test(text);
}

/** The store page of a package. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
