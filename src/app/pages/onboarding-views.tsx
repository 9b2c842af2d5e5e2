import type { OnboardingRideViews } from '#/screens/onboarding/onboarding-platform';
import { OnboardingCommuteRouteButton } from '#/screens/home/commute-route-buttons';
import { VarnelAppsSection } from '#/screens/ride/sponsored/sponsored-views';
import { SelectTrainSection } from '#/screens/ride/select-train-section';
import { ThisSubwayStationSubTitle, ThisSubwayStationTitle } from '#/screens/ride/this-subway-station-title';
import { VarnelSign } from '#/screens/ride/varnel-sign';
import {
  ThisSubwayStationLoadingPageView,
  ThisSubwayStationLocationLoadingPageView,
  ThisSubwayStationNetworkErrorPageView,
} from '#/screens/ride/waiting-views';
import type { OnboardingViews } from '#/app/router/route-providers';
import { AppMainPage } from '#/app/pages/app-main-page';

/** The tutorial's main page: the real main page in its demonstration form, and the real commute card. */
export const tutorialMainViews: OnboardingViews = {
  mainPagePreview: <AppMainPage isOnboardingPreview />,
  CommuteRouteButton: OnboardingCommuteRouteButton,
};

const rideViews: OnboardingRideViews = {
  Title: ThisSubwayStationTitle,
  SubTitle: ThisSubwayStationSubTitle,
  Sign: VarnelSign,
  SelectTrainSection,
  LocationLoading: ThisSubwayStationLocationLoadingPageView,
  Loading: ThisSubwayStationLoadingPageView,
  NetworkError: () => <ThisSubwayStationNetworkErrorPageView isOnboarding />,
  AppsSection: VarnelAppsSection,
};

/** The demonstration ride: the ride screen's own views and its partner-apps section. */
export const demonstrationRideViews: OnboardingViews = { rideViews };
