import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function EditCommutePage() {
  return <PagePlaceholder description={'Commute route editor'} />;
}
