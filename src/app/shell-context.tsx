import { createContext, useContext, type ReactNode } from 'react';
import type { AppPlatform } from '#/platform/app/app-platform';
import type { PushMessaging } from '#/platform/messaging/push-messaging';
import type { PageOrientations } from '#/ui/page-orientations';
import type { AppRootBlocs } from '#/app/root-blocs';
import type { ScreenPlatforms } from '#/app/screen-platforms';

/** The device services the main page uses beyond the app's services. */
export interface MainPageServices {
  /** The messages whose tap opened the app, handed to the notifications once they are set up. */
  readonly pushMessaging: Pick<PushMessaging, 'getInitialMessage' | 'onMessageOpened'>;
  /** The app's store page, from the configuration; the update dialog says so when there is none. */
  readonly storeUrl: string | undefined;
  readonly onStateChange: AppPlatform['onStateChange'];
  /** The pages' orientation wishes, which the main page joins. */
  readonly orientations: PageOrientations;
}

/** What the routes that put other screens together take from start-up, besides the app's services. */
export interface Shell {
  readonly screens: ScreenPlatforms;
  readonly mainPage: MainPageServices;
  /** With the containers that only the app knows (the tutorial's), beside those of `RootBlocs`. */
  readonly rootBlocs: AppRootBlocs;
}

const ShellContext = createContext<Shell | null>(null);

/** Mounted once by the shell, above the router. */
export function ShellProvider(props: { value: Shell; children?: ReactNode }) {
  return <ShellContext.Provider value={props.value}>{props.children}</ShellContext.Provider>;
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell is used outside the app shell');
  return shell;
}
