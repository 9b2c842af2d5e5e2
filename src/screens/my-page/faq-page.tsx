import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function FaqPage() {
  return <PagePlaceholder description={'Frequently asked questions'} />;
}
