import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function GetAdIntroductionCompletePage(props: { email: string }) {
  return <PagePlaceholder description={`Media kit requested for ${props.email}`} />;
}
