// Stands in for the router's "/" page in the ride specs' dev server: the real main page with the ride body in its
// sheet and the home's arrival search entry, as the composition root builds it. Production code never imports
// this file.
import { MainPage as HomeMainPage } from '#/screens/home/main-page';
import { SearchArrivalSubwayStationComponent } from '#/screens/home/main-sections';
import { ThisSubwayStationBody } from '#/screens/ride/this-subway-station-body';

export function MainPage(props: { isOnboardingPreview: boolean }) {
  return (
    <HomeMainPage
      isOnboardingPreview={props.isOnboardingPreview}
      rideBody={<ThisSubwayStationBody />}
      slots={{ searchArrival: <SearchArrivalSubwayStationComponent /> }}
    />
  );
}
