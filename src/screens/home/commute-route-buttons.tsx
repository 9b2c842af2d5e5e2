/*
 * Draws the commute cards and carries out what a tap, the menu or the delete dialog asks for. The
 * routes come from CommuteRouteBloc's state; each card passes its route to `commuteCardAction`,
 * which decides between starting a ride, opening the editor and showing the demonstration.
 * Deleting goes back through the same bloc as an update with an empty route, and the card turns
 * into its empty face once the state holds no sections. Menu and dialog visibility is local to
 * each card, so the two directions do not affect each other.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import type { Route } from '#/domain/subway/subway-repository';
import {
  commuteCardAction,
  commuteCardTexts,
  commuteEditType,
  commuteLogType,
  SIZING_ROUTE_IDS,
} from '#/screens/home/commute-route-format';
import { routeEnds } from '#/screens/home/favorite-grid-format';
import { RouteStationRow } from '#/screens/home/favorite-routes';
import { CommuteRouteBloc, CommuteRouteType, CommuteRouteUpdated } from '#/state/commute-route-bloc';
import { EditCommuteRouteBloc } from '#/state/edit-commute-route-bloc';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { useAppServices } from '#/ui/app-services';
import { CommonSnackBar, LazyIonAlert, SvgIcon } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { OnboardingThisSubwayStationPageViewType } from '#/ui/navigation/route-extras';
import '#/screens/home/home-sections.css';

/** Whether a card is the home card or the onboarding demonstration's. */
export const CommuteRouteButtonType = { main: 'main', onboarding: 'onboarding' } as const;
/**
 * The type shares its name with the constant above and is the union of its values, 'main' |
 * 'onboarding', so a new entry there widens the type by itself.
 */
export type CommuteRouteButtonType = (typeof CommuteRouteButtonType)[keyof typeof CommuteRouteButtonType];

/**
 * Built once when the module loads and shared by all cards. It needs one section with both ends,
 * because SetRouteFace draws a departure row and an arrival row.
 */
const SIZING_ROUTE: Route = [new RouteSection({ departure: SIZING_ROUTE_IDS[0], arrival: SIZING_ROUTE_IDS[1] })];

/** The two commute cards side by side: to work, then to home. Invisible, it only reserves their space. */
export function CommuteRouteButtons(props: { invisible?: boolean }) {
  const state = useBlocState(useBloc(CommuteRouteBloc));
  return (
    <div
      className={`commute-row${props.invisible ? ' commute-row--invisible' : ''}`}
      aria-hidden={props.invisible || undefined}
      inert={props.invisible}
    >
      <CommuteRouteButton
        type={CommuteRouteType.toWork}
        route={state.toWork}
        buttonType={CommuteRouteButtonType.main}
      />
      <CommuteRouteButton
        type={CommuteRouteType.toHome}
        route={state.toHome}
        buttonType={CommuteRouteButtonType.main}
      />
    </div>
  );
}

/**
 * One commute card. With a route it starts that ride; without one it opens the commute editor; its menu edits or
 * deletes the route. The onboarding form has no menu and opens the demonstration ride (`onDemonstration`).
 */
export function CommuteRouteButton(props: {
  type: CommuteRouteType;
  route: Route;
  buttonType: CommuteRouteButtonType;
  onDemonstration?: () => void;
}) {
  const { type, route, buttonType } = props;
  // The form decides more than the look: it removes the menu button and the menu, changes the tap
  // action, and narrows the title's layout choice through `withMenu`.
  const isOnboarding = buttonType === CommuteRouteButtonType.onboarding;
  const commute = useBloc(CommuteRouteBloc);
  const editor = useBloc(EditCommuteRouteBloc);
  const engine = useBloc(ThisSubwayStationBloc);
  const { logUtils, subwayLines } = useAppServices();
  const navigation = useAppNavigation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Drives the alert's `isOpen`. `onDidDismiss` resets it after either answer; if it stayed true,
  // choosing delete a second time would change nothing and the dialog would not open again.
  const [deleting, setDeleting] = useState(false);
  const texts = commuteCardTexts(type);
  // Shared by the events of the home form, so that one event name covers both directions and the
  // property tells them apart. The demonstration branch sends its own fixed value instead.
  const logType = { properties: { type: commuteLogType(type) } };

  // Used by a tap on an empty card and by the menu's edit item. The bloc is given the navigation
  // and the direction's editor type, so this component does not push the editor page itself.
  const openEditor = () => {
    editor.openEditCommuteRoute(navigation, commuteEditType(type));
  };

  const onTap = () => {
    // The switch covers each CommuteCardAction. For example, an empty route on the home card gives
    // 'register', while the same empty route in the onboarding form gives 'demonstration'.
    switch (commuteCardAction(route, isOnboarding)) {
      case 'demonstration':
        logUtils.sendLogEvent('tutorial__click__commute', { properties: { type: 'to_work' } });
        props.onDemonstration?.();
        return;
      case 'startRide':
        commute.startRouteVarnel(engine, type);
        logUtils.sendLogEvent('main__click__commute', logType);
        return;
      case 'register':
        logUtils.sendLogEvent('main__click__register_commute', logType);
        openEditor();
        return;
    }
  };

  const onDeleteConfirmed = () => {
    logUtils.sendLogEvent('request_delete_commute__click__yes');
    // An empty route is how a deletion is expressed; there is no separate delete event. The event
    // object is kept in a variable because its `saved` promise reports the outcome after the bloc
    // has been handed the event.
    const update = new CommuteRouteUpdated({ type: commuteEditType(type), route: [] });
    commute.add(update);
    update.saved
      .then((stored) => {
        // A falsy result means the store did not take the change, and the user is told so with the
        // text for this direction. A rejected promise takes the other path and is written to the
        // log.
        if (!stored) CommonSnackBar.favoriteSnackBar(texts.deleteFailed);
      })
      .catch((error: unknown) => log.error(`commute delete: ${describeError(error)}`));
  };

  // The menu button is a sibling of the tappable face, not a child of it. Nested inside, its
  // clicks would bubble up to `onTap` and start the ride while opening the menu.
  return (
    <div className={`commute-card${isOnboarding ? ' commute-card--onboarding' : ''}`}>
      <div className="commute-card__face-area">
        {/* The set face of a fixed route sizes every card alike; the shown face is laid over it. */}
        <div className="commute-card__sizer" aria-hidden="true">
          <SetRouteFace route={SIZING_ROUTE} title={texts.title} withMenu={!isOnboarding} subwayLines={subwayLines} />
        </div>
        <div
          className="commute-card__face ion-activatable"
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(event) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are wired by hand. Preventing the default keeps Space from scrolling the page.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTap();
            }
          }}
        >
          {route.length === 0 ? (
            <EmptyFace texts={texts} />
          ) : (
            <SetRouteFace route={route} title={texts.title} withMenu={!isOnboarding} subwayLines={subwayLines} />
          )}
          <IonRippleEffect />
        </div>
        {route.length > 0 && !isOnboarding && (
          <button
            type="button"
            className="commute-card__menu-button"
            aria-label={`${texts.title} 메뉴`}
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <SvgIcon src="assets/svg/icon-more-vertical.svg" size={24} />
          </button>
        )}
      </div>
      {menuOpen && !isOnboarding && (
        <div className="commute-card__menu" role="menu">
          <button
            type="button"
            role="menuitem"
            className="commute-card__menu-item commute-card__menu-item--top"
            onClick={() => {
              logUtils.sendLogEvent('main__click__edit_commute', logType);
              // The menu closes as the editor opens, so it is not still expanded when the user
              // comes back to this card.
              openEditor();
              setMenuOpen(false);
            }}
          >
            편집하기
          </button>
          <span className="commute-card__menu-divider" />
          <button
            type="button"
            role="menuitem"
            className="commute-card__menu-item commute-card__menu-item--bottom"
            onClick={() => {
              logUtils.sendLogEvent('main__click__delete_commute', logType);
              // This only opens the confirmation; the route stays untouched until "네" runs
              // `onDeleteConfirmed`.
              setDeleting(true);
              setMenuOpen(false);
            }}
          >
            삭제하기
          </button>
        </div>
      )}
      <LazyIonAlert
        isOpen={deleting}
        backdropDismiss={false}
        header={texts.deleteTitle}
        message={texts.deleteText}
        cssClass="commute-delete-dialog"
        onWillPresent={() => logUtils.sendLogEvent('request_delete_commute__view')}
        onDidDismiss={() => setDeleting(false)}
        buttons={[
          { text: '아니요', role: 'cancel', handler: () => logUtils.sendLogEvent('request_delete_commute__click__no') },
          { text: '네', role: 'confirm', handler: onDeleteConfirmed },
        ]}
      />
    </div>
  );
}

/**
 * The onboarding form of a card, for the tutorial's main page (the app hands it over, as screens do not import
 * each other): no menu, and a tap on either card logs "to_work" and opens the demonstration ride.
 */
export function OnboardingCommuteRouteButton(props: { direction: CommuteRouteType; routeSections: Route }) {
  // The callback is built here because CommuteRouteButton leaves the demonstration's destination
  // to its caller; without `onDemonstration` a tap would only log.
  const navigation = useAppNavigation();
  return (
    <CommuteRouteButton
      type={props.direction}
      route={props.routeSections}
      buttonType={CommuteRouteButtonType.onboarding}
      onDemonstration={() =>
        navigation.go('/onboarding-this-subway-station', OnboardingThisSubwayStationPageViewType.original)
      }
    />
  );
}

/**
 * The face of a card without a route. Being laid over the sizer, it needs no height of its own to
 * match a card that has one.
 */
function EmptyFace(props: { texts: ReturnType<typeof commuteCardTexts> }) {
  return (
    <span className="commute-face commute-face--empty">
      <span className="commute-face__add-icon">
        <SvgIcon src={props.texts.emptyIcon} size={24} />
      </span>
      <span className="commute-face__empty-text">{props.texts.emptyText}</span>
    </span>
  );
}

/**
 * Draws a route as title, departure and arrival. It serves both as the visible face and as the
 * hidden sizer, so a layout change here alters the size of empty cards as well.
 */
function SetRouteFace(props: {
  route: Route;
  title: string;
  withMenu: boolean;
  /**
   * Taken from `routeEnds` itself, so the accepted tables follow that function's signature.
   */
  subwayLines: Parameters<typeof routeEnds>[1];
}) {
  // Only the outer ends are shown: a route with sections A to B and C to D reads A, then D, and
  // the transfer between them is left out.
  const [from, to] = routeEnds(props.route, props.subwayLines);
  return (
    <span className="commute-face">
      <span className={`commute-face__title${props.withMenu ? ' commute-face__title--with-menu' : ''}`}>
        {props.title}
      </span>
      <span className="commute-face__rows">
        <RouteStationRow row={from} lines={2} />
        <span className="route-rows__connector route-rows__connector--commute" />
        <RouteStationRow row={to} lines={2} />
      </span>
    </span>
  );
}
