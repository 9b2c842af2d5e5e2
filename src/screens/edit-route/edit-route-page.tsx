import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function EditRoutePage() {
  return <PagePlaceholder description={'Route editor'} />;
}
