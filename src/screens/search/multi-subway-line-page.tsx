import type { SubwayStation } from '#/domain/subway-station';
import type { SearchSubwayStationType } from '#/network/search-subway-station-type';
import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function MultiSubwayLinePage(props: {
  previousSubwayStation: SubwayStation;
  subwayStation: SubwayStation;
  type: SearchSubwayStationType;
}) {
  return (
    <PagePlaceholder
      description={`Line choice at ${props.subwayStation.name} after ${props.previousSubwayStation.name} (${props.type})`}
    />
  );
}
