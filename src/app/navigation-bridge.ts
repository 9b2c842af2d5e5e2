import type { AppNavigation } from '#/ui/navigation/app-navigation';

/**
 * Lets the services outside React (links, notification taps, push messages) push locations on the router. A
 * location pushed before the router is mounted waits for it.
 */
export class NavigationBridge {
  private navigation: AppNavigation | undefined;
  private readonly pending: string[] = [];

  attach(navigation: AppNavigation): void {
    this.navigation = navigation;
    for (const location of this.pending.splice(0)) navigation.pushLocation(location);
  }

  detach(navigation: AppNavigation): void {
    if (this.navigation === navigation) this.navigation = undefined;
  }

  pushLocation(location: string): void {
    if (this.navigation) this.navigation.pushLocation(location);
    else this.pending.push(location);
  }

  /** Goes back one page when there is one below. */
  pop(): void {
    this.navigation?.pop();
  }

  /** Whether a page lies below the top one; false before the router is mounted. */
  canPop(): boolean {
    return this.navigation?.canPop() ?? false;
  }
}
