import { createContext, useContext, type ReactNode } from 'react';
import { log } from '#/core/log';
import type { PositionProvider } from '#/platform/position/position';

/** What the departure search asks of the device beyond the location service. */
export interface SearchPlatform {
  /** The permission status and the location service state, read without asking the rider. */
  readonly position: Pick<PositionProvider, 'checkPermission' | 'isLocationServiceEnabled'>;
  /** Opens the app's page in the system settings. */
  readonly openAppSettings: () => Promise<void>;
}

/**
 * Without the device's provider the permission cannot be read: it counts as undetermined, which offers the
 * dialog, whose "허용하기" then asks the system through the location service.
 */
const unreadable: SearchPlatform = {
  position: {
    checkPermission: () => Promise.resolve('unableToDetermine'),
    isLocationServiceEnabled: () => Promise.resolve(true),
  },
  openAppSettings: () => {
    log.warn('the system settings cannot be opened here');
    return Promise.resolve();
  },
};

const SearchPlatformContext = createContext<SearchPlatform | null>(null);

/** Gives the departure search the device's position provider and the way to the system settings. */
export function SearchPlatformProvider(props: { value: SearchPlatform; children?: ReactNode }) {
  return <SearchPlatformContext.Provider value={props.value}>{props.children}</SearchPlatformContext.Provider>;
}

export function useSearchPlatform(): SearchPlatform {
  return useContext(SearchPlatformContext) ?? unreadable;
}
