import { useMemo } from 'react';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import type { LocationService } from '#/services/location/location-service';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import type { LocationBloc } from '#/tracking/location-bloc';
import { useAppServices } from '#/ui/app-services';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { oneLinePathOfRouteSearch, type MultiRouteNetwork, type OneLinePath } from '#/screens/ride/multi-route';

/**
 * What the ride views use besides the tracking engine (which they find as a provided container): analytics, the
 * banner switch, the position requests and the rider's last position, the network tables and the way to the
 * station search.
 */
export interface RideServices {
  readonly analytics: Pick<LogUtils, 'sendLogEvent'>;
  readonly remoteConfig: Pick<CustomRemoteConfig, 'isVarnelBannerOn'>;
  readonly locationService: Pick<LocationService, 'getCurrentPosition' | 'startLocationUpdates'>;
  readonly locationBloc: LocationBloc;
  readonly network: MultiRouteNetwork;
  readonly oneLinePath: OneLinePath;
  /** Opens the station search page with its purpose as the extra argument. */
  readonly openStationSearch: (type: SearchSubwayStationType) => void;
}

/** The ride views' collaborators, from the app's services and its navigation. */
export function useRideServices(): RideServices {
  const { logUtils, remoteConfig, locationService, subwayLines, rootBlocs } = useAppServices();
  const navigation = useAppNavigation();
  const locationBloc = rootBlocs.locationBloc;
  return useMemo(
    () => ({
      analytics: logUtils,
      remoteConfig,
      locationService,
      locationBloc,
      network: subwayLines,
      oneLinePath: oneLinePathOfRouteSearch,
      openStationSearch: (type: SearchSubwayStationType) => navigation.push('/search-subway-station', type),
    }),
    [logUtils, remoteConfig, locationService, locationBloc, subwayLines, navigation],
  );
}
