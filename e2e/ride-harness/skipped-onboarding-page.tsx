// Stands in for the onboarding in the ride specs' dev server: a rider who has been through it already. It stores
// the flag, as the onboarding does, and goes on to the main page. Production code never imports this file.
import { useEffect } from 'react';
import { describeError, log } from '#/core/log';
import { useAppServices } from '#/ui/app-services';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

export function OnboardingPage() {
  const { stores } = useAppServices();
  const navigation = useAppNavigation();
  useEffect(() => {
    stores.onboardingValue
      .setIsDone()
      .then(() => navigation.go('/'))
      .catch((error: unknown) => log.error(`onboarding flag: ${describeError(error)}`));
  }, [stores, navigation]);
  return null;
}
