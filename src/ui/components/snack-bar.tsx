import { useSyncExternalStore } from 'react';
import { rideSnackBarText, type FarFromStation } from '#/ui/components/ride-snack-bar-text';
import { SnackBarToast } from '#/ui/components/snack-bar-toast';
import type { LocationState } from '#/tracking/location-state';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

type SnackBarKind = 'favorite' | 'ride';

/** A snack bar that is shown. */
export interface SnackBar {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly text: string;
}

let shown: SnackBar | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function show(kind: SnackBarKind, text: string): void {
  shown = { id: ++lastId, kind, text };
  for (const listener of listeners) listener();
}

function hide(id: number): void {
  if (shown?.id !== id) return;
  shown = undefined;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's two snack bars. Each replaces the one shown at once. */
export const CommonSnackBar = {
  /** Confirms a change of favourites, for 3 seconds. */
  favoriteSnackBar(text: string): void {
    show('favorite', text);
  },

  /** Takes down the snack bar that is shown, if there is one. */
  hideCurrentSnackBar(): void {
    if (shown) hide(shown.id);
  },

  /** Advises the rider during a ride, for 4 seconds; the text depends on the ride and the rider's position. */
  async thisSubwayStationSnackBar(
    ride: ThisSubwayStationState,
    location: LocationState,
    isOverOnePointFiveKm: FarFromStation,
  ): Promise<void> {
    show('ride', await rideSnackBarText(ride, location, isOverOnePointFiveKm));
  },
};

/** Draws the snack bar that is shown; mounted once by the app shell. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === undefined) return null;
  // The toast's code loads with the first snack bar, not with the app (see SnackBarToast).
  return <SnackBarToast key={current.id} snackBar={current} onDismissed={() => hide(current.id)} />;
}
