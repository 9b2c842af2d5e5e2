import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function VarnelGuidePage() {
  return <PagePlaceholder description={'Guide'} />;
}
