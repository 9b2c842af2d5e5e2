import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function SearchDepartureSubwayStationPage() {
  return <PagePlaceholder description={'Departure station search'} />;
}
