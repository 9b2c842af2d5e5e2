/*
 * Wraps ride views in the service, navigation and engine providers they look up, all fed from one
 * set of fakes. The values are rebuilt on each render of the wrapper, so the memo in
 * useRideServices is recomputed then too.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '#/core/bloc-react';
import { SubwayStationEx } from '#/network/subway-station-ex';
import type { LocationService } from '#/services/location/location-service';
import type { LocationBloc } from '#/tracking/location-bloc';
import type { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { AppServicesProvider, type AppServices } from '#/ui/app-services';
import { AppNavigationContext, type AppNavigation } from '#/ui/navigation/app-navigation';
import type { RideTables } from '#/screens/ride/ride-states.test-kit';

// The app's services and navigation as far as the ride views reach them, for their tests and the browser
// harness: analytics and navigation are written to one log.

export interface RideFakes {
  readonly engine: ThisSubwayStationBloc;
  readonly locationBloc: LocationBloc;
  readonly tables: RideTables;
  readonly record: (line: string) => void;
  /**
   * Left out, both position requests resolve at once without a value.
   */
  readonly locationService?: Pick<LocationService, 'getCurrentPosition' | 'startLocationUpdates'>;
  readonly isVarnelBannerOn?: boolean;
}

export function RideTestProviders(props: { fakes: RideFakes; children?: ReactNode }) {
  const { fakes } = props;
  const record = fakes.record;
  // The cast hides that just these members exist: a view that reads another service gets
  // undefined, so add it here first. The log line keeps the event name and drops further
  // arguments.
  const services = {
    logUtils: { sendLogEvent: (name: string) => record(`log ${name}`) },
    remoteConfig: { isVarnelBannerOn: fakes.isVarnelBannerOn ?? false },
    locationService: fakes.locationService ?? {
      getCurrentPosition: () => Promise.resolve(),
      startLocationUpdates: () => Promise.resolve(),
    },
    subwayLines: fakes.tables,
    subwayStationEx: new SubwayStationEx(fakes.tables),
    rootBlocs: { locationBloc: fakes.locationBloc },
  } as unknown as AppServices;
  const navigation = {
    // An extra argument is appended as text after the path; an undefined one adds nothing, not
    // even a space.
    push: (path: string, extra?: unknown) => record(`push ${path}${extra === undefined ? '' : ` ${String(extra)}`}`),
    go: (path: string) => record(`go ${path}`),
    pop: () => record('pop'),
    // Views are told that there is no page to go back to.
    canPop: () => false,
  } as unknown as AppNavigation;
  return (
    <AppServicesProvider value={services}>
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider value={fakes.engine}>{props.children}</BlocProvider>
      </AppNavigationContext.Provider>
    </AppServicesProvider>
  );
}
