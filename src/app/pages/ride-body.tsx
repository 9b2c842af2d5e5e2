import { ListComponent } from '#/screens/ride/display-modules/list-component';
import { VarnelBannerComponent } from '#/screens/ride/sponsored/sponsored-views';
import { ThisSubwayStationBody } from '#/screens/ride/this-subway-station-body';

/**
 * The ride as the sheet shows it: the sponsored banner above it, the display modules below. The ride's
 * advertisement has a state of its own but no place here: no screen draws it. A chunk of its own: the main page
 * loads it when a ride is shown, or at idle after its first paint.
 */
export function RideBody() {
  return (
    <ThisSubwayStationBody slots={{ varnelBanner: <VarnelBannerComponent />, displayModules: <ListComponent /> }} />
  );
}
