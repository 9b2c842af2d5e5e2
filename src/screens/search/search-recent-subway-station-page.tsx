import type { SearchSubwayStationType } from '#/network/search-subway-station-type';
import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function SearchRecentSubwayStationPage(props: { type: SearchSubwayStationType }) {
  return <PagePlaceholder description={`Recent stations and station search (${props.type})`} />;
}
