import type { ReactNode } from 'react';
import {
  MainPageView,
  type MainPagePlatform,
  type MainPageSlots,
  type RideAdBanner,
} from '#/screens/home/main-page-view';

/**
 * The route "/": the home screen with the ride sheet. `isOnboardingPreview` is the onboarding's embedded copy
 * (no banners, no first-visit sheet, no ride snack bar's advertisement). The sections of the page and the ride
 * body come in as slots from the composition root, since screens do not import each other.
 */
export function MainPage(props: {
  isOnboardingPreview: boolean;
  rideBody?: ReactNode;
  slots?: MainPageSlots;
  platform?: MainPagePlatform;
  rideAdBanner?: RideAdBanner;
}) {
  const { isOnboardingPreview, rideBody, slots, platform, rideAdBanner } = props;
  return (
    <MainPageView
      embedded={isOnboardingPreview}
      slots={{ ...slots, rideBody: rideBody ?? slots?.rideBody }}
      platform={platform}
      rideAdBanner={rideAdBanner}
    />
  );
}
