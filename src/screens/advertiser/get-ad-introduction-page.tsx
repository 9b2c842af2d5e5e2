import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function GetAdIntroductionPage() {
  return <PagePlaceholder description={'Media kit request'} />;
}
