import { PagePlaceholder } from '#/ui/components';
import type { TermAndPolicyType } from '#/ui/navigation/route-extras';

/** Placeholder until the page is built. */
export function TermAndPolicyPage(props: { type: TermAndPolicyType }) {
  return <PagePlaceholder description={`Terms text (${props.type})`} />;
}
