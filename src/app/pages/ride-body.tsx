import { useAppServices } from '#/ui/app-services';
import { VarnelAdBannerView } from '#/screens/ride/ads/varnel-ad-banner-view';
import { ListComponent } from '#/screens/ride/display-modules/list-component';
import { VarnelBannerComponent } from '#/screens/ride/sponsored/sponsored-views';
import { ThisSubwayStationBody } from '#/screens/ride/this-subway-station-body';

/**
 * The ride as the sheet shows it: the sponsored banner above it, the advertisement and display modules below.
 * A chunk of its own: the main page loads it when a ride is shown, or at idle after its first paint.
 */
export function RideBody() {
  const { rootBlocs } = useAppServices();
  return (
    <ThisSubwayStationBody
      slots={{
        varnelBanner: <VarnelBannerComponent />,
        displayModules: (
          <>
            <VarnelAdBannerView bloc={rootBlocs.varnelAdBannerBloc} />
            <ListComponent />
          </>
        ),
      }}
    />
  );
}
