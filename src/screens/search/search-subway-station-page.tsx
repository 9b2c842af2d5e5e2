import type { SearchSubwayStationType } from '#/network/search-subway-station-type';
import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function SearchSubwayStationPage(props: { type: SearchSubwayStationType }) {
  return <PagePlaceholder description={`Station search (${props.type})`} />;
}
