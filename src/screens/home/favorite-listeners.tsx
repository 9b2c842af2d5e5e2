import { BlocListener, useBloc } from '#/core/bloc-react';
import type { ErrorResponse } from '#/core/result';
import { Status } from '#/state/status';
import { FavoriteRouteBloc } from '#/state/favorite-route-bloc';
import { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import { CommonSnackBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

const REFUSALS = new Set(['ALREADY_FAVORITE', 'MAX_FAVORITE']);
/** The tutorial stores its demonstration station itself; it stays open over the main page when it does. */
const TUTORIAL_PATH = '/onboarding-main';

/**
 * What the main page does with a favourite container's new state: show a refusal, or go home after an add,
 * unless the page is the embedded demonstration or the tutorial (`topPath`, the page on top) made the add.
 */
export function favoriteStateAction(
  state: { readonly status: Status; readonly error: ErrorResponse },
  embedded: boolean,
  topPath: string,
): { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'goHome' } | undefined {
  if (state.status === Status.error && REFUSALS.has(state.error.code)) {
    return { kind: 'snackBar', text: state.error.message };
  }
  if (state.status === Status.added && !embedded && topPath !== TUTORIAL_PATH) return { kind: 'goHome' };
  return undefined;
}

/**
 * The main page's listeners of the favourite stations and routes: a refused add (already there, or the list is
 * full) shows the store's message; an add brings the rider back to the main page, closing the search or the
 * editor above it, unless the page is the embedded demonstration or the tutorial is on top (its own station).
 */
export function FavoriteStateListeners(props: { embedded: boolean }) {
  const stations = useBloc(FavoriteSubwayStationBloc);
  const routes = useBloc(FavoriteRouteBloc);
  const navigation = useAppNavigation();
  const act = (state: { readonly status: Status; readonly error: ErrorResponse }) => {
    const action = favoriteStateAction(state, props.embedded, navigation.currentPath());
    if (action?.kind === 'snackBar') CommonSnackBar.favoriteSnackBar(action.text);
    if (action?.kind === 'goHome') navigation.go('/');
  };
  return (
    <>
      <BlocListener bloc={stations} listener={act} />
      <BlocListener bloc={routes} listener={act} />
    </>
  );
}
