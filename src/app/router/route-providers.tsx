import { useMemo, type ComponentType } from 'react';
import { BlocProvider } from '#/core/bloc-react';
import { useAppServices } from '#/ui/app-services';
import { OnboardingPlatformProvider, type OnboardingPlatform } from '#/screens/onboarding/onboarding-platform';
import { useShell } from '#/app/shell-context';

/** The other screens' views that an onboarding page shows, loaded with that page. */
export type OnboardingViews = Partial<Pick<OnboardingPlatform, 'mainPagePreview' | 'CommuteRouteButton' | 'rideViews'>>;

/**
 * The page with the app-wide route editor provided above it: the editor is made when such a page is first
 * shown, not at start-up.
 */
export function withEditRouteBloc<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function EditRouteBlocPage(props: P) {
    const { rootBlocs } = useAppServices();
    return (
      <BlocProvider value={rootBlocs.editRouteBloc}>
        <Page {...props} />
      </BlocProvider>
    );
  }
  return EditRouteBlocPage;
}

/** The onboarding page with the app's onboarding platform and the views of other screens it shows. */
export function withOnboardingPlatform<P extends object>(
  Page: ComponentType<P>,
  views: OnboardingViews = {},
): ComponentType<P> {
  function OnboardingPlatformPage(props: P) {
    const { onboarding } = useShell().screens;
    // The spread reads the tutorial's container, so it is made by the first page that shows it.
    const platform = useMemo<OnboardingPlatform>(() => ({ ...onboarding, ...views }), [onboarding]);
    return (
      <OnboardingPlatformProvider value={platform}>
        <Page {...props} />
      </OnboardingPlatformProvider>
    );
  }
  return OnboardingPlatformPage;
}
