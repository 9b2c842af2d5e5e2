import { PagePlaceholder } from '#/ui/components';

/** Placeholder until the page is built. */
export function TermsAndPoliciesPage() {
  return <PagePlaceholder description={'Terms and policies'} />;
}
