import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function OnboardingMainPage() {
  return <PagePlaceholder description={'Onboarding: main page preview'} />;
}
