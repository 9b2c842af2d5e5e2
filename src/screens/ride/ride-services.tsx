import { createContext, useContext, type ReactNode } from 'react';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import type { LocationService } from '#/services/location/location-service';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { CustomRemoteConfig } from '#/services/remote-config/custom-remote-config';
import type { MultiRouteNetwork, OneLinePath } from '#/screens/ride/multi-route';

/**
 * What the ride views use besides the tracking engine and the location container (which they find as provided
 * containers): analytics, the banner switch, the position requests, the network tables and the way to the
 * station search. The composition root fills it from the app's services.
 */
export interface RideServices {
  readonly analytics: Pick<LogUtils, 'sendLogEvent'>;
  readonly remoteConfig: Pick<CustomRemoteConfig, 'isVarnelBannerOn'>;
  readonly locationService: Pick<LocationService, 'getCurrentPosition' | 'startLocationUpdates'>;
  readonly network: MultiRouteNetwork;
  readonly oneLinePath: OneLinePath;
  /** Opens the station search page with its purpose as the extra argument. */
  readonly openStationSearch: (type: SearchSubwayStationType) => void;
}

const RideServicesContext = createContext<RideServices | null>(null);

export function RideServicesProvider(props: { value: RideServices; children?: ReactNode }) {
  return <RideServicesContext.Provider value={props.value}>{props.children}</RideServicesContext.Provider>;
}

/** The ride views' collaborators; throws when none is provided, which is a wiring mistake. */
export function useRideServices(): RideServices {
  const services = useContext(RideServicesContext);
  if (!services) throw new Error('no RideServices are provided above the ride views');
  return services;
}
