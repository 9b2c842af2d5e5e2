import { createContext, useContext } from 'react';
import type { ExtraArgs, RoutePath } from '#/ui/navigation/route-extras';

/**
 * Moving between the pages. A path of the route table with the extra it takes; a location that matches no route,
 * or a route whose required extra is missing or of another type, lands on the main page.
 */
export interface AppNavigation {
  /** Shows the route and replaces the whole stack with it. */
  go<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void;
  /** Puts the route on top of the stack; popping it shows the page below again. */
  push<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void;
  /** Replaces the top of the stack with the route. */
  pushReplacement<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void;
  /** Pushes a location from outside the pages (a link of the app's scheme, a push message's path), no extra. */
  pushLocation(location: string): void;
  /** Goes back one page when there is one below. */
  pop(): void;
  canPop(): boolean;
  /** The path of the page on top of the stack. */
  currentPath(): string;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The navigation of the app's router, for the pages below it. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation is used outside the router');
  return navigation;
}
