import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import type { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';
import { MultiRoutePageView } from '#/screens/ride/multi-route-page-view';
import { rideBodyView, showsRideBanner } from '#/screens/ride/ride-format';
import { useRideServices } from '#/screens/ride/ride-services';
import { SelectTrainSection } from '#/screens/ride/select-train-section';
import { ThisSubwayStationSubTitle, ThisSubwayStationTitle } from '#/screens/ride/this-subway-station-title';
import { VarnelSign } from '#/screens/ride/varnel-sign';
import {
  DepartureArrivalSamePageView,
  ThisSubwayStationLoadingPageView,
  ThisSubwayStationLocationLoadingPageView,
  ThisSubwayStationNetworkErrorPageView,
  ThisSubwayStationNoTrainsPageView,
  ThisSubwayStationSeoulErrorPageView,
} from '#/screens/ride/waiting-views';
import { useWindowSize } from '#/ui/window-size';
import '#/screens/ride/ride.css';

/**
 * What other parts of the ride screen place in the active layout, built beside this one: the sponsored banner,
 * the notice slot under the train selection and the display modules under the ride. Each is left empty until
 * it is given.
 */
export interface RideBodySlots {
  readonly varnelBanner?: ReactNode;
  readonly notificationNotice?: ReactNode;
  readonly displayModules?: ReactNode;
}

function ActiveLayout(props: { slots: RideBodySlots }) {
  const { remoteConfig } = useRideServices();
  const { width, height } = useWindowSize();
  // The switch is read at every build; the banner only fits a portrait screen.
  const banner = showsRideBanner(remoteConfig.isVarnelBannerOn, width, height);
  return (
    <div className="ride-active">
      <div className="ride-active__column">
        {banner && props.slots.varnelBanner}
        <div style={{ height: 14 }} />
        <ThisSubwayStationTitle />
        <div style={{ height: 8 }} />
        <ThisSubwayStationSubTitle />
        <div style={{ height: 16 }} />
        <VarnelSign />
        <div style={{ height: 16 }} />
        <SelectTrainSection />
        {props.slots.notificationNotice}
      </div>
      {props.slots.displayModules}
    </div>
  );
}

/** The view of a ride: a waiting or failure view, the several-routes choice, or the followed ride. */
export function ThisSubwayStationBody(props: { slots?: RideBodySlots }) {
  const bloc = useBloc(ThisSubwayStationBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const { analytics } = useRideServices();
  const onRouteChosen = (route: RouteSection[]) => {
    analytics.sendLogEvent('varnel__click__route');
    bloc.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.arrival, route));
  };

  switch (rideBodyView(status)) {
    case 'empty':
      return null;
    case 'locationLoading':
      return <ThisSubwayStationLocationLoadingPageView />;
    case 'loading':
      return <ThisSubwayStationLoadingPageView />;
    case 'networkError':
      return <ThisSubwayStationNetworkErrorPageView isOnboarding={false} />;
    case 'noTrains':
      return <ThisSubwayStationNoTrainsPageView />;
    case 'seoulError':
      return <ThisSubwayStationSeoulErrorPageView />;
    case 'departureArrivalSame':
      return <DepartureArrivalSamePageView />;
    case 'multiRoute':
      return <MultiRouteView onRouteChosen={onRouteChosen} />;
    case 'active':
      return <ActiveLayout slots={props.slots ?? {}} />;
  }
}

// The several-routes view reads the engine's state once per build; this wrapper rebuilds it at every state.
function MultiRouteView(props: { onRouteChosen: (route: RouteSection[]) => void }) {
  useBlocState(useBloc(ThisSubwayStationBloc));
  return <MultiRoutePageView onRouteChosen={props.onRouteChosen} />;
}
