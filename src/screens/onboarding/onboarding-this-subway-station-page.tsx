import { PagePlaceholder } from '#/ui/components';
import type { OnboardingThisSubwayStationPageViewType } from '#/ui/navigation/route-extras';

/** Placeholder until the page is built. */
export function OnboardingThisSubwayStationPage(props: { viewType: OnboardingThisSubwayStationPageViewType }) {
  return <PagePlaceholder description={`Onboarding: demonstration ride (${props.viewType})`} />;
}
