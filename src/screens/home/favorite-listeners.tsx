import { BlocListener, useBloc } from '#/core/bloc-react';
import type { ErrorResponse } from '#/core/result';
import { Status } from '#/state/status';
import { FavoriteRouteBloc } from '#/state/favorite-route-bloc';
import { FavoriteSubwayStationBloc } from '#/state/favorite-subway-station-bloc';
import { CommonSnackBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

const REFUSALS = new Set(['ALREADY_FAVORITE', 'MAX_FAVORITE']);

/** What the main page does with a favourite container's new state: show a refusal, or go home after an add. */
export function favoriteStateAction(
  state: { readonly status: Status; readonly error: ErrorResponse },
  embedded: boolean,
): { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'goHome' } | undefined {
  if (state.status === Status.error && REFUSALS.has(state.error.code)) {
    return { kind: 'snackBar', text: state.error.message };
  }
  if (state.status === Status.added && !embedded) return { kind: 'goHome' };
  return undefined;
}

/**
 * The main page's listeners of the favourite stations and routes: a refused add (already there, or the list is
 * full) shows the store's message; an add brings the rider back to the main page, closing the search or the
 * editor above it, unless the page is the embedded demonstration.
 */
export function FavoriteStateListeners(props: { embedded: boolean }) {
  const stations = useBloc(FavoriteSubwayStationBloc);
  const routes = useBloc(FavoriteRouteBloc);
  const navigation = useAppNavigation();
  const act = (state: { readonly status: Status; readonly error: ErrorResponse }) => {
    const action = favoriteStateAction(state, props.embedded);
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
