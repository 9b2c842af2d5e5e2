import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function MyPage() {
  return <PagePlaceholder description={'My page'} />;
}
