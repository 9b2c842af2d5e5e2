import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function EditFavoriteRoutePage() {
  return <PagePlaceholder description={'Favourite route editor'} />;
}
