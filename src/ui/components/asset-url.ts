/** The address of an asset shipped with the app, from its path as the screens name it ("assets/svg/logo.svg"). */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}
